export { ConnectivityModel } from './ConnectivityModel';
export { useConnectivityWatch } from './useConnectivityWatch';

// The network plugin asks the platform's own connectivity service natively; the adapter is the web's.
export { CapacitorConnectivity as NativeConnectivity } from './web';

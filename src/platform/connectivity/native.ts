// The network plugin asks the platform's own connectivity service.
export { CapacitorConnectivity as NativeConnectivity } from './capacitor';

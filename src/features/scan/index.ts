export { ScanModel } from './ScanModel';

export { ScanModel, type SharedPicture } from './ScanModel';

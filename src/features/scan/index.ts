export { joinRecognizedLines, ScanModel } from './ScanModel';
export { AssetIcon } from './components/AssetIcon';

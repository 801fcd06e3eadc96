export { TypedText } from './TypedText';

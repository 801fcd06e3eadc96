export { useSaveAsAudio } from './useSaveAsAudio';
export { AudioExportJob, audioFileName, type SaveAsAudioSettings } from './AudioExportJob';

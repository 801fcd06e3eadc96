/** A file handed over by a picker: at least a path; `name` is its last path segment. */
export interface PickedFile {
  path: string;
  name: string;
  mimeType?: string;
}

/** Access to the files the pickers handed over. */
export interface FileAccess {
  readBytes(path: string): Promise<Uint8Array>;
  /** A URL the screen can show the file with (an image preview). */
  displayUrl(path: string): string;
  /** Forgets a picked file once the app no longer needs it. */
  release(path: string): void;
  /** Keeps bytes that reached the app another way (a share) as a picked file, released the same way. */
  adopt(name: string, bytes: Uint8Array, mimeType?: string): Promise<PickedFile>;
}

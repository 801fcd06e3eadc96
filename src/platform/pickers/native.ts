/*
 * Picks photos and documents through the Capacitor plugins and turns their results into picked
 * files with a path and a name. A cancelled pick becomes null or an empty list, while other plugin
 * errors reach the caller. Photos keep the path the plugin gives, but documents first pass through
 * withOwnName, and their name is read from the path it returns.
 */
import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { NativeFiles } from '../files/native';
import type { PickedFile } from '../files/types';
import type { DocumentPicker, ImagePicker } from './types';

function lastSegment(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole string.
  return path.slice(path.lastIndexOf('/') + 1);
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function toPickedFile(media: MediaResult): PickedFile | null {
  // A result without a uri can't be opened later; choose drops the null, and pickImage passes it
  // on as if no photo was taken.
  if (!media.uri) return null;
  const format = media.metadata?.format;
  return {
    path: media.uri,
    name: lastSegment(media.uri),
    ...(format ? { mimeType: `image/${format}` } : {}),
  };
}

/** Camera and gallery through the camera plugin, full size and quality, turned upright. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(options: {
    source: 'camera' | 'gallery';
    preferredCamera?: 'rear' | 'front';
  }): Promise<PickedFile | null> {
    // A cancelled gallery gives an empty list, whose missing first element becomes null.
    if (options.source === 'gallery') return (await this.choose(false))[0] ?? null;
    try {
      const photo = await Camera.takePhoto({
        quality: 100,
        correctOrientation: true,
        includeMetadata: true,
        cameraDirection: options.preferredCamera === 'front' ? CameraDirection.Front : CameraDirection.Rear,
      });
      return toPickedFile(photo);
    } catch (error) {
      if (errorCode(error) === CameraErrorCode.TakePhotoCancelled) return null;
      throw error;
    }
  }

  pickMultiImage(): Promise<PickedFile[]> {
    return this.choose(true);
  }

  private async choose(multiple: boolean): Promise<PickedFile[]> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: multiple,
        limit: 0,
        quality: 100,
        correctOrientation: true,
        includeMetadata: true,
      });
      // Order is kept: results with the uris a, none, b come out as a, b.
      return results.map(toPickedFile).filter((f): f is PickedFile => f !== null);
    } catch (error) {
      if (errorCode(error) === CameraErrorCode.ChooseMediaCancelled) return [];
      throw error;
    }
  }
}

/** Media types the system document picker filters by, for the extensions the app asks for. */
const MEDIA_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/**
 * Cancelling is told from failure by this exact text, so it must match the plugin's message to the
 * letter; otherwise a cancel would be thrown as an error.
 */
const CANCELLED = 'pickFiles canceled.';

/** The system document picker through the file picker plugin. */
export class NativeDocumentPicker implements DocumentPicker {
  constructor(private readonly files: Pick<NativeFiles, 'withOwnName'>) {}

  async pickFiles(options: {
    allowedExtensions: string[];
    allowMultiple: boolean;
    withData: boolean;
  }): Promise<{ files: PickedFile[] } | null> {
    // Runs before the picker opens, so one unknown extension rejects the call without showing the
    // user anything.
    const types = options.allowedExtensions.map((ext) => {
      const type = MEDIA_TYPES[ext.toLowerCase()];
      if (!type) throw new Error(`No media type is known for the extension "${ext}"`);
      return type;
    });
    let picked;
    try {
      picked = await FilePicker.pickFiles({
        types,
        limit: options.allowMultiple ? 0 : 1,
        readData: options.withData,
      });
    } catch (error) {
      if (errorMessage(error) === CANCELLED) return null;
      throw error;
    }
    if (picked.files.length === 0) return null;
    const files: PickedFile[] = [];
    for (const f of picked.files) {
      // One file without a path fails the whole pick, even when earlier files were already
      // handled.
      if (!f.path) throw new Error(`The picked file ${f.name} has no path`);
      const path = await this.files.withOwnName(f.path, f.name);
      // Taking the name from the final path keeps the two in step, even if withOwnName settles on
      // a name other than f.name.
      files.push({ path, name: lastSegment(path), mimeType: f.mimeType });
    }
    return { files };
  }
}

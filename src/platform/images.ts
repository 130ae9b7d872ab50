// Picture picking: one or more pictures from the album or the camera.

export type ImageSource = 'album' | 'camera';

/** A chosen picture: `path` shows it at once (a local address), `file` is what an upload sends. */
export interface PickedImage {
  path: string;
  file: Blob;
  name: string;
}

export interface ChooseImageOptions {
  /** At most this many pictures; 1 unless given. */
  count?: number;
  /** Where the user may take them from; both unless given. */
  sourceType?: readonly ImageSource[];
}

export interface ImagePickerService {
  /** Resolves with the chosen pictures, first first; rejects when the user cancels or picking fails. */
  chooseImage(options?: ChooseImageOptions): Promise<PickedImage[]>;
}

export class ImagePickCancelled extends Error {
  constructor() {
    super('picture picking cancelled');
    this.name = 'ImagePickCancelled';
  }
}

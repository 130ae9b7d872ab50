// Drawing pictures on a 2D canvas and exporting it as an image file.

/** A picture ready to draw: its local path, natural size and the drawable source. */
export interface ImageInfo {
  path: string;
  width: number;
  height: number;
  source: CanvasImageSource;
}

/** The part of a 2D context the app draws with. */
export interface Canvas2D {
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number): void;
}

export interface CanvasService {
  /** Rejects when the picture cannot be loaded. */
  getImageInfo(src: string): Promise<ImageInfo>;
  /** Undefined where the canvas offers no 2D drawing. */
  context2d(canvas: HTMLCanvasElement): Canvas2D | undefined;
  /** The canvas as a PNG file; resolves its local path, rejects when the export fails. */
  toTempFilePath(canvas: HTMLCanvasElement): Promise<string>;
}

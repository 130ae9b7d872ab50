// The hand signature's picture: the drawing turned a quarter turn anticlockwise on a second
// canvas, then exported, so a signature written with the phone held sideways reads upright.

export const ROTATE_PAUSE_MS = 200;

/** What the turn needs of the rotation canvas (a DOM canvas in the app, a recorder in tests). */
export interface RotationCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'translate' | 'rotate' | 'drawImage'> | null;
  toDataURL(type: string): string;
}

/** The drawing area's size: 0.75 × the app column's width by 0.7 × the window's height, in whole px. */
export function padSize(columnWidth: number, windowHeight: number): { width: number; height: number } {
  return { width: Math.round(columnWidth * 0.75), height: Math.round(windowHeight * 0.7) };
}

/**
 * Draws `picture` (the exported drawing of `width` × `height`) turned −90° on `canvas`, which
 * becomes `height` px wide and `width` px high; after the pause, exports it as a PNG data URL.
 * Resolves '' when the export gives no picture.
 */
export async function rotateAndExport(
  picture: CanvasImageSource,
  canvas: RotationCanvas,
  size: { width: number; height: number },
  pause: (ms: number) => Promise<void>,
): Promise<string> {
  const { width, height } = size;
  canvas.width = height;
  canvas.height = width;
  const ctx = canvas.getContext('2d');
  if (!ctx) return '';
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, height, width);
  ctx.translate(0, width);
  ctx.rotate(-Math.PI / 2);
  ctx.drawImage(picture, 0, 0, width, height);
  await pause(ROTATE_PAUSE_MS);
  const url = canvas.toDataURL('image/png');
  return /^data:image\/png;base64,./.test(url) ? url : '';
}

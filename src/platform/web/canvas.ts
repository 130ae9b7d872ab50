/*
 * Loads pictures through an Image element and exports a canvas as a PNG object URL, turning the
 * browser's callbacks into promises.
 */
import type { CanvasService } from '../canvas';

export function createWebCanvas(): CanvasService {
  return {
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const image = new Image();
        // `image.src` reads back as the resolved absolute address, so `path` can differ from the
        // `src` passed in.
        image.onload = () => resolve({ path: image.src, width: image.naturalWidth, height: image.naturalHeight, source: image });
        image.onerror = () => reject(new Error('picture not loaded'));
        image.src = src;
      });
    },
    context2d(canvas) {
      return canvas.getContext('2d') ?? undefined;
    },
    toTempFilePath(canvas) {
      return new Promise((resolve, reject) => {
        // toBlob hands over null when the canvas cannot be encoded, for example at zero width;
        // that becomes a rejection.
        canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas not exported'))), 'image/png');
      });
    },
  };
}

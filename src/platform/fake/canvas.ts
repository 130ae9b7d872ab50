// Canvas drawing for tests: pictures of a given size, a context that records its calls.
import type { Canvas2D, CanvasService, ImageInfo } from '../canvas';

export interface FakeCanvas extends CanvasService {
  /** Sizes of the pictures that load; any other path fails. */
  pictures: Map<string, { width: number; height: number }>;
  /** Every drawing call, in order: "clear" or "draw <path> <x> <y>". */
  drawn: string[];
  exportFails: boolean;
  exports: number;
}

export function createFakeCanvas(): FakeCanvas {
  const fake: FakeCanvas = {
    pictures: new Map(),
    drawn: [],
    exportFails: false,
    exports: 0,
    getImageInfo(src) {
      const size = fake.pictures.get(src);
      if (!size) return Promise.reject(new Error(`no picture ${src}`));
      const info: ImageInfo = { path: `local/${src}`, ...size, source: { fakePath: `local/${src}` } as unknown as CanvasImageSource };
      return Promise.resolve(info);
    },
    context2d() {
      const ctx: Canvas2D = {
        clearRect: () => void fake.drawn.push('clear'),
        drawImage: (image, x, y) => void fake.drawn.push(`draw ${(image as unknown as { fakePath: string }).fakePath} ${x} ${y}`),
      };
      return ctx;
    },
    toTempFilePath() {
      fake.exports++;
      return fake.exportFails ? Promise.reject(new Error('export failed')) : Promise.resolve('blob:fake/export.png');
    },
  };
  return fake;
}

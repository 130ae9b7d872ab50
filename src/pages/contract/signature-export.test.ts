/*
 * Checks the size of the signature pad and the turning of its picture without a real canvas. A
 * recorder notes the drawing calls, the pause and the export in one list, so their order can be
 * compared as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { padSize, rotateAndExport, type RotationCanvas } from './signature-export';

function recorder(exported = 'data:image/png;base64,AAAA') {
  const calls: string[] = [];
  const ctx = {
    setTransform: () => calls.push('reset'),
    clearRect: (...a: number[]) => calls.push(`clear ${a.join(',')}`),
    translate: (x: number, y: number) => calls.push(`translate ${x},${y}`),
    // Radians noted as whole degrees, so −π/2 reads as −90.
    rotate: (r: number) => calls.push(`rotate ${Math.round((r * 180) / Math.PI)}`),
    drawImage: (_p: unknown, ...a: number[]) => calls.push(`draw ${a.join(',')}`),
  };
  const canvas: RotationCanvas & { calls: string[] } = {
    width: 0,
    height: 0,
    calls,
    getContext: () => ctx as never,
    toDataURL: () => {
      calls.push('export');
      return exported;
    },
  };
  return canvas;
}

describe('signature export', () => {
  it('sizes the pad from the column and window: 400 × 800 gives 300 × 560', () => {
    expect(padSize(400, 800)).toEqual({ width: 300, height: 560 });
  });

  it('turns the drawing a quarter anticlockwise on a canvas of swapped size, and exports after the pause', async () => {
    const canvas = recorder();
    const pauses: number[] = [];
    const url = await rotateAndExport({} as CanvasImageSource, canvas, { width: 300, height: 560 }, async (ms) => {
      pauses.push(ms);
      canvas.calls.push('pause');
    });
    expect([canvas.width, canvas.height]).toEqual([560, 300]);
    // A point (x, y) of the drawing lands at (y, 300 − x): the top left corner goes to (0, 300)
    // and the top right one (300, 0) to (0, 0). Without the translate the turned picture would lie
    // above the canvas.
    expect(canvas.calls).toEqual(['reset', 'clear 0,0,560,300', 'translate 0,300', 'rotate -90', 'draw 0,0,300,560', 'pause', 'export']);
    expect(pauses).toEqual([200]);
    expect(url).toBe('data:image/png;base64,AAAA');
  });

  it('gives nothing when the export yields no picture', async () => {
    // 'data:,' is what a browser's canvas returns when it has no pixels to export.
    expect(await rotateAndExport({} as CanvasImageSource, recorder('data:,'), { width: 3, height: 5 }, async () => undefined)).toBe('');
  });
});

/*
 * Checks the frame service by overriding the document's visibility and dispatching the browser's
 * events by hand. Both tests finish by making the document visible again, since it is shared.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFrames } from './frames';

function setVisibility(state: 'visible' | 'hidden'): void {
  // Defines the property on the document itself, hiding the inherited getter; `configurable` lets
  // a later call redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

describe('web frames', () => {
  it('runs a callback on the next animation frame, or at the end of the task while hidden', async () => {
    const frames = createWebFrames();
    const raf = vi.spyOn(window, 'requestAnimationFrame');
    setVisibility('visible');
    const shown = vi.fn();
    frames.nextFrame(shown);
    expect(raf).toHaveBeenCalledTimes(1);

    setVisibility('hidden');
    const hidden = vi.fn();
    frames.nextFrame(hidden);
    expect(hidden).not.toHaveBeenCalled();
    // One microtask turn is enough, because the callback was queued before this await's
    // continuation.
    await Promise.resolve();
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(raf).toHaveBeenCalledTimes(1);
    raf.mockRestore();
    setVisibility('visible');
  });

  it('tells a hiding page (visibility hidden or pagehide) until removed', () => {
    const frames = createWebFrames();
    const onHide = vi.fn();
    const stop = frames.onHide(onHide);
    setVisibility('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(onHide).not.toHaveBeenCalled();
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    // Two calls, one per event: they are not merged, so a listener must tolerate being told twice
    // about the same departure.
    expect(onHide).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('pagehide'));
    expect(onHide).toHaveBeenCalledTimes(2);
    setVisibility('visible');
  });
});

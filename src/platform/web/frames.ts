import type { FrameService } from '../types';

/** Frames over the browser's animation frames; the page counts as hidden on `visibilitychange` and `pagehide`. */
export function createWebFrames(doc: Document = document, win: Window = window): FrameService {
  return {
    nextFrame(fn) {
      // A hidden page draws no frames: its callbacks would wait until it shows again.
      if (doc.visibilityState === 'hidden') queueMicrotask(fn);
      else win.requestAnimationFrame(() => fn());
    },
    onHide(fn) {
      const onVisibility = (): void => {
        if (doc.visibilityState === 'hidden') fn();
      };
      doc.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', fn);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', fn);
      };
    },
  };
}

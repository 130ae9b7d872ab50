// Frames for tests: callbacks wait until the test draws a frame or hides the page.
import type { FrameService } from '../types';

export interface FakeFrames extends FrameService {
  /** Callbacks waiting for the next frame. */
  readonly pending: number;
  /** Draws a frame: runs the callbacks that were waiting for it. */
  runFrame(): void;
  /** The page is hidden: runs the hide listeners. */
  hide(): void;
}

export function createFakeFrames(): FakeFrames {
  let waiting: (() => void)[] = [];
  let hideListeners: (() => void)[] = [];
  return {
    get pending() {
      return waiting.length;
    },
    nextFrame(fn) {
      waiting.push(fn);
    },
    onHide(fn) {
      hideListeners = [...hideListeners, fn];
      return () => {
        hideListeners = hideListeners.filter((f) => f !== fn);
      };
    },
    runFrame() {
      const now = waiting;
      waiting = [];
      for (const fn of now) fn();
    },
    hide() {
      for (const fn of hideListeners) fn();
    },
  };
}

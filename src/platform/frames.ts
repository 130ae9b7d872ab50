// The page's rendering steps and visibility.

/** The rendering steps and the page's visibility. */
export interface FrameService {
  /** Runs `fn` once before the next frame is drawn; while the page is hidden, once the current task ends. */
  nextFrame(fn: () => void): void;
  /** `fn` runs each time the page is hidden (sent to the background, left or closed). Returns the remover. */
  onHide(fn: () => void): () => void;
}

/**
 * Where the platform's sheets and dialogs are drawn: the app column (at most 480px wide, the box of
 * fixed-position children), so they and their backdrops stay inside it on a wide window. Without
 * the app on the page (a test of one service) they go to the document's body.
 */
export function overlayHost(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-root') ?? document.body;
}

// Overlays drawn inside a swipeable pager would be placed against its moving track: they go to
// the app column instead, which is the box of fixed-position children. Outside the app (a test
// mounting one component) there is no column and they stay in place.
export function columnTeleport(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLElement>('.app-root') ?? undefined;
}

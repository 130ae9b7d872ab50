// The timings and the distance every paged list shares.

/** After an answer the pull-down indicator's off step waits this long... */
export const INDICATOR_DELAY_MS = 2000;
/** ...and the indicator goes this long after it (also after an abandoned pull). */
export const INDICATOR_OFF_MS = 1000;
/** The next page is asked when the list's end is this close. */
export const BOTTOM_THRESHOLD_PX = 100;

/** Whether a scrolled box's end is within the threshold. */
export function nearBottom(el: Pick<HTMLElement, 'scrollHeight' | 'scrollTop' | 'clientHeight'>): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= BOTTOM_THRESHOLD_PX;
}

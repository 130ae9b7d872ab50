import type { Directive } from 'vue';

// The control kit's pickers and calendar draw roles their structure lacks: a list whose items are
// buttons, grid cells with no rows, a close icon without a name, days that take no keyboard. The
// directive mends them on the drawn elements, and again whenever the kit draws more (a calendar
// draws its months as they scroll in). Put it on an element that holds the picker or calendar.

const FIXES: readonly (readonly [string, (el: HTMLElement) => void])[] = [
  ['.van-picker-column__wrapper', (el) => el.setAttribute('role', 'group')],
  ['.van-calendar__days[role="grid"]', (el) => el.setAttribute('role', 'group')],
  [
    '.van-calendar__day[role="gridcell"]',
    (el) => {
      el.setAttribute('role', 'button');
      if (el.classList.contains('van-calendar__day--disabled')) el.setAttribute('aria-disabled', 'true');
      else el.tabIndex = 0;
    },
  ],
  ['.van-popup__close-icon:not([aria-label])', (el) => el.setAttribute('aria-label', '关闭')],
];

// Controls the kit answers only by a tap.
const TAPPED_BY_ENTER = '.van-calendar__day[role="button"], .van-popup__close-icon, .van-picker-column__item';

function mend(root: HTMLElement): void {
  for (const [selector, fix] of FIXES) root.querySelectorAll<HTMLElement>(selector).forEach(fix);
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter') return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  if (target?.matches(TAPPED_BY_ENTER) && target.getAttribute('aria-disabled') !== 'true') {
    event.preventDefault();
    target.click();
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>();

export const vKitRoles: Directive<HTMLElement> = {
  mounted(el) {
    mend(el);
    el.addEventListener('keydown', onKeydown);
    // Only added nodes are watched: the attributes set here never wake the observer.
    const observer = new MutationObserver(() => mend(el));
    observer.observe(el, { childList: true, subtree: true });
    observers.set(el, observer);
  },
  unmounted(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
    el.removeEventListener('keydown', onKeydown);
  },
};

import { nextTick, ref } from 'vue';
import type { Ref } from 'vue';
import { nearBottom } from './list-timing';

/** The go-top button shows once the list has scrolled further than this. */
export const GO_TOP_AFTER_PX = 300;

export interface ScrollConfig {
  /** The offset the list is told to scroll to. */
  scrollTop: number;
  /** The last offset the list reported, in px. */
  old: number;
  /** Whether the go-top button shows. */
  isShowTop: boolean;
}

export function newScrollConfig(): ScrollConfig {
  return { scrollTop: 0, old: 0, isShowTop: false };
}

export interface ListScroll {
  /** `scrollConfig.isShowTop`, reactive. */
  showGoTop: Readonly<Ref<boolean>>;
  onScroll(): void;
  goTop(): void;
}

/**
 * The scroll handling of a paged list: keeps the last offset in `scrollConfig`, asks for more
 * near the end and scrolls back to the top on demand.
 */
export function useListScroll(
  scrollConfig: ScrollConfig,
  scroller: Readonly<Ref<HTMLElement | undefined>>,
  getMore: () => unknown,
): ListScroll {
  // `scrollConfig` is plain data: the list reports its offset on every scroll step, which must
  // not re-render the screen; only the go-top button's side of the threshold is reactive.
  const showGoTop = ref(false);

  function onScroll(): void {
    const el = scroller.value;
    if (!el) return;
    scrollConfig.old = el.scrollTop;
    scrollConfig.isShowTop = scrollConfig.old > GO_TOP_AFTER_PX;
    showGoTop.value = scrollConfig.isShowTop;
    if (nearBottom(el)) void getMore();
  }

  function goTop(): void {
    scrollConfig.scrollTop = scrollConfig.old;
    void nextTick(() => {
      scrollConfig.scrollTop = 0;
      scroller.value?.scrollTo({ top: 0, behavior: 'smooth' });
    });
  }

  return { showGoTop, onScroll, goTop };
}

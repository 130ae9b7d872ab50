// Page life-cycle hooks for screens and for the components (tabs) a screen renders.
// Per component they run load → show → (hide → show)* → unload:
// - load(query) once, before the component's first render;
// - show right after load when the page is on top, and each time it becomes the top again;
// - hide when another screen covers it (a page that is closed gets unload, not hide);
// - unload when the component unmounts, which is when its page is closed; its hooks go with it.
import {
  computed,
  getCurrentInstance,
  inject,
  onBeforeMount,
  onBeforeUnmount,
  provide,
  shallowRef,
  watch,
  type ComponentInternalInstance,
  type InjectionKey,
  type Ref,
} from 'vue';
import { platform } from '@/platform';
import { pageStack } from './page-stack';
import type { PageEntry, PageQuery } from './page-stack-types';

export interface PageContext {
  readonly entry: PageEntry;
  /** True while the page is the top of the stack. */
  readonly visible: Readonly<Ref<boolean>>;
  /** True while the page is anywhere on the stack. */
  isOpen(): boolean;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

/** The context of one stack entry; for the outlet, and for tests that mount a screen by hand. */
export function createPageContext(entry: PageEntry): PageContext {
  return {
    entry,
    visible: computed(() => pageStack.top()?.id === entry.id),
    isOpen: () => pageStack.entries.some((e) => e.id === entry.id),
  };
}

/** Makes `entry` the page of this component and of everything it renders. */
export function providePage(entry: PageEntry): PageContext {
  const context = createPageContext(entry);
  provide(pageContextKey, context);
  return context;
}

// A component mounted outside any page (a component test) acts as a lone page on top with no query.
const lonePage: PageContext = {
  entry: Object.freeze({ id: 0, path: '', query: Object.freeze({}) }),
  visible: shallowRef(true),
  isOpen: () => true,
};

function usePageContext(): PageContext {
  return inject(pageContextKey, lonePage);
}

/** The query the page was opened with. */
export function usePageQuery(): PageQuery {
  return usePageContext().entry.query;
}

type Handler = () => unknown;

interface Hooks {
  load: ((query: PageQuery) => unknown)[];
  show: Handler[];
  hide: Handler[];
  unload: Handler[];
}

const registry = new WeakMap<ComponentInternalInstance, Hooks>();

function run<A extends unknown[]>(handlers: ((...args: A) => unknown)[], ...args: A): void {
  // One failing handler must not keep the others (or the screen) from running.
  for (const fn of [...handlers]) {
    try {
      const result = fn(...args);
      if (result instanceof Promise) result.catch((e: unknown) => platform().logger.error('page hook failed', e));
    } catch (e) {
      platform().logger.error('page hook failed', e);
    }
  }
}

function attach(hooks: Hooks): void {
  const page = usePageContext();
  let shown = false;
  const show = (): void => {
    if (shown) return;
    shown = true;
    run(hooks.show);
  };
  const hide = (): void => {
    if (!shown) return;
    shown = false;
    run(hooks.hide);
  };
  onBeforeMount(() => {
    run(hooks.load, page.entry.query);
    if (page.visible.value) show();
  });
  // Covering hides at once, so the covered page hides before the new one loads.
  watch(
    page.visible,
    (visible) => {
      if (!visible && page.isOpen()) hide();
    },
    { flush: 'sync' },
  );
  // Surfacing waits for the render, so a screen closed above unloads before this one shows.
  watch(
    page.visible,
    (visible) => {
      if (visible) show();
    },
    { flush: 'post' },
  );
  onBeforeUnmount(() => run(hooks.unload));
}

function hooksOf(name: string): Hooks {
  const instance = getCurrentInstance();
  if (!instance) throw new Error(`${name}() must be called during a component's setup`);
  let hooks = registry.get(instance);
  if (!hooks) {
    hooks = { load: [], show: [], hide: [], unload: [] };
    registry.set(instance, hooks);
    attach(hooks);
  }
  return hooks;
}

export function onPageLoad(fn: (query: PageQuery) => unknown): void {
  hooksOf('onPageLoad').load.push(fn);
}

export function onPageShow(fn: () => unknown): void {
  hooksOf('onPageShow').show.push(fn);
}

export function onPageHide(fn: () => unknown): void {
  hooksOf('onPageHide').hide.push(fn);
}

export function onPageUnload(fn: () => unknown): void {
  hooksOf('onPageUnload').unload.push(fn);
}

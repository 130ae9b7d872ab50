// The system's action sheet, drawn with the kit: the browser's own and every simulation use it.
import { createApp, h, ref } from 'vue';
import type { ActionSheetAction } from 'vant';
import type { ActionSheetOptions } from '../nav-apps';
import { overlayHost } from './column';

export interface SheetOptions {
  title: string;
  /** Text under the title, shown as plain text. */
  description?: string;
  actions: readonly string[];
  cancelText?: string;
}

const DESCRIPTION_STYLE = 'white-space:pre-line;word-break:break-all;text-align:left';

/**
 * A bottom sheet of buttons over the page, mounted on its own and removed when it closes.
 * Resolves the index of the tapped button, or undefined for cancel, the close icon or the overlay.
 */
export async function showSheet(options: SheetOptions): Promise<number | undefined> {
  // Loaded on first use: most runs never show a sheet.
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    let chosen: number | undefined;
    const app = createApp({
      setup() {
        const show = ref(true);
        const text = options.description;
        // Own description slot: the text keeps its line breaks and long addresses wrap.
        const slots = text ? { description: () => h('div', { class: 'platform-sheet__text', style: DESCRIPTION_STYLE }, text) } : {};
        return () =>
          h(
            ActionSheet,
            {
              show: show.value,
              title: options.title,
              actions: options.actions.map((name): ActionSheetAction => ({ name })),
              cancelText: options.cancelText ?? '取消',
              closeOnClickAction: true,
              closeable: false,
              // The backdrop closes the sheet without being a control of its own (the cancel button is one).
              closeOnClickOverlay: false,
              onClickOverlay: () => {
                show.value = false;
              },
              teleport: overlayHost(),
              class: 'platform-sheet',
              'onUpdate:show': (value: boolean) => {
                show.value = value;
              },
              onSelect: (_action: ActionSheetAction, index: number) => {
                chosen = index;
                show.value = false;
              },
              onCancel: () => {
                show.value = false;
              },
              onClosed: () => {
                app.unmount();
                host.remove();
                resolve(chosen);
              },
            },
            slots,
          );
      },
    });
    app.mount(host);
  });
}

/** The action sheet of the navigation-app choice: the item tapped, or undefined when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | undefined> {
  return showSheet({ title: options.title, actions: options.itemList, cancelText: options.cancelText });
}

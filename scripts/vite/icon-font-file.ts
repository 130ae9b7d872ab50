// The control kit inlines its icon font into its icon style as a data address (about 26 KB gzip),
// which puts the font on the critical path of every screen that imports any kit style. This build
// step moves it into a file of its own, holding only the icons the built app names: a browser
// fetches it only once a screen draws an icon. The style's second source, a font on a third-party
// host, is dropped: the app loads nothing from outside its own origin.
import { createHash } from 'node:crypto';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_SRC =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z0-9]+"\))*/;
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;

/** The icon style with its font as `url(<address>)`, or undefined when the style has no inline font. */
export function extractIconFont(css: string, address: (font: Buffer) => string): string | undefined {
  const match = FONT_SRC.exec(css);
  if (!match?.[1]) return undefined;
  const font = Buffer.from(match[1], 'base64');
  return css.replace(match[0], `src:url(${address(font)}) format("woff2")`);
}

/** Each icon of the style by name, with the character that draws it. */
export function iconCharacters(css: string): Map<string, string> {
  return new Map([...css.matchAll(ICON_RULE)].map(([, name, hex]) => [name!, String.fromCodePoint(parseInt(hex!, 16))]));
}

// The cell builds its arrow's name from its direction.
const BUILT_NAMES: Record<string, readonly string[]> = { arrow: ['arrow-left', 'arrow-up', 'arrow-down'] };

/**
 * The icons the built files name: a quoted name (a component's `name` or `icon`) or a
 * `van-icon-` class. A word that only happens to be an icon's name keeps that icon, which is safe.
 */
export function usedIcons(sources: readonly string[], icons: ReadonlySet<string>): Set<string> {
  const used = new Set<string>();
  const add = (name: string): void => {
    if (!icons.has(name)) return;
    used.add(name);
    for (const more of BUILT_NAMES[name] ?? []) if (icons.has(more)) used.add(more);
  };
  for (const source of sources) {
    for (const [, name] of source.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) add(name!);
    for (const [, name] of source.matchAll(/van-icon-([a-z0-9-]+)/g)) add(name!);
  }
  return used;
}

export function iconFontFile(): Plugin {
  const fonts = new Map<string, { font: Buffer; icons: Map<string, string> }>();
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0] ?? '')) return undefined;
      const css = extractIconFont(code, (font) => {
        const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
        // A data address, which the style pipeline leaves untouched, stands in until the file has its name.
        const placeholder = `data:x-icon-font,${hash}`;
        fonts.set(placeholder, { font, icons: iconCharacters(code) });
        return placeholder;
      });
      if (css === undefined) this.warn('the kit icon style holds no inline font any more');
      return css;
    },
    async generateBundle(_options, bundle) {
      // The scripts and the page; the styles name every icon the kit has.
      const sources = Object.values(bundle).flatMap((f) =>
        f.type === 'chunk' ? [f.code] : f.fileName.endsWith('.html') && typeof f.source === 'string' ? [f.source] : [],
      );
      const names = new Map<string, string>();
      for (const [placeholder, { font, icons }] of fonts) {
        const used = usedIcons(sources, new Set(icons.keys()));
        const text = [...used].map((name) => icons.get(name)).join('');
        const subset = used.size > 0 ? await subsetFont(font, text, { targetFormat: 'woff2' }) : font;
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: subset });
        // Styles and the font sit side by side in the assets folder.
        names.set(placeholder, this.getFileName(ref).split('/').pop() ?? '');
      }
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue;
        let source = file.source;
        for (const [placeholder, name] of names) source = source.split(placeholder).join(`./${name}`);
        file.source = source;
      }
    },
  };
}

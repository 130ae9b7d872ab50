// The control kit inlines its icon font into its icon style as a data address (about 26 KB gzip),
// which puts the font on the critical path of every screen that imports any kit style. This build
// step moves it into a file of its own: a browser fetches it only once a screen draws an icon.
// The style's second source, a font on a third-party host, is dropped: the app loads nothing from
// outside its own origin.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const ICON_STYLE = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const FONT_SRC =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z0-9]+"\))*/;

/** The icon style with its font as `url(<address>)`, or undefined when the style has no inline font. */
export function extractIconFont(css: string, address: (font: Buffer) => string): string | undefined {
  const match = FONT_SRC.exec(css);
  if (!match?.[1]) return undefined;
  const font = Buffer.from(match[1], 'base64');
  return css.replace(match[0], `src:url(${address(font)}) format("woff2")`);
}

export function iconFontFile(): Plugin {
  const placeholders = new Map<string, string>();
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLE.test(id.split('?')[0] ?? '')) return undefined;
      const css = extractIconFont(code, (font) => {
        const hash = createHash('sha256').update(font).digest('hex').slice(0, 8);
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font });
        // A data address, which the style pipeline leaves untouched, stands in until the file has its name.
        const placeholder = `data:x-icon-font,${hash}`;
        placeholders.set(placeholder, ref);
        return placeholder;
      });
      if (css === undefined) this.warn('the kit icon style holds no inline font any more');
      return css;
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css') || typeof file.source !== 'string') continue;
        let source = file.source;
        for (const [placeholder, ref] of placeholders) {
          // Styles and the font sit side by side in the assets folder.
          const name = this.getFileName(ref).split('/').pop() ?? '';
          source = source.split(placeholder).join(`./${name}`);
        }
        file.source = source;
      }
    },
  };
}

// index.html draws the login screen itself. This build step takes the app's script, style and
// preload tags out of the page and hands them to a few lines that add them once that drawing has
// been painted, so nothing but the page is on the way to the first screen. The styles come in
// before the script runs, so the app never draws unstyled; the script is fetched alongside them.
// Small pictures the drawing shows travel in the page as data addresses.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface AppFiles {
  /** The entry scripts, in page order. */
  entries: string[];
  styles: string[];
  /** Modules to fetch ahead (the entries' imports, the first screen's chunks). */
  modules: string[];
  preloads: { as: string; href: string }[];
}

const TAG = /<(script|link)\b([^>]*)>(?:<\/script>)?\s*/g;
const attr = (attrs: string, name: string): string | undefined => new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1];

/** The page without the app's file tags, and those files. */
export function takeAppFiles(html: string): { html: string; files: AppFiles } {
  const files: AppFiles = { entries: [], styles: [], modules: [], preloads: [] };
  const out = html.replace(TAG, (tag: string, name: string, attrs: string) => {
    if (name === 'script') {
      const src = attr(attrs, 'src');
      if (attr(attrs, 'type') !== 'module' || src === undefined) return tag;
      files.entries.push(src);
      return '';
    }
    const rel = attr(attrs, 'rel');
    const href = attr(attrs, 'href');
    if (href === undefined) return tag;
    if (rel === 'stylesheet') files.styles.push(href);
    else if (rel === 'modulepreload') files.modules.push(href);
    else if (rel === 'preload') files.preloads.push({ as: attr(attrs, 'as') ?? '', href });
    else return tag;
    return '';
  });
  return { html: out, files };
}

/** The inline script that adds the files after the first paint (a hidden page paints no frame: at once). */
export function loaderScript(files: AppFiles): string {
  const list = JSON.stringify(files).replace(/</g, '\\u003c');
  return `<script>(function(f,d){function add(t,a){var e=d.createElement(t);for(var k in a)e.setAttribute(k,a[k]);d.head.appendChild(e);return e}
function run(){f.entries.forEach(function(s){add('script',{type:'module',crossorigin:'',src:s})})}
function start(){var left=f.styles.length;f.entries.concat(f.modules).forEach(function(m){add('link',{rel:'modulepreload',crossorigin:'',href:m})});
f.preloads.forEach(function(p){var a={rel:'preload',as:p.as,href:p.href};if(p.as!=='image')a.crossorigin='';add('link',a)});
f.styles.forEach(function(s){var l=add('link',{rel:'stylesheet',crossorigin:'',href:s});l.onload=l.onerror=function(){if(--left===0)run()}});if(left===0)run()}
if(d.visibilityState==='hidden'||!window.requestAnimationFrame)start();else requestAnimationFrame(function(){setTimeout(start,0)})})(${list},document)</script>`;
}

/** Every reference to one of `images` (an address under the public folder) replaced by its data address. */
export function inlineImages(html: string, images: readonly { path: string; data: string }[]): string {
  let out = html;
  for (const { path, data } of images) {
    const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    out = out.replace(new RegExp(`(["'(])(?:\\./|/)?${escaped}(["')])`, 'g'), `$1${data}$2`);
  }
  return out;
}

const INLINE_MAX_BYTES = 4096;
const MIME: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg', webp: 'image/webp' };

export function firstPaint(options: { inlineImages: readonly string[] }): Plugin[] {
  let publicDir = 'public';
  return [
    {
      // Before the build rewrites the page's addresses, while they are still as written.
      name: 'first-paint-images',
      apply: 'build',
      configResolved(config) {
        publicDir = config.publicDir;
      },
      transformIndexHtml: {
        order: 'pre',
        handler(html) {
          const images = options.inlineImages.flatMap((path) => {
            const bytes = readFileSync(join(publicDir, path));
            // A large picture would slow the page down more than its own request does.
            if (bytes.length > INLINE_MAX_BYTES) return [];
            const type = MIME[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
            return [{ path, data: `data:${type};base64,${bytes.toString('base64')}` }];
          });
          return inlineImages(html, images);
        },
      },
    },
    {
      // After the build has written its own tags into the page.
      name: 'first-paint-loader',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          const { html: page, files } = takeAppFiles(html);
          if (files.entries.length === 0) throw new Error('index.html holds no entry script to load after the first paint');
          return page.replace('</body>', `${loaderScript(files)}\n</body>`);
        },
      },
    },
  ];
}

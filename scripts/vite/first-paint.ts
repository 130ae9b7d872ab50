// The page's first paint is the login screen rendered at build time from the screen itself, with
// the style rules that markup uses and its small pictures written in as data. This build step also
// takes the app's script, style and preload tags out of the page and hands them to a few lines that
// add them once that drawing has been painted, so nothing but the page is on the way to the first
// screen. The styles come in before the script runs, so the app never draws unstyled; the script
// is fetched alongside them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import { usedCss } from './used-css.ts';
import { chunksOf, type ChunkLike } from './first-screen-preload.ts';
import { EARLY_READ_KEY } from '../../src/platform/web/early-read.ts';

/** The scripts and styles of the chunk holding `source`, with the chunks it needs beyond the entry's. */
function screenFiles(bundle: Record<string, { type: string }>, source: string, base: string): NonNullable<AppFiles['session']> {
  const start = Object.values(bundle).find((c) => c.type === 'chunk' && (c as ChunkLike).moduleIds.some((id) => id.endsWith(source)));
  if (!start) return [];
  return chunksOf(bundle, start as ChunkLike).flatMap((c) => [
    ...[...(c.viteMetadata?.importedCss ?? [])].map((css) => ({ as: 'style' as const, href: base + css })),
    { as: 'script' as const, href: base + c.fileName },
  ]);
}

/** The fonts the given style sheets of the bundle name (as `url(./x.woff2)` beside them). */
export function fontsOf(bundle: Record<string, { type: string }>, sheets: readonly string[], base: string): { as: 'font'; href: string }[] {
  const found = new Set<string>();
  for (const href of sheets) {
    const name = href.slice(base.length);
    const file = bundle[name] as { type: string; source?: unknown } | undefined;
    if (file?.type !== 'asset' || typeof file.source !== 'string') continue;
    const dir = name.includes('/') ? name.slice(0, name.lastIndexOf('/') + 1) : '';
    for (const [, font] of file.source.matchAll(/url\(\.\/([^)"']+\.woff2)\)/g)) found.add(base + dir + font!);
  }
  return [...found].map((href) => ({ as: 'font' as const, href }));
}

export interface AppFiles {
  /** The entry scripts, in page order. */
  entries: string[];
  styles: string[];
  /** Modules to fetch ahead (the entries' imports, the first screen's chunks). */
  modules: string[];
  preloads: { as: string; href: string }[];
  /** Files fetched ahead only when a session is stored: the screen its check opens next. */
  session?: { as: 'script' | 'style' | 'font'; href: string }[];
  /** The session check the page sends itself when a session is stored: the server's address (empty: the page's own) and the path. */
  check?: { base: string; path: string };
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

/**
 * The inline script that adds the files after the first paint (a hidden page paints no frame: at
 * once). With a stored session at once too: the login screen only checks it, and home is next;
 * home's fonts follow all the code, so they never share the narrow line with it.
 */
export function loaderScript(files: AppFiles): string {
  const list = JSON.stringify(files).replace(/</g, '\\u003c');
  return `<script>(function(f,d){${files.check ? CHECK_SCRIPT : ''}function add(t,a){var e=d.createElement(t);for(var k in a)e.setAttribute(k,a[k]);d.head.appendChild(e);return e}
function go(){f.entries.forEach(function(s){add('script',{type:'module',crossorigin:'',src:s})})}
function run(){if(d.readyState==='loading')d.addEventListener('DOMContentLoaded',go);else go()}
var pend=0,due=false;function fonts(){(f.session||[]).forEach(function(p){if(p.as==='font')add('link',{rel:'preload',as:'font',crossorigin:'',href:p.href})})}
function code(l,then){pend++;l.onload=l.onerror=function(){if(then)then();if(--pend===0&&due)fonts()}}
function ahead(){(f.session||[]).forEach(function(p){if(p.as==='font')return;var l=add('link',p.as==='script'?{rel:'modulepreload',crossorigin:'',href:p.href}:{rel:'preload',as:p.as,crossorigin:'',href:p.href});if(p.as==='script')code(l)});due=true;if(pend===0)fonts()}
function start(){var left=f.styles.length,n=0;f.entries.concat(f.modules).forEach(function(m){var l=add('link',{rel:'modulepreload',crossorigin:'',href:m});if(session)code(l,n++===0?ahead:null)});
f.preloads.forEach(function(p){var a={rel:'preload',as:p.as,href:p.href};if(p.as!=='image')a.crossorigin='';add('link',a)});
f.styles.forEach(function(s){var l=add('link',{rel:'stylesheet',crossorigin:'',href:s});l.onload=l.onerror=function(){if(--left===0)run()}});if(left===0)run();
if(session&&n===0)ahead()}
var t,session;try{t=localStorage.getItem('token')}catch(e){}session=!!t&&t!=='""';
if(session&&f.check)check(f.check);
if(session||d.visibilityState==='hidden'||!window.requestAnimationFrame)start();else requestAnimationFrame(function(){setTimeout(start,0)})})(${list},document)</script>`;
}

/**
 * The session check, sent by the page while the app is still on its way, with the address and the
 * two headers the app's request client writes (the stored values are JSON text). The app's first
 * request takes its answer when it is that very read (src/platform/web/early-read.ts).
 */
const CHECK_SCRIPT = `function check(c){try{var v=function(k){var r=localStorage.getItem(k);if(r===null)return'';try{r=JSON.parse(r)}catch(e){}return typeof r==='string'?r:typeof r==='number'&&isFinite(r)?String(r):''};
var u=(c.base||location.origin).replace(/[/]+$/,'')+c.path,h={Authorization:'Bearer '+v('token'),clientid:v('clientId')};
var p=fetch(u,{headers:h}).then(function(r){return r.text().then(function(x){return{status:r.status,text:x}})});p.catch(function(){});
window.${EARLY_READ_KEY}={url:u,headers:h,reply:p}}catch(e){}}`;

const QUOTE = `["'(]|&quot;`;
const CLOSE = `["')]|&quot;`;

/** Every reference to one of `images` (an address under the public folder) replaced by its data address. */
export function inlineImages(html: string, images: readonly { path: string; data: string }[]): string {
  let out = html;
  for (const { path, data } of images) {
    const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    out = out.replace(new RegExp(`(${QUOTE})(?:\\./|/)?${escaped}(${CLOSE})`, 'g'), `$1${data}$2`);
  }
  return out;
}

/** The pictures markup shows (img sources and url() values), as addresses under the public folder. */
export function picturesOf(markup: string): string[] {
  const found = new Set<string>();
  const pattern = new RegExp(
    `(?:\\ssrc=["']|url\\((?:${QUOTE})?)(?!data:|[a-z]+://|//)(?:\\./|/)?([^"'()&\\s]+\\.(?:png|jpe?g|webp|svg|gif))`,
    'g',
  );
  for (const [, path] of markup.matchAll(pattern)) found.add(path!);
  return [...found];
}

/** What the render entry's `renderFirstPaint` gives. */
export interface RenderedPaint {
  root: string;
  markup: string;
  script: string;
  /** The id of the element that hands the drawing's pictures, as data, to the app. */
  pictures?: string;
}

/** Renders the entry in a server of this project's own config (its build-only steps, this one among them, stay out). */
async function render(root: string, mode: string, entry: string): Promise<RenderedPaint> {
  const server = await createServer({
    root,
    mode,
    appType: 'custom',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    // The kit's modules import their styles: they go through the server, which drops those.
    ssr: { noExternal: ['vant'] },
  });
  try {
    const module = (await server.ssrLoadModule(entry)) as { renderFirstPaint?: () => Promise<RenderedPaint> };
    if (typeof module.renderFirstPaint !== 'function') throw new Error(`${entry} exports no renderFirstPaint`);
    return await module.renderFirstPaint();
  } finally {
    await server.close();
  }
}

/** Everything the drawing needs in the page: its styles in the head, itself with its script in the mount point. */
export function writePaint(html: string, paint: RenderedPaint, css: string): string {
  const mount = /(<div id="app">)\s*<!--first-paint-->\s*(<\/div>)/;
  if (!mount.test(html)) throw new Error('index.html holds no <div id="app"><!--first-paint--></div>');
  // A web page address opens no login screen, so the drawing stays hidden for it.
  const hide = `.first-paint-off #${paint.root}{visibility:hidden}`;
  const offScript = `<script>if(/^#\\/pages\\/webview\\//.test(location.hash))document.documentElement.className='first-paint-off'</script>`;
  const script = `<script>${paint.script.replace(/<\//g, '<\\/')}</script>`;
  return html
    .replace('</head>', `<style>${css}${hide}</style>\n</head>`)
    .replace(mount, (_m, open: string, close: string) => `${open}${offScript}${paint.markup}${script}${close}`);
}

const INLINE_MAX_BYTES = 4096;
const MIME: Record<string, string> = { png: 'image/png', svg: 'image/svg+xml', jpg: 'image/jpeg', webp: 'image/webp' };

export interface FirstPaintSteps {
  plugins: Plugin[];
  /**
   * The pictures the rendered screen shows that the page does not carry as data (which the app
   * draws from the page); known once the page's first hook has run.
   */
  pictures(): readonly string[];
}

/**
 * `entry`: the module (from the project root) whose `renderFirstPaint` renders the first screen;
 * `sessionScreen`: the source of the screen a stored session opens next, fetched ahead then;
 * `pageIcons`: pictures the page's own tags name (its icon), written in as data, as the browser
 * asks a linked icon again on every change of address.
 */
export function firstPaint(options: {
  entry: string;
  sessionScreen?: string;
  pageIcons?: readonly string[];
  /** The path of the session check the page sends itself; the server is the build's VITE_BASE_URL. */
  sessionCheck?: string;
}): FirstPaintSteps {
  let publicDir = 'public';
  let root = process.cwd();
  let mode = 'production';
  let base = '/';
  let apiBase = '';
  let paint: RenderedPaint | undefined;
  let pictures: string[] = [];
  const dataOf = (path: string): { path: string; data: string }[] => {
    const bytes = readFileSync(join(publicDir, path));
    // A large picture would slow the page down more than its own request does.
    if (bytes.length > INLINE_MAX_BYTES) return [];
    const type = MIME[path.split('.').pop() ?? ''] ?? 'application/octet-stream';
    return [{ path, data: `data:${type};base64,${bytes.toString('base64')}` }];
  };
  const plugins: Plugin[] = [
    {
      name: 'first-paint-render',
      apply: 'build',
      configResolved(config) {
        publicDir = config.publicDir;
        root = config.root;
        mode = config.mode;
        base = config.base;
        apiBase = typeof config.env.VITE_BASE_URL === 'string' ? config.env.VITE_BASE_URL.trim() : '';
      },
      // The render comes first, so the other steps know its pictures; it goes into the page later,
      // once the build has rewritten the page's addresses and knows its style sheets.
      transformIndexHtml: {
        order: 'pre',
        async handler() {
          paint = await render(root, mode, options.entry);
          pictures = picturesOf(paint.markup);
        },
      },
    },
    {
      name: 'first-paint-write',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          if (!paint) throw new Error('the first screen was not rendered');
          const sheets = takeAppFiles(html).files.styles.map((href) => {
            const file = ctx.bundle?.[href.replace(/^\.?\//, '')];
            if (file?.type !== 'asset') throw new Error(`style sheet ${href} not in the bundle`);
            return typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
          });
          const data = pictures.flatMap(dataOf);
          const markup = inlineImages(paint.markup, data);
          let page = inlineImages(html, (options.pageIcons ?? []).flatMap(dataOf));
          // The app's login screen draws the same pictures from here rather than asking for them.
          if (paint.pictures) {
            const list = JSON.stringify(Object.fromEntries(data.map((d) => [d.path, d.data]))).replace(/</g, '\\u003c');
            page = page.replace('</head>', `<script type="application/json" id="${paint.pictures}">${list}</script>\n</head>`);
          }
          return writePaint(page, { ...paint, markup }, usedCss(sheets.join(''), markup));
        },
      },
    },
    {
      // After the build has written its own tags into the page.
      name: 'first-paint-loader',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const { html: page, files } = takeAppFiles(html);
          if (options.sessionScreen && ctx.bundle) {
            const screen = screenFiles(ctx.bundle, options.sessionScreen, base);
            // Its icons too: asked later, the font would queue with the screen's calls for a connection.
            const sheets = [...files.styles, ...screen.filter((f) => f.as === 'style').map((f) => f.href)];
            files.session = [...screen, ...fontsOf(ctx.bundle, sheets, base)];
          }
          if (options.sessionCheck) files.check = { base: apiBase, path: options.sessionCheck };
          if (files.entries.length === 0) throw new Error('index.html holds no entry script to load after the first paint');
          // In the head, so a stored session's fetches start before the drawing is parsed.
          return page.replace('</head>', () => `${loaderScript(files)}\n</head>`);
        },
      },
    },
  ];
  return { plugins, pictures: () => pictures.filter((path) => dataOf(path).length === 0) };
}

/*
 * Checks the first-paint build helpers on small strings of markup, and the loader script by
 * running it. runLoader executes the script that loaderScript returns in a fresh context whose
 * document, storage and fetch only record or answer. The frame and the timer are held back, so a
 * test decides when they fire: paint first, then task. Load events never come by themselves
 * either; a test calls the handler the loader left on an element.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { fontsOf, inlineImages, loaderScript, picturesOf, takeAppFiles, writePaint } from './first-paint';
import { withHint } from './compile-hints';

/**
 * One tag of each kind the loader takes over, plus a manifest link and an inline script, which
 * have to stay in the page.
 */
const BUILT = `<head>
<link rel="manifest" href="./manifest.webmanifest" />
<script type="module" crossorigin src="./assets/index-A.js"></script>
<link rel="modulepreload" crossorigin href="./assets/vendor-B.js">
<link rel="stylesheet" crossorigin href="./assets/index-C.css">
<link rel="preload" as="image" href="./static/images/bg.png">
</head><body><script>inline()</script></body>`;

/** Runs the loader against a stand-in document; returns what it added, and the stand-in's hooks. */
function runLoader(html: string, hidden = false, storage?: Record<string, string>) {
  // Kept in the order of creation, which the tests below compare as the order of the requests.
  const added: { tag: string; attrs: Record<string, string>; el: Record<string, unknown> }[] = [];
  let frame: (() => void) | undefined;
  let timer: (() => void) | undefined;
  // Without a readyState the loader never takes the page for still loading, so it adds the entry
  // script directly instead of waiting for DOMContentLoaded.
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    head: { appendChild: () => undefined },
    createElement(tag: string) {
      const el: Record<string, unknown> = {};
      const attrs: Record<string, string> = {};
      // Attributes land in attrs, while the onload and onerror the loader assigns land on el
      // itself, where a test can call them.
      el.setAttribute = (k: string, v: string) => (attrs[k] = v);
      added.push({ tag, attrs, el });
      return el;
    },
  };
  const window: Record<string, unknown> = { requestAnimationFrame: (f: () => void) => (frame = f) };
  const code = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  // With no storage given, the name stays undefined in the context, so the loader's read throws
  // and its own catch leaves it without a session. A missing key gives null, as in a browser.
  const localStorage = storage && { getItem: (k: string) => storage[k] ?? null };
  const fetched: { url: string; init: { headers: Record<string, string> } }[] = [];
  const fetch = (url: string, init: { headers: Record<string, string> }) => {
    fetched.push({ url, init });
    return Promise.resolve({ status: 200, text: () => Promise.resolve('{"code":200}') });
  };
  // The loader tests for requestAnimationFrame on window but calls it as a bare global, so the
  // context needs both.
  runInNewContext(code, {
    document,
    window,
    fetch,
    location: { origin: 'http://page.example' },
    ...(localStorage ? { localStorage } : {}),
    requestAnimationFrame: window.requestAnimationFrame,
    setTimeout: (f: () => void) => (timer = f),
  });
  return { added, fetched, window, paint: () => frame?.(), task: () => timer?.() };
}

describe('the app files after the first paint', () => {
  it('takes the script, style and preload tags out of the page and keeps the others', () => {
    const { html, files } = takeAppFiles(BUILT);
    expect(files).toEqual({
      entries: ['./assets/index-A.js'],
      styles: ['./assets/index-C.css'],
      modules: ['./assets/vendor-B.js'],
      preloads: [{ as: 'image', href: './static/images/bg.png' }],
    });
    expect(html).toContain('rel="manifest"');
    expect(html).toContain('<script>inline()</script>');
    expect(html).not.toMatch(/assets\/|bg\.png/);
  });

  it('asks for nothing before the paint, fetches all at once after it, and runs the entry once the styles are in', () => {
    const { files } = takeAppFiles(BUILT);
    const page = runLoader(loaderScript(files));
    expect(page.added).toEqual([]);
    page.paint();
    // The frame callback only sets a timer; the files are added from that timer, after the frame.
    expect(page.added).toEqual([]);
    page.task();
    const links = page.added.map((a) => `${a.tag} ${a.attrs.rel ?? a.attrs.type} ${a.attrs.href ?? a.attrs.src}`);
    expect(links).toEqual([
      'link modulepreload ./assets/index-A.js',
      'link modulepreload ./assets/vendor-B.js',
      'link preload ./static/images/bg.png',
      'link stylesheet ./assets/index-C.css',
    ]);
    // Index 3 is the only style sheet, so its handler brings the count of waiting sheets from 1 to
    // 0 and the entry script is added.
    const sheet = page.added[3]?.el as { onerror: () => void };
    // A style sheet that fails still lets the app start.
    sheet.onerror();
    expect(page.added.slice(4).map((a) => a.attrs)).toEqual([{ type: 'module', crossorigin: '', src: './assets/index-A.js' }]);
  });

  // Stored values are JSON text, so an empty token is the two characters "" and not an empty
  // string; the loader has to count it as no session.
  it.each([
    ['a stored session', { token: '"t1"' }, true],
    ['an empty token', { token: '""' }, false],
    ['nothing stored', {}, false],
    ['no storage at all', undefined, false],
  ])('fetches the next screen ahead only with %s', (_name, storage, ahead) => {
    const files = {
      entries: ['./e.js'],
      styles: [],
      modules: ['./m.js'],
      preloads: [],
      session: [
        { as: 'style' as const, href: './h.css' },
        { as: 'script' as const, href: './h.js' },
        { as: 'font' as const, href: './h.woff2' },
      ],
    };
    // The page is hidden so that the loader starts at once in all four cases, and only the stored
    // session can make a difference.
    const page = runLoader(loaderScript(files), true, storage);
    const fetchedAhead = () => page.added.filter((a) => a.attrs.href?.startsWith('./h')).map((a) => a.attrs);
    expect(fetchedAhead()).toEqual([]);
    // Asked once the entry script is in, so the entry has the line to itself; the font once the code is in.
    (page.added.find((a) => a.attrs.href === './e.js')?.el.onload as (() => void) | undefined)?.();
    const code = [
      { rel: 'preload', as: 'style', crossorigin: '', href: './h.css' },
      { rel: 'modulepreload', crossorigin: '', href: './h.js' },
    ];
    expect(fetchedAhead()).toEqual(ahead ? code : []);
    const loaded = (href: string, how: 'onload' | 'onerror' = 'onload') =>
      (page.added.find((a) => a.attrs.href === href)?.el[how] as (() => void) | undefined)?.();
    loaded('./h.js', 'onerror');
    expect(fetchedAhead()).toEqual(ahead ? code : []);
    // The entry's own modules too.
    loaded('./m.js');
    // Fonts wait until no code is pending. e.js and m.js make 2; e.js loading adds h.js and then
    // counts itself off, leaving 2; the failed h.js leaves 1; m.js leaves 0, and the font is asked
    // for.
    expect(fetchedAhead()).toEqual(ahead ? [...code, { rel: 'preload', as: 'font', crossorigin: '', href: './h.woff2' }] : []);
  });

  // An empty base falls back to the page's origin, and the slash ending a configured one is
  // dropped, so the path never follows a double slash.
  it.each([
    ['the page', '', 'http://page.example/app/me'],
    ['the configured server', 'https://api.example/', 'https://api.example/app/me'],
  ])('sends the session check to %s with the stored session, as the app would, and leaves its answer', async (_name, base, url) => {
    const files = { entries: ['./e.js'], styles: [], modules: [], preloads: [], check: { base, path: '/app/me' } };
    const page = runLoader(loaderScript(files), true, { token: '"t1"', clientId: '"c1"' });
    // The quotes around the stored values are gone, as the loader parses them before writing the
    // headers.
    expect(page.fetched).toEqual([{ url, init: { headers: { Authorization: 'Bearer t1', clientid: 'c1' } } }]);
    const early = page.window.__earlyRead as { url: string; reply: Promise<unknown> };
    expect(early.url).toBe(url);
    await expect(early.reply).resolves.toEqual({ status: 200, text: '{"code":200}' });
    // Without a session nothing is sent.
    const none = runLoader(loaderScript(files), true, { token: '""' });
    expect(none.fetched).toEqual([]);
    expect(none.window.__earlyRead).toBeUndefined();
  });

  it('with a stored session fetches everything before the paint, as home comes next', () => {
    const { files } = takeAppFiles(BUILT);
    const page = runLoader(loaderScript(files), false, { token: '"t1"' });
    // Neither paint nor task is called here. The entry script is not in the list because the style
    // sheet has not reported back yet.
    expect(page.added.map((a) => a.attrs.href)).toEqual([
      './assets/index-A.js',
      './assets/vendor-B.js',
      './static/images/bg.png',
      './assets/index-C.css',
    ]);
  });

  it('starts at once on a hidden page, which paints no frame', () => {
    const page = runLoader(loaderScript({ entries: ['./e.js'], styles: [], modules: [], preloads: [] }), true);
    // With no style sheets to wait for, the entry script follows its preload link in the same run.
    expect(page.added.map((a) => a.tag)).toEqual(['link', 'script']);
  });

  it('keeps a file name that would close the script inert', () => {
    const script = loaderScript({ entries: ['./a</script><b>.js'], styles: [], modules: [], preloads: [] });
    // The one match is the loader's own closing tag; the file name's < is written as an escape
    // inside the script.
    expect(script.match(/<\/script>/g)).toHaveLength(1);
  });

  it('writes small pictures into the page as data, wherever it names them', () => {
    const html = `<style>.h{background:url('/static/images/bg.png') center}</style><img src="/static/images/bg.png"><img src="/static/images/other.png"><div style="background-image:url(&quot;static/images/bg.png&quot;);">`;
    const out = inlineImages(html, [{ path: 'static/images/bg.png', data: 'data:image/png;base64,AA' }]);
    expect(out).toBe(
      `<style>.h{background:url('data:image/png;base64,AA') center}</style><img src="data:image/png;base64,AA"><img src="/static/images/other.png"><div style="background-image:url(&quot;data:image/png;base64,AA&quot;);">`,
    );
  });

  it('finds the pictures rendered markup shows, once each, and no data or outside address', () => {
    const markup = `<div style="background-image:url(&quot;static/images/bg.png&quot;);"><img src="static/images/a.png"><img src="./static/images/a.png"><img src="data:image/png;base64,AA"><img src="https://x.example/b.png"><i style="background:url(/static/c.svg)"></i></div>`;
    // The leading ./ or / is dropped before comparing, so both spellings of a.png count as one,
    // and the order is that of first appearance.
    expect(picturesOf(markup)).toEqual(['static/images/bg.png', 'static/images/a.png', 'static/c.svg']);
  });

  it('puts the drawing into the mount point with its script, its styles into the head, and hides it for a web page address', () => {
    const paint = { root: 'shell', markup: '<div id="shell">form</div>', script: 'go("</script>")' };
    // Reads the project's real index.html from the working directory, so this also fails when that
    // page loses its mount point or the marker comment in it.
    const html = writePaint(readFileSync('index.html', 'utf8'), paint, '.a{b:c}');
    expect(html).toMatch(/<style>\.a\{b:c\}\.first-paint-off #shell\{visibility:hidden\}<\/style>\s*<\/head>/);
    expect(html).toContain(
      `<div id="app"><script>if(/^#\\/pages\\/webview\\//.test(location.hash))document.documentElement.className='first-paint-off'</script><div id="shell">form</div><script>go("<\\/script>")</script></div>`,
    );
    // A mount point without the marker comment is refused rather than left without a drawing.
    expect(() => writePaint('<div id="app"></div>', paint, '')).toThrow(/first-paint/);
  });

  it('the entry hint goes in once', () => {
    expect(withHint(withHint('code'))).toBe('//# allFunctionsCalledOnLoad\ncode');
  });
});

describe('the fonts fetched ahead with a session', () => {
  it('are the woff2 files the given style sheets name beside them, each once', () => {
    const bundle = {
      'assets/a.css': { type: 'asset', source: '@font-face{src:url(./i-1.woff2) format("woff2")}.x{background:url(./p.png)}' },
      'assets/b.css': { type: 'asset', source: '@font-face{src:url(./i-1.woff2)}' },
      'assets/c.css': { type: 'asset', source: '@font-face{src:url(./other.woff2)}' },
    };
    // c.css is in the bundle but not among the given sheets, so its font stays out. The base is
    // cut off to look a sheet up, then put back with the sheet's folder: ./i-1.woff2 becomes
    // ./assets/i-1.woff2.
    expect(fontsOf(bundle, ['./assets/a.css', './assets/b.css'], './')).toEqual([{ as: 'font', href: './assets/i-1.woff2' }]);
  });
});

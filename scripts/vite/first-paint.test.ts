/*
 * Checks how the app's files are taken out of the built page and brought back after the first
 * paint. The HTML samples are plain strings, and the loader script really runs, in a separate
 * context with a hand-made document. That document keeps the frame and timer callbacks instead of
 * running them, so a test moves time forward itself: first the paint, then the task. The last test
 * reads index.html by a relative path, so it needs the project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { inlineImages, loaderScript, takeAppFiles } from './first-paint';
import { withHint } from './compile-hints';
import { SHELL_FIELDS } from '../../src/app/shell-input';

/**
 * Holds one tag for each list in AppFiles, plus a manifest link and an inline script that have to
 * survive the removal.
 */
const BUILT = `<head>
<link rel="manifest" href="./manifest.webmanifest" />
<script type="module" crossorigin src="./assets/index-A.js"></script>
<link rel="modulepreload" crossorigin href="./assets/vendor-B.js">
<link rel="stylesheet" crossorigin href="./assets/index-C.css">
<link rel="preload" as="image" href="./static/images/bg.png">
</head><body><script>inline()</script></body>`;

/** Runs the loader against a stand-in document; returns what it added, and the stand-in's hooks. */
function runLoader(html: string, hidden = false) {
  const added: { tag: string; attrs: Record<string, string>; el: Record<string, unknown> }[] = [];
  // The loader sets its timer from inside the frame callback, so `task()` does nothing until
  // `paint()` has run.
  let frame: (() => void) | undefined;
  let timer: (() => void) | undefined;
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    head: { appendChild: () => undefined },
    // Elements are recorded when created, not when appended, so `added` follows the order of the
    // loader's createElement calls.
    createElement(tag: string) {
      const el: Record<string, unknown> = {};
      const attrs: Record<string, string> = {};
      // Attributes land in `attrs`, while handlers the loader assigns directly, such as onerror,
      // land on `el`.
      el.setAttribute = (k: string, v: string) => (attrs[k] = v);
      added.push({ tag, attrs, el });
      return el;
    },
  };
  const window = { requestAnimationFrame: (f: () => void) => (frame = f) };
  const code = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  // The loader tests `window.requestAnimationFrame` but calls the bare name; here `window` is an
  // ordinary object and not the global, so both must be supplied.
  runInNewContext(code, { document, window, requestAnimationFrame: window.requestAnimationFrame, setTimeout: (f: () => void) => (timer = f) });
  return { added, paint: () => frame?.(), task: () => timer?.() };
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
    // The frame callback runs before the browser paints, so it only sets a timer; the files are
    // added from that timer.
    expect(page.added).toEqual([]);
    page.task();
    const links = page.added.map((a) => `${a.tag} ${a.attrs.rel ?? a.attrs.type} ${a.attrs.href ?? a.attrs.src}`);
    expect(links).toEqual([
      'link modulepreload ./assets/index-A.js',
      'link modulepreload ./assets/vendor-B.js',
      'link preload ./static/images/bg.png',
      'link stylesheet ./assets/index-C.css',
    ]);
    // Index 3 is the only style sheet, so the loader's count of pending styles goes from 1 to 0 on
    // this one call and the entry runs.
    const sheet = page.added[3]?.el as { onerror: () => void };
    // A style sheet that fails still lets the app start.
    sheet.onerror();
    expect(page.added.slice(4).map((a) => a.attrs)).toEqual([{ type: 'module', crossorigin: '', src: './assets/index-A.js' }]);
  });

  it('starts at once on a hidden page, which paints no frame', () => {
    // Neither `paint()` nor `task()` is called, and with no styles to wait for the script follows
    // its preload link directly.
    const page = runLoader(loaderScript({ entries: ['./e.js'], styles: [], modules: [], preloads: [] }), true);
    expect(page.added.map((a) => a.tag)).toEqual(['link', 'script']);
  });

  it('keeps a file name that would close the script inert', () => {
    // The loader writes `<` inside its JSON as a unicode escape, so the one closing tag left is
    // its own.
    const script = loaderScript({ entries: ['./a</script><b>.js'], styles: [], modules: [], preloads: [] });
    expect(script.match(/<\/script>/g)).toHaveLength(1);
  });

  it('writes small pictures into the page as data, wherever it names them', () => {
    const html = `<style>.h{background:url('/static/images/bg.png') center}</style><img src="/static/images/bg.png"><img src="/static/images/other.png">`;
    const out = inlineImages(html, [{ path: 'static/images/bg.png', data: 'data:image/png;base64,AA' }]);
    expect(out).toBe(`<style>.h{background:url('data:image/png;base64,AA') center}</style><img src="data:image/png;base64,AA"><img src="/static/images/other.png">`);
  });

  it('the page draws the fields the app reads, and the entry hint goes in once', () => {
    const page = readFileSync('index.html', 'utf8');
    for (const id of Object.values(SHELL_FIELDS)) expect(page).toContain(`id="${id}"`);
    // The second call finds the hint already at the start and returns the code unchanged.
    expect(withHint(withHint('code'))).toBe('//# allFunctionsCalledOnLoad\ncode');
  });
});

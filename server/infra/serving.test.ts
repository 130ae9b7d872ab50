/*
 * Checks how the built app and the area list are delivered: compression, cache headers,
 * revalidation by ETag and the page's Content-Security-Policy. A small built app is written to a
 * temporary directory before the tests, and servers started with it as `distDir` serve its files;
 * the area list cases need no such directory. The policy cases use a directory of their own,
 * because they rewrite the page while its server is running.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authHeaders as auth, startServer } from '../test-server';

/**
 * Created while the module loads, but filled only in `beforeAll`; tests can read its files, not
 * code at the top level.
 */
const dist = mkdtempSync(join(tmpdir(), 'stand-in-serving-'));
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const css = `.a{color:red}`.repeat(300);
/**
 * Kept in memory as well as on disk, so a test can compare the bytes sent with the bytes stored.
 */
const cssBrotli = brotliCompressSync(css);

beforeAll(() => {
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>app</title>${'<p>row</p>'.repeat(300)}`);
  writeFileSync(join(dist, 'assets', 'index-C-4Qalw3.js'), script);
  writeFileSync(join(dist, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(dist, 'assets', 'big-Ab12Cd34.css'), css);
  writeFileSync(join(dist, 'assets', 'big-Ab12Cd34.css.br'), cssBrotli);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('compression', () => {
  // Each encoding is paired with its decoder, since `rawPayload` holds the bytes as sent, still
  // compressed.
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('answers JSON and built files in %s when asked', async (encoding, decode) => {
    const { app, session } = await startServer({ distDir: dist });
    const json = await app.inject({ url: '/system/area/listAll', headers: { ...auth(session(1)), 'accept-encoding': encoding } });
    expect(json.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(json.rawPayload).toString('utf8'))).toMatchObject({ code: 200 });
    // The whole area list goes out well under a fifth of its size.
    expect(json.rawPayload.length).toBeLessThan(65 * 1024);

    const file = await app.inject({ url: '/assets/index-C-4Qalw3.js', headers: { 'accept-encoding': encoding } });
    expect(file.headers['content-encoding']).toBe(encoding);
    expect(decode(file.rawPayload).toString('utf8')).toBe(script);
  });

  it('sends a precompressed copy as it is, cached like the file it stands for', async () => {
    const { app } = await startServer({ distDir: dist });
    // The header names gzip before br without weights, and the stored `.br` copy must still be
    // chosen. The content type has to be that of the stylesheet, not of a `.br` file.
    const res = await app.inject({ url: '/assets/big-Ab12Cd34.css', headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.rawPayload.equals(cssBrotli)).toBe(true);
    expect(res.headers['content-type']).toContain('text/css');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // Only the stylesheet has a `.br` file beside it, so the page must be compressed by the server
  // itself.
  it('answers the page at / compressed, though it has no precompressed copy', async () => {
    const { app } = await startServer({ distDir: dist });
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } });
    expect(res.statusCode).toBe(200);
    expect(brotliDecompressSync(res.rawPayload).toString('utf8')).toContain('<title>app</title>');
  });

  it('answers plainly a caller that asks for no encoding', async () => {
    const { app } = await startServer({ distDir: dist });
    const res = await app.inject({ url: '/assets/index-C-4Qalw3.js' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });
});

describe('cache headers of the built app', () => {
  // 31536000 seconds is 365 days, used for the asset with a hash-like part in its name. The page
  // and the icon keep fixed names, so `no-cache` makes a browser revalidate them before reusing a
  // stored copy.
  it.each([
    ['/assets/index-C-4Qalw3.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/icon.svg', 'no-cache'],
  ])('%s: %s', async (url, cacheControl) => {
    const { app } = await startServer({ distDir: dist });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers 304 to a revalidated page', async () => {
    const { app } = await startServer({ distDir: dist });
    const first = await app.inject({ url: '/' });
    // Sending back the ETag of the first answer is what a browser does when it revalidates; an
    // unchanged page then costs no body.
    const again = await app.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });
});

describe('the area list validator', () => {
  it('answers 304 without a body for the version the caller holds, the whole list for any other', async () => {
    const { app, session } = await startServer();
    const headers = auth(session(1));
    const first = await app.inject({ url: '/system/area/listAll', headers });
    const etag = String(first.headers.etag);
    // `private` keeps shared caches from storing an answer that needs a session; `no-cache` still
    // lets the caller store it, provided it revalidates.
    expect(first.headers['cache-control']).toBe('private, no-cache');
    // The opening quote must come first, so a weak tag beginning with `W/` would fail here.
    expect(etag).toMatch(/^".+"$/);

    const same = await app.inject({ url: '/system/area/listAll', headers: { ...headers, 'if-none-match': etag } });
    expect(same.statusCode).toBe(304);
    expect(same.body).toBe('');

    const other = await app.inject({ url: '/system/area/listAll', headers: { ...headers, 'if-none-match': '"older"' } });
    expect(other.statusCode).toBe(200);
    expect(other.json().data.length).toBe(first.json().data.length);
  });

  it('still asks for a session before it compares versions', async () => {
    const { app, session } = await startServer();
    const first = await app.inject({ url: '/system/area/listAll', headers: auth(session(1)) });
    const res = await app.inject({ url: '/system/area/listAll', headers: { 'if-none-match': String(first.headers.etag) } });
    // The tag sent is the current one, so a 304 here would mean versions were compared before the
    // session. The refusal itself goes out with HTTP 200 and is told by the body's 401.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 401 });
  });
});

describe('the page security policy', () => {
  const withScript = mkdtempSync(join(tmpdir(), 'stand-in-csp-'));
  const inline = "document.documentElement.className = 'x';";
  afterAll(() => rmSync(withScript, { recursive: true, force: true }));

  it('allows the served page its own inline scripts by hash, and no other inline script', async () => {
    // Only the first script is inline. The second has a `src`, so it gets no hash and the expected
    // `script-src` below lists exactly one.
    writeFileSync(
      join(withScript, 'index.html'),
      `<!doctype html><script>${inline}</script><script type="module" src="/assets/a-12345678.js"></script>`,
    );
    const { app } = await startServer({
      distDir: withScript,
      csp: { servers: ['https://api.example.test'], mapHost: 'https://maps.example.test' },
    });
    // The hash covers the exact text between the tags; one added space or line break would change
    // it.
    const hash = createHash('sha256').update(inline).digest('base64');
    for (const url of ['/', '/index.html']) {
      const policy = String((await app.inject({ url })).headers['content-security-policy']);
      // The space after the name keeps a longer directive name with the same beginning from
      // matching.
      const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? '';
      expect(directive('script-src')).toBe(`script-src 'self' 'sha256-${hash}' https://maps.example.test`);
      expect(directive('img-src')).toContain('https://api.example.test');
      expect(directive('connect-src')).toContain('wss://api.example.test');
      expect(policy).toContain("object-src 'none'");
    }
    // A rebuilt page brings its own hash.
    writeFileSync(join(withScript, 'index.html'), '<script>other()</script>');
    // The same running app answers, so the old hash disappears only if the policy follows the file
    // now on disk, not one read at start.
    expect(String((await app.inject({ url: '/' })).headers['content-security-policy'])).not.toContain(hash);
  });
});

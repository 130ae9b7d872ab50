// The page's Content-Security-Policy, computed from the page as served: its inline scripts are
// allowed by their hashes, so a rebuilt page needs no change here.
import { createHash } from 'node:crypto';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** An http(s) origin of a setting, or undefined. */
export function originOf(value: string | undefined): string | undefined {
  try {
    const url = new URL(value?.trim() ?? '');
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export interface CspSources {
  /** Where the app's requests and pictures may also come from (its server when not this origin). */
  servers: readonly string[];
  /** The map script library's host, when one is set. */
  mapHost?: string;
}

export function contentSecurityPolicy(html: string, sources: CspSources): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1] ?? '')
    .filter((body) => body.trim() !== '')
    .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  const map = sources.mapHost ? [sources.mapHost] : [];
  const servers = [...new Set(sources.servers)];
  const list = (...items: string[]): string => [...new Set(items)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...hashes, ...map)}`,
    // Styles: the kit sets inline style attributes throughout.
    `style-src ${list("'self'", "'unsafe-inline'", ...map)}`,
    `img-src ${list("'self'", 'data:', 'blob:', ...servers, ...map)}`,
    `connect-src ${list("'self'", ...servers, ...servers.map((s) => s.replace(/^http/, 'ws')), ...map)}`,
    "font-src 'self' data:",
    // The web page screen opens any http(s) address in a sandboxed frame.
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

// Settings of the stand-in, read once from the environment at start.
import { resolve } from 'node:path';
import { originOf } from './csp';

export interface ServerSettings {
  host: string;
  port: number;
  /** Development routes under /dev/ (fault switch) and the fault hooks. */
  devRoutes: boolean;
  /** Sessions for the seed members, published at GET /dev/seed-tokens and printed at start. */
  seedTokens: boolean;
  /** The built app; served at / when it holds an index.html. */
  distDir: string;
  /** `PUBLIC_ORIGIN`: the address pictures are served under; defaults to http://host:port. */
  publicOrigin: string;
  /** Sources the page's security policy adds: the app's server (`VITE_BASE_URL`) and map script host (`VITE_MAP_SCRIPT_HOST`). */
  csp: { servers: string[]; mapHost?: string };
}

type Env = Readonly<Record<string, string | undefined>>;

/** "1"/"true"/"on" and "0"/"false"/"off"; anything else (or unset) takes the default. */
function flag(value: string | undefined, fallback: boolean): boolean {
  const v = value?.trim().toLowerCase();
  if (v === '1' || v === 'true' || v === 'on') return true;
  if (v === '0' || v === 'false' || v === 'off') return false;
  return fallback;
}

function port(value: string | undefined): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : 8080;
}

function cspSources(env: Env): ServerSettings['csp'] {
  const base = originOf(env.VITE_BASE_URL);
  const host = env.VITE_MAP_SCRIPT_HOST?.trim() ?? '';
  const mapHost = host === '' ? undefined : (originOf(host) ?? originOf(`https://${host}`));
  return { servers: [base].filter((o): o is string => o !== undefined), ...(mapHost ? { mapHost } : {}) };
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): ServerSettings {
  // Development aids are on unless the process runs as production.
  const development = env.NODE_ENV !== 'production';
  const host = env.HOST?.trim() || '127.0.0.1';
  const listenPort = port(env.PORT);
  return {
    host,
    port: listenPort,
    devRoutes: flag(env.DEV_ROUTES, development),
    seedTokens: flag(env.SEED_TOKENS, development),
    distDir: resolve(cwd, 'dist'),
    publicOrigin: originOf(env.PUBLIC_ORIGIN) ?? `http://${host.includes(':') ? `[${host}]` : host}:${listenPort}`,
    csp: cspSources(env),
  };
}

/** What the session family checks: the SMS code and the login password of the password grant. */
export interface LoginSettings {
  /** `SMS_CODE`: six digits that every SMS code takes (for tests); empty draws a random code per request. */
  smsCode: string;
  /**
   * `LOGIN_PASSWORD` (or the app's own `VITE_LOGIN_PASSWORD`, so one variable serves both): the one
   * shared password of the password grant. Empty refuses that grant.
   */
  loginPassword: string;
}

export function readLoginSettings(env: Env = process.env): LoginSettings {
  const code = env.SMS_CODE?.trim() ?? '';
  return {
    smsCode: /^\d{6}$/.test(code) ? code : '',
    loginPassword: (env.LOGIN_PASSWORD ?? env.VITE_LOGIN_PASSWORD ?? '').trim(),
  };
}

/** The stand-in's map web service. */
export interface MapServiceSettings {
  /** `MAP_SERVICE_PREFIX`: the path its three calls hang under ("" = the origin's root, the app's default). */
  prefix: string;
  /** `MAP_SERVICE_KEY`: the one key it accepts; unset, any key of 32 hexadecimal characters. */
  key: string;
}

export function readMapServiceSettings(env: Env = process.env): MapServiceSettings {
  const prefix = (env.MAP_SERVICE_PREFIX ?? '').trim().replace(/\/+$/, '');
  return {
    prefix: prefix === '' || prefix.startsWith('/') ? prefix : `/${prefix}`,
    key: (env.MAP_SERVICE_KEY ?? '').trim(),
  };
}

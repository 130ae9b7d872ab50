// Settings of the stand-in, read once from the environment at start.
import { resolve } from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  /** Development routes under /dev/ (fault switch) and the fault hooks. */
  devRoutes: boolean;
  /** Sessions for the seed members, published at GET /dev/seed-tokens and printed at start. */
  seedTokens: boolean;
  /** The built app; served at / when it holds an index.html. */
  distDir: string;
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

export function readSettings(env: Env = process.env, cwd = process.cwd()): ServerSettings {
  // Development aids are on unless the process runs as production.
  const development = env.NODE_ENV !== 'production';
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: port(env.PORT),
    devRoutes: flag(env.DEV_ROUTES, development),
    seedTokens: flag(env.SEED_TOKENS, development),
    distDir: resolve(cwd, 'dist'),
  };
}

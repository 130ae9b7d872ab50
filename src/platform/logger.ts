// The one logger. Every value is copied with its secrets masked before it reaches the sink, so a
// token, client id, password, ID number or key never lands in a console or a log collector.

export type LogLevel = 'log' | 'warn' | 'error';

export interface LogRecord {
  level: LogLevel;
  /** file:line of the caller, when it can be told. */
  source: string;
  values: unknown[];
}

export interface Logger {
  log(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export type LogSink = (record: LogRecord) => void;

export const MASK = '***';

/** Writes each record to the browser console, the caller's position first. */
export function consoleSink(target: Pick<Console, LogLevel> = console): LogSink {
  return (record) => {
    if (record.source) target[record.level](`[${record.source}]`, ...record.values);
    else target[record.level](...record.values);
  };
}

/**
 * The caller's position is read from a stack trace, which makes the engine work out source
 * positions of the code on the stack: a long stall on a slow phone for a built bundle, where the
 * position names one minified line anyway. So only an unbuilt app (development, tests) asks for it.
 */
export function createLogger(sink: LogSink, withSource: boolean = import.meta.env.DEV): Logger {
  // The frames above the caller: callerSource, write, and the level method.
  const write = (level: LogLevel, values: unknown[]): void => {
    try {
      sink({ level, source: withSource ? callerSource(3) : '', values: values.map(redact) });
    } catch {
      // Logging never breaks the code that logs.
    }
  };
  return {
    log: (...values: unknown[]) => write('log', values),
    warn: (...values: unknown[]) => write('warn', values),
    error: (...values: unknown[]) => write('error', values),
  };
}

/** Key names whose values are secret: token, client id, password, ID number, key, signature. */
export function isSecretKey(name: string): boolean {
  const k = name.toLowerCase().replace(/[-_\s]/g, '');
  if (!k) return false;
  return /token|passw(or)?d|secret|authorization|clientid|idcard|idno/.test(k) || /(key|sign)$/.test(k);
}

const BEARER = /\bBearer(\s+|%20|\+)(?=[^\s"'&,;)}\]])[^\s"'&,;)}\]]+/gi;
// name=value pairs of query strings and form text: "?token=..&clientid=..", "key=... ".
const PAIR = /(^|[?&;\s])([^=&#?\s"';]+)=([^&#\s"';]*)/g;
// "name": "value" and "name": 123 inside JSON text.
const JSON_PAIR = /"([^"\\]{1,64})"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

export function redactText(text: string): string {
  return text
    .replace(BEARER, (_all, sep: string) => `Bearer${sep}${MASK}`)
    .replace(PAIR, (all, pre: string, key: string, value: string) => (value && isSecretKey(decodeKey(key)) ? `${pre}${key}=${MASK}` : all))
    .replace(JSON_PAIR, (all, key: string, colon: string, value: string) =>
      value !== '""' && isSecretKey(key) ? `"${key}"${colon}"${MASK}"` : all,
    );
}

const MAX_DEPTH = 8;

/**
 * A copy of `value` with every secret masked: values under secret keys (objects, Maps, Error
 * properties), and bearer tokens and secret query keys inside any text. Never mutates the
 * value, never throws, and keeps cycles as cycles of the copy.
 */
export function redact(value: unknown): unknown {
  try {
    return redactDeep(value, new WeakMap(), 0);
  } catch {
    return '[unloggable value]';
  }
}

function isEmpty(value: unknown): boolean {
  return value === '' || value === null || value === undefined;
}

function underKey(key: string, value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (isSecretKey(key) && !isEmpty(value)) return MASK;
  return redactDeep(value, seen, depth);
}

function readProp(obj: object, key: string): unknown {
  try {
    return (obj as Record<string, unknown>)[key];
  } catch {
    return '[unreadable]';
  }
}

/** Values shown as they are: they hold no keyed data of ours, and copying them would lose their kind. */
function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Promise ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (typeof Node !== 'undefined' && value instanceof Node) ||
    (typeof Event !== 'undefined' && value instanceof Event)
  );
}

function redactDeep(value: unknown, seen: WeakMap<object, unknown>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (isOpaque(value)) return value;
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[Array]' : '[Object]';
  const next = depth + 1;

  if (value instanceof Error) {
    const copy = new Error(redactText(String(value.message)));
    seen.set(value, copy);
    copy.name = value.name;
    copy.stack = typeof value.stack === 'string' ? redactText(value.stack) : undefined;
    if ('cause' in value) copy.cause = redactDeep(value.cause, seen, next);
    const target = copy as unknown as Record<string, unknown>;
    for (const key of Object.keys(value)) target[key] = underKey(key, readProp(value, key), seen, next);
    return copy;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (let i = 0; i < value.length; i++) copy.push(redactDeep(readProp(value, String(i)), seen, next));
    return copy;
  }
  if (value instanceof Map) {
    const copy = new Map<unknown, unknown>();
    seen.set(value, copy);
    for (const [k, v] of value) {
      copy.set(k, typeof k === 'string' ? underKey(k, v, seen, next) : redactDeep(v, seen, next));
    }
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set<unknown>();
    seen.set(value, copy);
    for (const v of value) copy.add(redactDeep(v, seen, next));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const key of Object.keys(value)) copy[key] = underKey(key, readProp(value, key), seen, next);
  return copy;
}

/** "file:line" of the frame `skip` levels above this function; "" when the stack says nothing. */
function callerSource(skip: number): string {
  const limit = Error.stackTraceLimit;
  try {
    if (typeof limit === 'number') Error.stackTraceLimit = skip + 2;
    const stack = new Error().stack;
    if (!stack) return '';
    const frames = stack.split('\n').filter((line) => /:\d+(:\d+)?\)?\s*$/.test(line));
    const frame = frames[skip];
    return frame ? shortLocation(frame) : '';
  } catch {
    return '';
  } finally {
    if (typeof limit === 'number') Error.stackTraceLimit = limit;
  }
}

/** "    at fn (http://host/src/api/request.ts?t=1:12:5)" or "fn@…" → "src/api/request.ts:12". */
export function shortLocation(frame: string): string {
  let loc = frame.trim().replace(/^at\s+/, '');
  const paren = loc.lastIndexOf('(');
  if (loc.endsWith(')') && paren >= 0) loc = loc.slice(paren + 1, -1);
  else if (loc.includes('@')) loc = loc.slice(loc.lastIndexOf('@') + 1);
  const m = /^(.*?):(\d+)(?::\d+)?$/.exec(loc);
  if (!m) return '';
  let file = (m[1] ?? '').replace(/[?#].*$/, '').replace(/^[a-z][\w+.-]*:\/\/[^/]*/i, '');
  const src = file.lastIndexOf('/src/');
  if (src >= 0) file = file.slice(src + 1);
  else file = file.slice(file.lastIndexOf('/') + 1);
  return `${file}:${m[2] ?? ''}`;
}

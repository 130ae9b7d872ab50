// Chat frames as the relay reads them, and the close codes it uses.

/** Close codes the relay uses (the 4000 range is free for applications). */
export const CLOSE_SESSION_ENDED = 4401;
/** A frame the relay could not handle: the connection that sent it is closed. */
export const CLOSE_POLICY = 1008;

interface Frame {
  /** Every key of the frame as sent. */
  fields: Record<string, unknown>;
  /** The receiving member. */
  to: number;
}

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return '';
}

/** A message is flat; a frame nested deeper than this is no message (and could not be written back). */
export const MAX_FRAME_DEPTH = 32;

/** True when the JSON text nests objects and lists deeper than `max`, strings skipped. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (++depth > max) return true;
    } else if (c === '}' || c === ']') depth--;
  }
  return false;
}

/** The frame as a message with a member id in `to`; undefined for anything else. */
export function readFrame(text: string): Frame | undefined {
  if (nestsDeeper(text, MAX_FRAME_DEPTH)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  const to = idText(record.to);
  if (!/^\d{1,15}$/.test(to)) return undefined;
  return { fields: record, to: Number(to) };
}

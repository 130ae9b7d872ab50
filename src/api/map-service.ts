// The map web service, an outside HTTP service: reverse geocoding and place search around a
// point or by text. Its calls carry the web-service key and none of the app's session headers;
// the key never reaches a log line (no address is logged).
import { mapServiceSettings } from '@/common/config';
import { platform } from '@/platform';
import { isRecord, text } from './records';
import { buildQuery, REQUEST_TIMEOUT_MS } from './request';

/** The reverse geocoding answer, as far as the app reads it. */
export interface RegeoResult {
  formatted_address: string;
  province: string;
  city: string;
  district: string;
  /** The district's six-digit area code. */
  adcode: string;
}

/** A place; kept and handed on whole, as received, with any further fields the service sends. */
export interface Poi {
  id: string;
  name: string;
  pname: string;
  cityname: string;
  adname: string;
  address: string;
  /** "longitude,latitude" */
  location: string;
  [field: string]: unknown;
}

/** Success is infocode 10000, as text or number. */
export function isServiceSuccess(body: unknown): body is Record<string, unknown> {
  return isRecord(body) && (body.infocode === '10000' || body.infocode === 10000);
}

/** Some fields come as [] when empty (a city-level municipality has no city name). */
function field(value: unknown): string {
  return Array.isArray(value) ? '' : text(value);
}

export function readRegeo(body: unknown): RegeoResult | undefined {
  if (!isServiceSuccess(body)) return undefined;
  const regeo = isRecord(body.regeocode) ? body.regeocode : {};
  const parts = isRecord(regeo.addressComponent) ? regeo.addressComponent : {};
  return {
    formatted_address: field(regeo.formatted_address),
    province: field(parts.province),
    city: field(parts.city),
    district: field(parts.district),
    adcode: field(parts.adcode),
  };
}

/**
 * A place exactly as received: it is stored in `history_address` and handed back whole, so no field
 * is rewritten (a field the service leaves empty may come as [], which reads as '' in a joined text).
 */
export function readPoi(raw: unknown): Poi | undefined {
  return isRecord(raw) ? (raw as Poi) : undefined;
}

export function readPois(body: unknown): Poi[] | undefined {
  if (!isServiceSuccess(body)) return undefined;
  if (!Array.isArray(body.pois)) return [];
  return body.pois.map(readPoi).filter((p): p is Poi => p !== undefined);
}

/** One GET; undefined without a key, on no answer or a body that is no JSON. Only the path is ever logged. */
async function call(path: string, query: Record<string, string>): Promise<unknown> {
  const { http, logger } = platform();
  // Without a usable key the service would only refuse: nothing is sent.
  if (mapServiceSettings.cityInfoKey === '') {
    logger.warn('map service: no key set', path);
    return undefined;
  }
  const url = `${mapServiceSettings.baseUrl}${path}?${buildQuery({ key: mapServiceSettings.cityInfoKey, ...query })}`;
  try {
    const reply = await http.request({ url, method: 'GET', headers: {}, timeoutMs: REQUEST_TIMEOUT_MS });
    return JSON.parse(reply.text) as unknown;
  } catch {
    logger.warn('map service: no readable answer', path);
    return undefined;
  }
}

function judged<T>(path: string, body: unknown, read: (b: unknown) => T | undefined): T | undefined {
  const result = read(body);
  if (result === undefined && body !== undefined) {
    platform().logger.warn('map service refused', path, isRecord(body) ? text(body.infocode) : '');
  }
  return result;
}

/** Reverse geocoding of "longitude,latitude"; undefined unless the service answered 10000. */
export async function regeocode(location: string): Promise<RegeoResult | undefined> {
  const path = '/v3/geocode/regeo';
  return judged(path, await call(path, { location, output: 'JSON' }), readRegeo);
}

export async function searchAround(location: string): Promise<Poi[] | undefined> {
  const path = '/v5/place/around';
  return judged(path, await call(path, { location }), readPois);
}

/** Places by typed text within a city (`region`: the city's name, possibly empty). */
export async function searchText(keywords: string, region: string): Promise<Poi[] | undefined> {
  const path = '/v5/place/text';
  return judged(path, await call(path, { keywords, region }), readPois);
}

// The map web service's three calls, answered from the stand-in's own place list: reverse
// geocoding, place search around a point and by text. Success is infocode "10000".
import type { FastifyPluginAsync } from 'fastify';
import { mapPlaces } from '../seeds/map-places';
import type { MapPlace } from '../seeds/map-places';
import type { MapServiceSettings } from '../infra/settings';
import { distanceMetres, readPoint } from '../lib/geo';
import { lenientQuery, type QueryValue } from '../infra/schema';

export interface MapServiceOptions {
  settings: MapServiceSettings;
}

type Query = Record<string, QueryValue | undefined>;

/** Farther than this from every place counts as outside the covered city. */
const COVERED_METRES = 50_000;
/**
 * Metres, the unit of the distances it is compared with.
 */
const DEFAULT_RADIUS = 5000;
const PAGE_SIZE = 20;

/**
 * Gives trimmed text, and an empty string for a parameter that is absent or not a single string,
 * so callers need only one test for "not given".
 */
function value(q: Query, key: string): string {
  const v = q[key];
  return typeof v === 'string' ? v.trim() : '';
}

function refused(info: string, infocode: string): Record<string, string> {
  return { status: '0', info, infocode };
}

function success(extra: Record<string, unknown>): Record<string, unknown> {
  return { status: '1', info: 'OK', infocode: '10000', ...extra };
}

/**
 * A configured key must match exactly, including case. Without one, any 32 hexadecimal digits in
 * either case are accepted.
 */
export function keyAccepted(settings: MapServiceSettings, key: string): boolean {
  return settings.key !== '' ? key === settings.key : /^[0-9a-f]{32}$/i.test(key);
}

/**
 * Pairs each place with its distance from `at`, closest first. `map` builds a new array, so
 * sorting leaves the shared place list in its order. A place whose location can't be read is
 * measured from [0, 0].
 */
function nearest(places: readonly MapPlace[], at: [number, number]): { place: MapPlace; distance: number }[] {
  return places
    .map((place) => ({ place, distance: distanceMetres(at, readPoint(place.location) ?? [0, 0]) }))
    .sort((a, b) => a.distance - b.distance);
}

export const mapServiceRoutes: FastifyPluginAsync<MapServiceOptions> = async (app, { settings }) => {
  const places = mapPlaces();

  // Runs before each handler of this plugin. Sending the refusal here ends the request, so the
  // handlers can take the key as checked. The HTTP status stays 200, and the caller must look at
  // `infocode`.
  app.addHook('preHandler', async (request, reply) => {
    if (!keyAccepted(settings, value(request.query as Query, 'key'))) {
      return reply.send(refused('密钥无效', '10001'));
    }
    return undefined;
  });

  // Its answers are the map service's own, never the envelope: every query passes its schema.
  app.get<{ Querystring: Query }>('/v3/geocode/regeo', { schema: { querystring: lenientQuery(['key', 'location']) } }, async (request) => {
    const at = readPoint(value(request.query, 'location'));
    if (!at) return refused('位置参数有误', '20000');
    const hit = nearest(places, at)[0];
    // `hit` is undefined only when the place list is empty, which is answered like a point outside
    // the city.
    if (!hit || hit.distance > COVERED_METRES) {
      // Still a success, with blank fields. `city` is an empty array here but text when a place is
      // found, so a reader must handle both.
      return success({ regeocode: { formatted_address: '', addressComponent: { province: '', city: [], district: '', adcode: '' } } });
    }
    const p = hit.place;
    return success({
      regeocode: {
        formatted_address: `${p.pname}${p.cityname}${p.adname}${p.address}${p.name}`,
        addressComponent: { province: p.pname, city: p.cityname, district: p.adname, adcode: p.adcode },
      },
    });
  });

  app.get<{ Querystring: Query }>(
    '/v5/place/around',
    { schema: { querystring: lenientQuery(['key', 'location', 'radius']) } },
    async (request) => {
      const q = request.query;
      const at = readPoint(value(q, 'location'));
      if (!at) return refused('位置参数有误', '20000');
      // A missing, non-numeric or zero radius falls back to 5000, since `Number` gives 0 or NaN
      // for them. "800" gives 800.
      const radius = Number(value(q, 'radius')) || DEFAULT_RADIUS;
      // The list is sorted before it is cut, so the 20 places kept are the closest ones within the
      // radius.
      const pois = nearest(places, at)
        .filter((hit) => hit.distance <= radius)
        .slice(0, PAGE_SIZE)
        .map((hit) => ({ ...hit.place, distance: String(Math.round(hit.distance)) }));
      // Counts the places returned, so it never exceeds 20 even when more lie within the radius.
      return success({ count: String(pois.length), pois });
    },
  );

  app.get<{ Querystring: Query }>(
    '/v5/place/text',
    { schema: { querystring: lenientQuery(['key', 'keywords', 'region']) } },
    async (request) => {
      const q = request.query;
      const keywords = value(q, 'keywords');
      if (keywords === '') return refused('缺少关键字', '20000');
      const region = value(q, 'region');
      // The region matches in both directions: "青岛" is contained in "青岛市", and "山东省青岛市" contains
      // it. An empty region lets every place through. Results keep the order of the place list and
      // carry no distance.
      const pois = places
        .filter((p) => region === '' || [p.cityname, p.pname, p.adname].some((name) => name.includes(region) || region.includes(name)))
        // A typed address may run from the province down to the place: 市北区辽宁路.
        .filter((p) => p.name.includes(keywords) || `${p.pname}${p.cityname}${p.adname}${p.address}${p.name}`.includes(keywords))
        .slice(0, PAGE_SIZE);
      return success({ count: String(pois.length), pois });
    },
  );
};

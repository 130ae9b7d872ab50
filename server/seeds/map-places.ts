// The stand-in map web service's own place list: named places along the streets of the seeded
// districts, spread deterministically round each district centre.
import { SEED_CITY, SEED_PROVINCE, seedDistricts } from './seed-posts';

export interface MapPlace {
  id: string;
  name: string;
  type: string;
  pname: string;
  pcode: string;
  cityname: string;
  adname: string;
  adcode: string;
  address: string;
  /** "longitude,latitude" */
  location: string;
}

/**
 * The position in this list goes into ids, angles and house numbers, so reordering it changes the
 * generated places.
 */
const kinds: readonly { suffix: string; type: string }[] = [
  { suffix: '社区', type: '商务住宅;住宅区;住宅小区' },
  { suffix: '商业广场', type: '购物服务;商场;购物中心' },
  { suffix: '工业园', type: '公司企业;工厂;工厂' },
];

/**
 * One place per district, street and kind. Nothing is random, so the same seed gives the same ids
 * and coordinates.
 */
export function mapPlaces(): MapPlace[] {
  const out: MapPlace[] = [];
  seedDistricts.forEach((district, di) => {
    district.streets.forEach((street, si) => {
      kinds.forEach((kind, ki) => {
        // In radians; si * 3 + ki numbers the places of a district. Street 1, kind 2 in district 0
        // gives 5 * 0.9 = 4.5.
        const angle = (si * 3 + ki) * 0.9 + di;
        // In degrees, from 0.004 to 0.013: street 1 with kind 2 gives 0.004 + 3 * 0.003 = 0.013.
        const reach = 0.004 + ((si + ki) % 4) * 0.003;
        const lng = district.centre[0] + Math.cos(angle) * reach;
        const lat = district.centre[1] + Math.sin(angle) * reach * 0.8;
        out.push({
          id: `P${district.adCode}${si}${ki}`,
          name: `${street}${kind.suffix}`,
          type: kind.type,
          pname: SEED_PROVINCE.name,
          pcode: SEED_PROVINCE.adCode,
          cityname: SEED_CITY.name,
          adname: district.name,
          adcode: district.adCode,
          address: `${street}${(si + 1) * 12 + ki * 7}号`,
          location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
        });
      });
    });
  });
  return out;
}

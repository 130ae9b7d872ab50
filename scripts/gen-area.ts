// Writes src/static/data/area.json, the area file the app ships and the stand-in server serves.
// Run: npx tsx scripts/gen-area.ts
//
// Source: @vant/area-data 2.1.0, the national six-digit codes; it holds the changes through the
// end of 2024 (和康县 653228 and 和安县 653229; earlier ones such as 莱芜区 370116, 会理市 513402).
// The national table has no county level under 东莞, 中山, 儋州 and 嘉峪关; there the package
// numbers the towns itself, and the file keeps those codes (the stand-in serves the same file).
//
// Names: provinces short ("北京", "内蒙古"), cities without a trailing 市 ("合肥"), districts
// as they are; `ad_name` is always the full name.
//
// Order of the provinces: 北京 first; then the provinces and autonomous regions by the pinyin
// of their short names (a tie, 山西/陕西, by code); then the other municipalities 天津, 上海,
// 重庆; then 台湾, 香港, 澳门. Cities and districts follow code order.
//
// Levels: province 1, city 2, district 3. A municipality has no city level: its districts (and
// 重庆's counties) stand on level 2 under the province.
//
// Ids: "1" is the country, the pid of every province; provinces are "2", "3", ... in the order
// above; all nodes below them are numbered from "500" in depth-first order (each node before its
// children), so 北京 "2" → 东城区 "500".
//
// Dropped rows: placeholders ("市辖区", "其它区"), and in 台湾 the township rows that a later
// district row of the same city replaces (中坜市 beside 中坜区, ...) plus two misspelt twins.
//
// `letter` is the full pinyin of `name` (ü written v), computed here so the app never loads
// a pinyin library.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { pinyin } from 'pinyin-pro';
import type { AreaNode } from '../src/static/data/types';

const OUT = fileURLToPath(new URL('../src/static/data/area.json', import.meta.url));

const MUNICIPALITIES = ['110000', '120000', '310000', '500000'];
const LATE = ['120000', '310000', '500000', '710000', '810000', '820000'];
const FIRST = '110000';

const PROVINCE_SHORT: Record<string, string> = {
  '150000': '内蒙古',
  '450000': '广西',
  '540000': '西藏',
  '640000': '宁夏',
  '650000': '新疆',
  '810000': '香港',
  '820000': '澳门',
};

const PLACEHOLDER = /^(市辖区|其它区)$/;
// Misspelt twins of 苓雅区 (710241) and 崁顶乡 (712451).
const MISSPELT = new Set(['710203', '712484']);

function provinceShort(code: string, full: string): string {
  return PROVINCE_SHORT[code] ?? full.replace(/(省|市)$/, '');
}

function cityShort(full: string): string {
  return full.length > 2 && full.endsWith('市') ? full.slice(0, -1) : full;
}

// Place names whose local reading the pinyin library gets wrong.
const READINGS: Record<string, string> = {
  单县: 'shanxian',
  浚县: 'xunxian',
  乐亭县: 'laotingxian',
  繁峙县: 'fanshixian',
  尉犁县: 'yulixian',
  洪洞县: 'hongtongxian',
  郫都区: 'piduqu',
  蔚县: 'yuxian',
  大城县: 'dachengxian',
  歙县: 'shexian',
  筠连县: 'junlianxian',
  泌阳县: 'biyangxian',
  涡阳县: 'guoyangxian',
  宕昌县: 'tanchangxian',
  乐清市: 'yueqingshi',
};

function letterOf(name: string): string {
  const known = READINGS[name];
  if (known) return known;
  return pinyin(name, { toneType: 'none', type: 'array', v: true })
    .join('')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

const base = (name: string): string => name.replace(/(市|区|镇|乡|县)$/, '');

/** Districts of one city (by its first four digits), placeholders and superseded rows left out. */
function districtsOf(prefix: string): [string, string][] {
  const rows = Object.entries(areaList.county_list)
    .filter(([code, name]) => code.startsWith(prefix) && !PLACEHOLDER.test(name) && !MISSPELT.has(code))
    .sort(([a], [b]) => a.localeCompare(b));
  if (!prefix.startsWith('71')) return rows;
  const seen = new Set<string>();
  return rows.filter(([, name]) => {
    const key = base(name);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function citiesOf(provinceCode: string): [string, string][] {
  return Object.entries(areaList.city_list)
    .filter(([code]) => code.startsWith(provinceCode.slice(0, 2)))
    .sort(([a], [b]) => a.localeCompare(b));
}

function provinceOrder(): string[] {
  const codes = Object.keys(areaList.province_list);
  const middle = codes
    .filter((c) => c !== FIRST && !LATE.includes(c))
    .map((c) => ({ c, key: letterOf(provinceShort(c, areaList.province_list[c] ?? '')) }))
    .sort((a, b) => (a.key === b.key ? a.c.localeCompare(b.c) : a.key.localeCompare(b.key)))
    .map((x) => x.c);
  return [FIRST, ...middle, ...LATE];
}

export function buildAreaTree(): AreaNode[] {
  let nextId = 500;
  const node = (pid: string, name: string, adName: string, adCode: string, level: 1 | 2 | 3, id?: string): AreaNode => ({
    id: id ?? String(nextId++),
    pid,
    name,
    letter: letterOf(name),
    ad_name: adName,
    ad_code: adCode,
    level,
    children: [],
  });

  return provinceOrder().map((code, i) => {
    const full = areaList.province_list[code] ?? '';
    const province = node('1', provinceShort(code, full), full, code, 1, String(i + 2));
    if (MUNICIPALITIES.includes(code)) {
      for (const [cityCode] of citiesOf(code)) {
        for (const [dCode, dName] of districtsOf(cityCode.slice(0, 4))) {
          province.children.push(node(province.id, dName, dName, dCode, 2));
        }
      }
      return province;
    }
    for (const [cityCode, cityName] of citiesOf(code)) {
      const city = node(province.id, cityShort(cityName), cityName, cityCode, 2);
      province.children.push(city);
      for (const [dCode, dName] of districtsOf(cityCode.slice(0, 4))) {
        city.children.push(node(city.id, dName, dName, dCode, 3));
      }
    }
    return province;
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const tree = buildAreaTree();
  const text = JSON.stringify(tree);
  writeFileSync(OUT, text + '\n');
  let count = 0;
  const walk = (ns: AreaNode[]): void =>
    ns.forEach((n) => {
      count++;
      walk(n.children);
    });
  walk(tree);
  console.log(`area.json: ${tree.length} provinces, ${count} nodes, ${Buffer.byteLength(text)} bytes`);
}

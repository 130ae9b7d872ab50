// Deterministic job posts and resumes around one city (Qingdao, round the map's default point
// 120.372537,36.098056), from several seed members, with work types and dictionary values that
// exist in the shipped data and the seeded dictionaries.
import type { BoardDetail, BoardRecord } from '../stores/board-record';

export interface SeedDistrict {
  adCode: string;
  name: string;
  /** District centre, longitude first. */
  centre: [number, number];
  /**
   * Must not be empty, since `place` picks one entry from it for every record.
   */
  streets: readonly string[];
}

/**
 * The names prefix every address text; the city's code also serves as the second wanted area of
 * odd-numbered resumes.
 */
export const SEED_PROVINCE = { adCode: '370000', name: '山东省' } as const;
export const SEED_CITY = { adCode: '370200', name: '青岛市' } as const;

/** Nearest first from the default point: 市北 and 市南 lie within 5 km of it, the rest farther. */
export const seedDistricts: readonly SeedDistrict[] = [
  { adCode: '370203', name: '市北区', centre: [120.3748, 36.0876], streets: ['辽宁路', '延安路', '台东一路', '登州路', '敦化路'] },
  { adCode: '370202', name: '市南区', centre: [120.3826, 36.0671], streets: ['香港中路', '中山路', '南京路', '东海西路', '闽江路'] },
  { adCode: '370212', name: '崂山区', centre: [120.4689, 36.1073], streets: ['株洲路', '松岭路', '海尔路', '秦岭路'] },
  { adCode: '370213', name: '李沧区', centre: [120.4329, 36.1451], streets: ['京口路', '巨峰路', '九水东路', '夏庄路'] },
  { adCode: '370214', name: '城阳区', centre: [120.3963, 36.3074], streets: ['正阳路', '长城路', '春阳路'] },
  { adCode: '370211', name: '黄岛区', centre: [120.198, 35.9605], streets: ['长江中路', '井冈山路', '珠江路'] },
  { adCode: '370215', name: '即墨区', centre: [120.4473, 36.3893], streets: ['鹤山路', '蓝鳌路'] },
  { adCode: '370281', name: '胶州市', centre: [120.0335, 36.2644], streets: ['扬州路', '福州南路'] },
];

/** Leaf work types of the shipped tree (id, name, short alias). */
export const seedWorkTypes: readonly { id: number; name: string; shortAlias: string }[] = [
  { id: 302, name: '水电', shortAlias: '水电工' },
  { id: 305, name: '强电', shortAlias: '强电工' },
  { id: 699, name: '泥瓦工', shortAlias: '泥工' },
  { id: 326, name: '瓷砖铺贴', shortAlias: '贴砖工' },
  { id: 327, name: '砌筑', shortAlias: '砌砖工' },
  { id: 701, name: '建筑木工', shortAlias: '建筑木工' },
  { id: 349, name: '装修木工', shortAlias: '装修木工' },
  { id: 350, name: '模板工', shortAlias: '模板工' },
  { id: 315, name: '电焊', shortAlias: '电焊' },
  { id: 391, name: '普工', shortAlias: '普工' },
  { id: 393, name: '包装工', shortAlias: '包装工' },
  { id: 401, name: '装卸工', shortAlias: '装卸工' },
  { id: 406, name: '面包车/轻卡司机', shortAlias: '轻卡司机' },
  { id: 556, name: '仓管员', shortAlias: '仓管员' },
  { id: 501, name: '车工', shortAlias: '车工' },
];

const jobTexts = [
  '工地急招，包吃包住，工资日结，长期稳定。',
  '老小区翻新，活多，手艺好的师傅优先。',
  '厂里扩产，需要能吃苦耐劳的工友，月底结清。',
  '商场装修赶工期，夜班另算，要求有经验。',
  '仓库日常作业，环境干净，上五休二。',
  '新楼盘主体施工，班组长带队，按方计价。',
];

const resumeTexts = [
  '干了十几年，活细，能吃苦，随叫随到。',
  '带队伍，人手齐，大小活都接。',
  '本地人，有车，青岛各区都能去。',
  '想找长期稳定的活，工资面议。',
  '手艺熟练，有证，安全第一。',
];

/** A fixed sequence, so every start seeds the same records. */
function sequence(seed: number): () => number {
  // The state lives in this closure, so two sequences never disturb each other.
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the exact low 32 bits, where a plain product could pass 2^53 and lose
    // them. `>>> 0` makes the state unsigned, so the quotient below stays at or above 0 and below
    // 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function pick<T>(list: readonly T[], r: number): T {
  // With r = 0.5 and five entries, 2.5 floors to index 2. An empty list yields undefined in spite
  // of the cast.
  return list[Math.floor(r * list.length) % list.length] as T;
}

const MINUTE = 60_000;

/**
 * The owner of seeded records: `userId` becomes `createBy`, and `phone` is copied into the fields.
 */
export interface SeedPoster {
  userId: number;
  phone: string;
}

/**
 * Takes exactly three draws, in the order street, longitude, latitude. Adding or reordering draws
 * changes every record that follows in the sequence.
 */
function place(rand: () => number, districtIndex: number): { district: SeedDistrict; street: string; location: string } {
  const district = seedDistricts[districtIndex % seedDistricts.length] as SeedDistrict;
  const street = pick(district.streets, rand());
  // Within about 1.5 km of the district centre.
  const lng = district.centre[0] + (rand() - 0.5) * 0.03;
  // The factor is smaller than for longitude because a degree of latitude is longer here; both
  // offsets reach roughly 1.3 km.
  const lat = district.centre[1] + (rand() - 0.5) * 0.024;
  return { district, street, location: `${lng.toFixed(6)},${lat.toFixed(6)}` };
}

/**
 * Returns between 1 and `max` distinct types. `max` must not exceed the length of `seedWorkTypes`,
 * or the loop could never end.
 */
function chooseTypes(rand: () => number, max: number): (typeof seedWorkTypes)[number][] {
  const count = 1 + Math.floor(rand() * max);
  const out: (typeof seedWorkTypes)[number][] = [];
  while (out.length < count) {
    const t = pick(seedWorkTypes, rand());
    // A repeat is dropped and drawn again, so the number of draws varies. Comparing by reference
    // works because `pick` returns the list's own objects.
    if (!out.includes(t)) out.push(t);
  }
  return out;
}

/** `count` job posts; every fourth has its terms still open (details with `post` alone). */
export function seedRecruits(posters: readonly SeedPoster[], now: number, nextId: () => number, count = 64): BoardRecord[] {
  // Separate from the sequence in `seedResumes`, so changing the posts leaves the resumes' drawn
  // content alone, though ids shift when both share `nextId`.
  const rand = sequence(20261226);
  const out: BoardRecord[] = [];
  for (let i = 0; i < count; i++) {
    // Owners take turns. An empty `posters` would leave this undefined and throw below, so
    // `seedBoard` skips the call then.
    const poster = posters[i % posters.length] as SeedPoster;
    // Half of the posts in the two districts round the default point.
    const { district, street, location } = place(rand, i % 2 === 0 ? (i % 4 === 0 ? 0 : 1) : 2 + ((i >> 1) % 6));
    const types = chooseTypes(rand, 3);
    // These are odd indexes, so posts with open terms always fall in the outer districts: i = 3
    // gives district index 3, i = 7 gives 5.
    const open = i % 4 === 3;
    const details: BoardDetail[] = types.map((t) => {
      // Detail ids come from the same counter as record ids and are taken before the record's own.
      const d: BoardDetail = { id: nextId(), post: t.id };
      if (!open) {
        // The ranges here and below match the values in `seedDictionaries`: "1" to "5" for salary
        // type, "1" to "4" for the other three.
        const salaryType = String(1 + Math.floor(rand() * 5));
        const low = 150 + Math.floor(rand() * 20) * 10;
        d.salaryType = salaryType;
        // Type "3" carries no figures, so the salary is empty and no draw is spent. Otherwise a
        // low of 250 becomes either "250" or "250~350".
        d.salary = salaryType === '3' ? '' : rand() < 0.5 ? String(low) : `${low}~${low + 100}`;
        d.settlementType = String(1 + Math.floor(rand() * 4));
        d.personCount = String(1 + Math.floor(rand() * 4));
        d.workingTime = String(1 + Math.floor(rand() * 4));
      }
      return d;
    });
    const description = `${types.map((t) => t.name).join('、')}：${pick(jobTexts, rand())}`;
    const address = `${district.name}${street}${10 + Math.floor(rand() * 300)}号`;
    const publishLocation = `${SEED_PROVINCE.name}${SEED_CITY.name}${address}`;
    // The first post is 5 minutes old and each next one 47 minutes older, so i = 2 is 99 minutes
    // old and records come out newest first.
    const time = now - (i * 47 + 5) * MINUTE;
    out.push({
      id: nextId(),
      createBy: poster.userId,
      createTime: time,
      updateTime: time,
      details,
      fields: {
        description,
        area: district.adCode,
        address,
        publishLocation,
        location,
        phone: poster.phone,
        keywords:
          `${SEED_PROVINCE.name}${SEED_CITY.name}${district.name}${street}${address}` +
          types.map((t) => t.name + t.shortAlias).join('') +
          description +
          publishLocation,
      },
    });
  }
  return out;
}

/** `count` resumes, a few of them not looking for work (status 1). */
export function seedResumes(posters: readonly SeedPoster[], now: number, nextId: () => number, count = 44): BoardRecord[] {
  const rand = sequence(4102);
  const out: BoardRecord[] = [];
  for (let i = 0; i < count; i++) {
    const poster = posters[i % posters.length] as SeedPoster;
    // Two thirds land in the first two districts; the rest rotate through the other six, so i = 5
    // gives index 3.
    const { district, street, location } = place(rand, i % 3 === 0 ? 0 : i % 3 === 1 ? 1 : 2 + (Math.floor(i / 3) % 6));
    const types = chooseTypes(rand, 2);
    const open = i % 5 === 4;
    // Drawn even when `open` drops them, so that switch does not shift later draws.
    const terms = {
      recruitTime: String(1 + Math.floor(rand() * 3)),
      recruitType: String(1 + Math.floor(rand() * 3)),
      mastery: String(1 + Math.floor(rand() * 5)),
      staffComposition: String(1 + Math.floor(rand() * 4)),
      workAge: String(1 + Math.floor(rand() * 20)),
      salary: String(200 + Math.floor(rand() * 30) * 10),
    };
    // Every work type of a resume gets its own copy of the same terms, whereas a job post draws
    // terms for each type.
    const details: BoardDetail[] = types.map((t) => ({ id: nextId(), post: t.id, ...(open ? {} : terms) }));
    // Odd resumes also accept the whole city, giving an `area` such as "370202,370200".
    const wanted = i % 2 === 0 ? [district.adCode] : [district.adCode, SEED_CITY.adCode];
    const locationName = `${SEED_PROVINCE.name}${SEED_CITY.name}${district.name}${street}`;
    const description = pick(resumeTexts, rand());
    const time = now - (i * 61 + 9) * MINUTE;
    // `publishLocation` holds coordinates here, while in a job post it holds the address text.
    out.push({
      id: nextId(),
      createBy: poster.userId,
      createTime: time,
      updateTime: time,
      details,
      fields: {
        status: i % 7 === 6 ? 1 : 0,
        area: wanted.join(','),
        description,
        phone: poster.phone,
        location,
        locationName,
        publishLocation: location,
        publishAddress: locationName,
        keywords: `${district.name}${district.name}` + types.map((t) => t.name + t.shortAlias).join('') + description + locationName,
      },
    });
  }
  return out;
}

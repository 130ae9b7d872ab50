// Deterministic seed data: the same members on every start.
import type { Member } from '../stores/member-record';

/** Which side a seed member is meant to play (the app keeps the side itself; this is for people reading the seed). */
export const seedRoles: Readonly<Record<number, 'worker' | 'boss'>> = { 1: 'worker', 2: 'worker', 3: 'boss', 4: 'boss' };

function member(fields: Partial<Member> & Pick<Member, 'userId' | 'nickName' | 'phone'>): Member {
  return {
    head: `/static/avatar/${fields.userId}.svg`,
    realName: '',
    sex: 'M',
    coin: 0,
    wvip: 0,
    bvip: 0,
    authStatus: '0001',
    idCard: '',
    idCardImage: '',
    userType: 0,
    alipayAccount: '',
    alipayRealName: '',
    ...fields,
  };
}

/** A member that registration creates: only the phone number is known; the nickname ends with its last four digits. */
export function newMember(userId: number, phone: string): Member {
  return member({ userId, phone, nickName: `用户${phone.slice(-4)}`, head: '' });
}

export function seedMembers(): Member[] {
  return [
    // A verified worker with neither points nor membership: unlocking opens the top-up panel.
    member({
      userId: 1,
      nickName: '张师傅',
      realName: '张建国',
      phone: '13900000001',
      authStatus: '0000',
      idCard: '370202199001010011',
    }),
    // A worker-side member with points, real name not verified.
    member({ userId: 2, nickName: '李师傅', sex: 'F', phone: '13900000002', coin: 20, wvip: 1 }),
    // A verified boss-side member with points and a wage account.
    member({
      userId: 3,
      nickName: '王老板',
      realName: '王海涛',
      phone: '13900000003',
      coin: 50,
      bvip: 1,
      authStatus: '0000',
      idCard: '370202198505050033',
      alipayAccount: '13900000003',
      alipayRealName: '王海涛',
    }),
    // A boss with nothing: not verified, no points, no membership.
    member({ userId: 4, nickName: '赵经理', phone: '13900000004' }),
    // Members of the resilience browser tests, whose faults are aimed at them alone.
    ...[160, 161, 162].map((userId) =>
      member({ userId, nickName: `测试${userId}`, phone: `139000${String(userId).padStart(5, '0')}`, head: '' }),
    ),
    ...safeguardMembers(),
  ];
}

/** An 18-digit ID number with its check character (the last one computed from the first 17). */
export function idCardNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((n, d, i) => n + Number(d) * (weights[i] ?? 0), 0);
  return first17 + '10X98765432'.charAt(sum % 11);
}

const SAFEGUARD_NAMES = ['陈立新', '刘国栋', '杨春华', '黄志强', '周建平', '吴海燕', '徐永生', '孙丽娟', '马文军', '朱晓东'];

/** Verified members 130-139 for contract tests: no points, no membership, no wage account. */
function safeguardMembers(): Member[] {
  return SAFEGUARD_NAMES.map((realName, i) => {
    const userId = 130 + i;
    return member({
      userId,
      nickName: `签约${userId}`,
      head: '',
      realName,
      phone: `139000${String(userId).padStart(5, '0')}`,
      authStatus: '0000',
      idCard: idCardNumber(`37020219900101${String(userId).padStart(3, '0')}`),
    });
  });
}

/** A row of a server dictionary as the stand-in answers it. */
export interface DictRow {
  dictCode: number;
  dictSort: number;
  dictLabel: string;
  dictValue: string;
  dictType: string;
}

/**
 * Labels per dictionary type, in answer order; values count from "1", except the cost record
 * types, whose position is the record's `costType` (0 is income), so values count from "0".
 */
const dictLabels: Readonly<Record<string, readonly string[]>> = {
  // Value "3" is the salary type that carries no figures: the job forms hide the pay inputs for it.
  pw_salary_type: ['按天计薪', '按月计薪', '面议', '按小时计薪', '按件计薪'],
  pw_settle_accounts: ['日结', '周结', '月结', '完工结'],
  pw_person_count: ['1人', '2-5人', '6-10人', '10人以上'],
  pw_working_time: ['8小时以内', '8-10小时', '10-12小时', '倒班'],
  pw_recruit_time: ['长期', '短期', '临时'],
  pw_recruit_type: ['个人', '班组', '施工队'],
  pw_mastery: ['学徒', '普工', '熟练工', '技术工', '师傅'],
  pw_staff_composition: ['不限', '男工', '女工', '夫妻工'],
  pw_cost_record_type: ['积分充值', '查看电话', '刷新信息', '加急置顶', '发布信息'],
};

export function seedDictionaries(): Map<string, DictRow[]> {
  const out = new Map<string, DictRow[]>();
  let code = 1;
  for (const [dictType, labels] of Object.entries(dictLabels)) {
    const first = dictType === 'pw_cost_record_type' ? 0 : 1;
    out.set(
      dictType,
      labels.map((dictLabel, i) => ({ dictCode: code++, dictSort: i + 1, dictLabel, dictValue: String(first + i), dictType })),
    );
  }
  return out;
}

/** A notice row as the notice family answers it; `dataStatus` "0" is unread, "1" read. */
export interface Notice {
  id: number;
  userId: number;
  noticeContent: string;
  createTime: string;
  nickname: string;
  head: string;
  infoId: number | null;
  noticeType: string;
  dataStatus: string;
}

export function seedNotices(): Notice[] {
  const notice = (id: number, userId: number, noticeContent: string, createTime: string, dataStatus = '0'): Notice => ({
    id,
    userId,
    noticeContent,
    createTime,
    nickname: '系统通知',
    head: '',
    infoId: null,
    noticeType: '0',
    dataStatus,
  });
  return [
    notice(1, 1, '欢迎使用，完善简历可以更快找到好活', '2026-12-01 09:00:00'),
    notice(2, 1, '您订阅的工种有新的招工信息', '2026-12-02 10:30:00'),
    notice(3, 1, '实名认证已通过', '2026-11-28 15:12:00', '1'),
    notice(4, 2, '欢迎使用，完善简历可以更快找到好活', '2026-12-01 09:00:00'),
    notice(5, 3, '您发布的招工信息已通过审核', '2026-12-03 08:45:00'),
  ];
}

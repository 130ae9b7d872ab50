// Deterministic seed data: the same members on every start.
import type { Member } from './store';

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
  ];
}

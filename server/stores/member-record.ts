// A member as the stand-in keeps it; the seed data and the store both build on it.

export interface Member {
  userId: number;
  /** Picture address as served by the stand-in ("/static/avatar/..."); answers make it absolute. */
  head: string;
  nickName: string;
  realName: string;
  sex: string;
  coin: number;
  wvip: number;
  bvip: number;
  authStatus: string;
  idCard: string;
  idCardImage: string;
  userType: number;
  alipayAccount: string;
  alipayRealName: string;
  phone: string;
}

// The answer envelope the app reads: the body's `code` decides, not the HTTP status.
export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: unknown[];
  total?: number;
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data };
}

export function rows(list: readonly unknown[], total: number = list.length): Envelope {
  return { code: 200, msg: '查询成功', rows: [...list], total };
}

export function fail(msg: string, code = 500): Envelope {
  return { code, msg };
}

/** Sent with HTTP 200: the app tells an expired session by the body alone. */
export function unauthorized(msg = '登录状态已失效，请重新登录'): Envelope {
  return { code: 401, msg };
}

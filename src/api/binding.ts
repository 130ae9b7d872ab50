// Account bindings. Their server paths are settings; unset, nothing is sent anywhere.
import { bindingSettings } from '@/common/config';
import { request, type ApiResult } from './request';

/** A path under the base address: "/" and letters, digits, "-", "_" and "/" only. */
function usablePath(path: string): string | undefined {
  return /^\/[A-Za-z0-9/_-]+$/.test(path) ? path : undefined;
}

export const alipayBindingPath = (): string | undefined => usablePath(bindingSettings.alipayPath);

/** Posts the Alipay account with the two auth headers; undefined when no binding path is set. */
export function bindAlipay(form: { alipayAccount: string; alipayRealName: string }): Promise<ApiResult> | undefined {
  const path = alipayBindingPath();
  if (!path) return undefined;
  return request({ path, method: 'POST', data: { alipayAccount: form.alipayAccount, alipayRealName: form.alipayRealName } });
}

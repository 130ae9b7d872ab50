// Account deletion of the settings screen.
import { request, type ApiResult } from './request';

export function deleteAccount(): Promise<ApiResult> {
  return request({ path: '/app/auth/deleteUser', method: 'DELETE' });
}

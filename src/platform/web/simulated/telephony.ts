import {
  CALL_STATE_IDLE,
  CALL_STATE_OFFHOOK,
  isDiallable,
  type CallState,
  type PermissionAnswer,
  type TelephonyService,
} from '../../telephony';
import type { Clock, Logger } from '../../types';
import { createListeners } from '../listeners';
import type { SheetOptions } from '../sheet';

// The sheet's code comes with the first simulated prompt, not with the app's start.
const showSheet = (options: SheetOptions): Promise<number | undefined> => import('../sheet').then((m) => m.showSheet(options));

/**
 * A simulated Android phone: the tester answers the permission request in a sheet, and a placed
 * call goes off-hook at once and idle when the tester hangs up.
 */
export function createSimulatedTelephony(clock: Clock, logger: Logger): TelephonyService {
  const states = createListeners<[CallState]>(logger, 'phone state');
  const broadcast = (state: CallState): void => states.emit(state);
  return {
    available: true,
    async requestPermission(permission) {
      const answer = await showSheet({
        title: '模拟系统权限请求',
        description: `应用请求权限：\n${permission}`,
        actions: ['允许', '本次拒绝', '拒绝且不再询问', '请求失败'],
      });
      const result: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] };
      if (answer === 0) result.granted.push(permission);
      else if (answer === 2) result.deniedAlways.push(permission);
      else if (answer === 3) throw new Error('模拟：权限请求失败');
      else result.deniedPresent.push(permission); // refused, or the sheet was dismissed
      return result;
    },
    openAppSettings() {
      void showSheet({
        title: '模拟系统设置',
        description: '已打开本应用的应用详情页，可在此授予电话权限。',
        actions: ['返回应用'],
        cancelText: '',
      });
    },
    call(number) {
      if (!isDiallable(number)) return;
      clock.setTimeout(() => broadcast(CALL_STATE_OFFHOOK), 0);
      void showSheet({
        title: '模拟通话',
        description: `正在通话：${number}`,
        actions: ['挂断'],
        cancelText: '',
      }).then(() => broadcast(CALL_STATE_IDLE));
    },
    dial(number) {
      if (!isDiallable(number)) return;
      void showSheet({ title: '模拟拨号', description: `拨号盘已填入：${number}`, actions: ['返回应用'], cancelText: '' });
    },
    onPhoneState: (fn) => states.add(fn),
  };
}

// A browser has no carrier to confirm its number, so it offers no one-click provider and the form
// is the way in. With the simulation's build setting on, a simulated provider stands in.
import type { OneClickError, OneClickLoginService } from '../one-click';
import { createSimulatedOneClick } from './simulated/one-click';

const NOT_OFFERED = 'one-click login is not offered here';
const UNAVAILABLE: OneClickError = { code: 1000, errMsg: '当前应用未开通一键登录' };

export function createBrowserOneClick(): OneClickLoginService {
  return {
    getProviders: () => Promise.resolve([]),
    preLogin: () => Promise.reject(new Error(NOT_OFFERED)),
    openLogin(_provider, _style, listener) {
      queueMicrotask(() => listener.onError({ ...UNAVAILABLE }));
    },
    closeLogin() {},
    getPhoneNumber: () => Promise.reject(new Error(NOT_OFFERED)),
  };
}

export function createWebOneClick(): OneClickLoginService {
  return __SIM_ONE_CLICK_LOGIN__ ? createSimulatedOneClick() : createBrowserOneClick();
}

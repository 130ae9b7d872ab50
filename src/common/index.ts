export { config } from './config';
export type { AppConfig } from './config';
export { onLogin } from './relogin';
export { generateNonceStr, encryptPhoneNumber, convertCurrency } from './text';
export { navBar, hintData, hotWorkType, recommendData, vipCard, bossVipCard, goldCoinData } from './tables';
export type { TabItem, HintItem, VipPlan, VipRight, PointsPackage } from './tables';

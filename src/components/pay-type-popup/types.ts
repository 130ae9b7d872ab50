import { PAY_TYPE_WECHAT, type PayType } from '@/api/pay';

/** One row of the pay-type popup. */
export interface PayTypeOption {
  text: string;
  /** A control-kit icon name. */
  icon: string;
  value: PayType;
}

export const WECHAT_PAY_OPTION: PayTypeOption = { text: '微信支付', icon: 'wechat-pay', value: PAY_TYPE_WECHAT };

/** The boosts offer WeChat Pay only. */
export const BOOST_PAY_TYPES: readonly PayTypeOption[] = [WECHAT_PAY_OPTION];

/** The boosts' progress toast. */
export const BOOST_PROGRESS_TEXT = '正在加急找活';

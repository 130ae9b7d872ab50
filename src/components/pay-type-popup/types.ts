import { PAY_TYPE_WECHAT, type PayType } from '@/api/pay';

/** One row of the pay-type popup. */
export interface PayTypeOption {
  text: string;
  /** The shipped picture of the pay type. */
  icon: string;
  value: PayType;
}

export const WECHAT_PAY_OPTION: PayTypeOption = { text: '微信支付', icon: 'static/images/wxpay.png', value: PAY_TYPE_WECHAT };

/** The boosts offer WeChat Pay only. */
export const BOOST_PAY_TYPES: readonly PayTypeOption[] = [WECHAT_PAY_OPTION];

/** The boosts' progress toast. */
export const BOOST_PROGRESS_TEXT = '正在加急找活';

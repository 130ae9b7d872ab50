// Charge orders of the member centre and the WeChat Pay signature. Every order endpoint of the app
// (charges, urgent boosts, wage prepayments, trials) answers with the same `PayOrder`.
import { config } from '@/common/config';
import type { WxPayOrderInfo } from '@/platform/payment';
import { request } from './request';
import type { ApiResult } from './request';
import { isRecord } from '@/common/read-value';

export type { WxPayOrderInfo } from '@/platform/payment';

/** 0 WeChat Pay, 1 Alipay. */
export type PayType = 0 | 1;
export const PAY_TYPE_WECHAT: PayType = 0;
export const PAY_TYPE_ALIPAY: PayType = 1;

/** What `/app/member/toCharge` sells; the server alone decides the amount. */
export const CHARGE_TYPE = {
  workerMembership: 10,
  bossMembership: 11,
  points10: 20,
  points50: 21,
  points100: 22,
} as const;
export type ChargeType = (typeof CHARGE_TYPE)[keyof typeof CHARGE_TYPE];

export interface PayOrder {
  /** WeChat Pay: the prepay id. Alipay: the whole order string, handed to the platform unchanged. */
  prepayId: string;
}

/** The query of `/app/member/getPaySign`; the server signs exactly these four values. */
export interface PaySignRequest {
  payType: 0;
  timestamp: string;
  nonce: string;
  prepayId: string;
}

export interface PaySign {
  sign: string;
}

export const WX_PAY_PACKAGE = 'Sign=WXPay';

/** An order answer's data; undefined without a text `prepayId`. */
export function readPayOrder(raw: unknown): PayOrder | undefined {
  if (!isRecord(raw) || typeof raw.prepayId !== 'string' || raw.prepayId === '') return undefined;
  return { prepayId: raw.prepayId };
}

export function readPaySign(raw: unknown): PaySign | undefined {
  if (!isRecord(raw) || typeof raw.sign !== 'string' || raw.sign === '') return undefined;
  return { sign: raw.sign };
}

/** Orders a membership or a points package. */
export function createChargeOrder(type: ChargeType, payType: number): Promise<ApiResult<PayOrder>> {
  return request({ path: '/app/member/toCharge', data: { type, payType }, readData: readPayOrder });
}

export function requestPaySign(query: PaySignRequest): Promise<ApiResult<PaySign>> {
  return request({
    path: '/app/member/getPaySign',
    data: { payType: query.payType, timestamp: query.timestamp, nonce: query.nonce, prepayId: query.prepayId },
    readData: readPaySign,
  });
}

/** The order object for the signed values: nonce, timestamp and prepay id exactly as they were signed. */
export function wxPayOrderInfo(signed: PaySignRequest, sign: string): WxPayOrderInfo {
  return {
    appid: config.wxPayAppId,
    partnerid: config.wxPartnerId,
    prepayid: signed.prepayId,
    package: WX_PAY_PACKAGE,
    noncestr: signed.nonce,
    timestamp: signed.timestamp,
    sign,
  };
}

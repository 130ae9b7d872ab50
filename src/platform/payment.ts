// The phone's payment providers. The app hands a provider an order it got from its server and
// learns only whether the provider reports it paid; the merchant server hears of it from the provider.

export type PaymentProvider = 'wxpay' | 'alipay';

/** The order object WeChat Pay takes: seven text fields, in this order. */
export interface WxPayOrderInfo {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

/** WeChat Pay takes an order object, Alipay the order string the server built whole. */
export type PaymentRequest = { provider: 'wxpay'; orderInfo: WxPayOrderInfo } | { provider: 'alipay'; orderInfo: string };

export type PaymentOutcome =
  | { paid: true }
  /** Refused by the provider, or given up by the user (`cancelled`). */
  | { paid: false; cancelled: boolean; message: string };

export interface PaymentService {
  /** Providers of the service "payment"; rejects or resolves undefined when the platform gives no list. */
  getProviders(): Promise<readonly string[] | undefined>;
  /** Resolves with the provider's report; never rejects. */
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>;
}

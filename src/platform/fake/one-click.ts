// One-click login for tests: every step is scripted, and the open page is driven by hand.
import {
  ONE_CLICK_PROVIDER,
  type OneClickAuthResult,
  type OneClickError,
  type OneClickLoginService,
  type OneClickPageListener,
  type OneClickPageStyle,
  type PhoneNumberResult,
} from '../one-click';

export interface FakeOneClick extends OneClickLoginService {
  /** The provider list, or an Error to make the query fail. Default: the one-click provider only. */
  providers: readonly string[] | Error;
  /** An Error makes pre-login fail. */
  preLoginError?: Error;
  /** The cloud function's answer, or an Error to make the call fail. Default: code 0 with 13800000000. */
  phoneAnswer: PhoneNumberResult | Error;
  readonly preLogins: string[];
  readonly opened: { provider: string; style: OneClickPageStyle }[];
  readonly phoneCalls: OneClickAuthResult[];
  closes: number;
  readonly isOpen: boolean;
  /** The user confirms on the open page. */
  authorize(result?: OneClickAuthResult): void;
  /** The open page reports an error. */
  fail(error: OneClickError): void;
}

export function createFakeOneClick(): FakeOneClick {
  let listener: OneClickPageListener | undefined;
  const page = (): OneClickPageListener => {
    if (!listener) throw new Error('no one-click page is open');
    return listener;
  };
  const fake: FakeOneClick = {
    providers: [ONE_CLICK_PROVIDER],
    phoneAnswer: { code: 0, phoneNumber: '13800000000' },
    preLogins: [],
    opened: [],
    phoneCalls: [],
    closes: 0,
    get isOpen() {
      return listener !== undefined;
    },
    getProviders() {
      const p = fake.providers;
      return p instanceof Error ? Promise.reject(p) : Promise.resolve([...p]);
    },
    preLogin(provider) {
      fake.preLogins.push(provider);
      return fake.preLoginError ? Promise.reject(fake.preLoginError) : Promise.resolve();
    },
    openLogin(provider, style, next) {
      fake.opened.push({ provider, style });
      listener = next;
    },
    closeLogin() {
      fake.closes++;
      listener = undefined;
    },
    getPhoneNumber(auth) {
      fake.phoneCalls.push({ ...auth });
      const a = fake.phoneAnswer;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve({ ...a });
    },
    authorize(result = { access_token: 'at-1', openid: 'oid-1' }) {
      page().onAuthorized(result);
    },
    fail(error) {
      page().onError(error);
    },
  };
  return fake;
}

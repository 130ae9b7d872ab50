// The phone's one-click login: the carrier confirms the phone's own number on a full-screen page
// of the platform, and a cloud function turns the authorisation into that number.

/** The provider id of one-click login among the platform's login providers. */
export const ONE_CLICK_PROVIDER = 'one-click';

/** How the platform draws its login page. */
export interface OneClickPageStyle {
  fullScreen: boolean;
  /** App-relative address of the logo. */
  logo: string;
  loginButton: {
    title: string;
    color: string;
    pressedColor: string;
    disabledColor: string;
    textColor: string;
    /** CSS length, e.g. "24px". */
    borderRadius: string;
  };
  terms: {
    prefix: string;
    suffix: string;
    textColor: string;
    termsColor: string;
    /** The terms box starts ticked. */
    checked: boolean;
  };
}

/** What the page hands back when the user confirms. */
export interface OneClickAuthResult {
  access_token: string;
  openid: string;
}

/** An error the login page reports. */
export interface OneClickError {
  code: number;
  errMsg: string;
  metadata?: { desc?: string };
}

/** The cloud function's answer; `code` 0 carries the number in `phoneNumber`. */
export interface PhoneNumberResult {
  code: number;
  phoneNumber?: string;
  [key: string]: unknown;
}

/** The page reports to these while it is open; each may be called more than once. */
export interface OneClickPageListener {
  onAuthorized(result: OneClickAuthResult): void;
  onError(error: OneClickError): void;
}

export interface OneClickLoginService {
  /** Ids of the platform's login providers; rejects when they cannot be asked. */
  getProviders(): Promise<readonly string[]>;
  /** Prepares the carrier's check; rejects when one-click login cannot go on. */
  preLogin(provider: string): Promise<void>;
  /** Opens the login page; it stays until closeLogin(). */
  openLogin(provider: string, style: OneClickPageStyle, listener: OneClickPageListener): void;
  /** Closes the login page; does nothing when none is open. */
  closeLogin(): void;
  /** The cloud function `getPhoneNumber`; rejects when the call fails. */
  getPhoneNumber(auth: OneClickAuthResult): Promise<PhoneNumberResult>;
}

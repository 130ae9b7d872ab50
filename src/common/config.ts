// Settings of the run. Everything but the two bar heights is fixed when the app is built
// (Vite env `VITE_*`); an unset address falls back to the origin that served the page.
export interface AppConfig {
  baseUrl: string;
  wsBaseUrl: string;
  /** Navigation bar height in px, status bar included; set once at launch. */
  CustomBar: number;
  /** Status bar height in px; set once at launch. */
  StatusBar: number;
  WEBKEY: string;
  wxPayAppId: string;
  wxPartnerId: string;
  alipayId: string;
}

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/** The socket twin of an HTTP address: http → ws, https → wss. */
export function socketTwin(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):/i, (_m, s: string) => `ws${s}:`);
}

const env = import.meta.env;
const baseUrl = withoutTrailingSlash(setting(env.VITE_BASE_URL) || pageOrigin());

export const config: AppConfig = {
  baseUrl,
  wsBaseUrl: withoutTrailingSlash(setting(env.VITE_WS_BASE_URL) || socketTwin(baseUrl)),
  CustomBar: 0,
  StatusBar: 0,
  WEBKEY: setting(env.VITE_WEBKEY),
  wxPayAppId: setting(env.VITE_WX_PAY_APP_ID),
  wxPartnerId: setting(env.VITE_WX_PARTNER_ID),
  alipayId: setting(env.VITE_ALIPAY_ID),
};

/** What registration and login send besides the user's own data; fixed when the app is built. */
export interface LoginSettings {
  /** Body key `clientId` of registration and login (32 hex characters). */
  clientId: string;
  /** Body key `tenantId` (6 digits). */
  tenantId: string;
  /** Body key `uuid` of registration (32 hex characters). */
  registrationId: string;
  /** The one password of the password grant (6 digits); never logged. */
  password: string;
  privacyPolicyUrl: string;
  serviceAgreementUrl: string;
}

export const loginSettings: LoginSettings = {
  clientId: setting(env.VITE_LOGIN_CLIENT_ID),
  tenantId: setting(env.VITE_TENANT_ID),
  registrationId: setting(env.VITE_REGISTER_UUID),
  password: setting(env.VITE_LOGIN_PASSWORD),
  // The maker's pages; unset, the server's own site paths.
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL) || `${baseUrl}/privacy-policy`,
  serviceAgreementUrl: setting(env.VITE_SERVICE_AGREEMENT_URL) || `${baseUrl}/service-agreement`,
};

/** The map web service: reverse geocoding and the two place searches. Fixed when the app is built. */
export interface MapServiceSettings {
  /** `VITE_MAP_SERVICE_BASE`; unset, the origin that served the app (where the stand-in answers). */
  baseUrl: string;
  /** `VITE_MAP_SERVICE_KEY`: the web-service key, 32 hexadecimal characters; anything else counts as unset. */
  cityInfoKey: string;
}

const mapKey = setting(env.VITE_MAP_SERVICE_KEY);

export const mapServiceSettings: MapServiceSettings = {
  baseUrl: withoutTrailingSlash(setting(env.VITE_MAP_SERVICE_BASE) || pageOrigin()),
  cityInfoKey: /^[0-9a-f]{32}$/i.test(mapKey) ? mapKey : '',
};

/** The wage safeguard's settings, fixed when the app is built. */
export const safeguardSettings = {
  /** `VITE_ADMIN_PHONE`: the number "管理员" dials for a change of a verified real name. */
  adminPhone: setting(env.VITE_ADMIN_PHONE) || '114',
};

/**
 * Server paths of the account bindings (`VITE_WECHAT_BIND_PATH`, `VITE_ALIPAY_BIND_PATH`, under the
 * base address). The server protocol names none, so a binding stays off while its path is unset.
 */
export const bindingSettings = {
  wechatPath: setting(env.VITE_WECHAT_BIND_PATH),
  alipayPath: setting(env.VITE_ALIPAY_BIND_PATH),
};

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

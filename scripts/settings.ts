// Build-time settings of the app. The build reads them from the environment; every default points
// at the stand-in services on 127.0.0.1:8088 so a fresh clone works without configuration.

export interface KorvinSettings {
  /** Business API base URL of the production configuration (path "/pa-api"). */
  businessBaseUrl: string;
  /** Business API base URL of the development configuration (plain HTTP, port 8088, no path). */
  devBusinessBaseUrl: string;
  /** Steam gateway base URL (no path); its scheme is the gateway's scheme. */
  steamBaseUrl: string;
  /** Origin that serves the protocol pages (/protocol/yhxy.html, /protocol/yszc.html). */
  protocolHost: string;
  /** Origins whose pages may ask the in-app web page for the member token. */
  trustedWebOrigins: string[];
  /** Name of the global function the maker's pages define to receive the member token. */
  webTokenFunction: string;
  /** Host of Steam's QR sign-in short links (https://<host>/q/…). */
  steamQrHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** Origin of the WeChat authorisation sheet the web build talks to. */
  wechatAuthOrigin: string;
  /** Whether the web build behaves as if the WeChat app were installed. */
  wechatInstalled: boolean;
  /** Default customer-service corporation id and chat URL, used until the server sends its own. */
  csCorpId: string;
  csUrl: string;
  /** Rights holder named in the About page's copyright line. */
  rightsHolder: string;
  /** The app's filing number, shown on the About page. */
  filingNumber: string;
  /** Where the filing number can be looked up (opened in the external browser). */
  filingQueryUrl: string;
  /** The app's version name and build number, as the package information reports them. */
  appVersion: string;
  buildNumber: string;
  /** The largest update package the app downloads, in bytes; a longer answer is refused. */
  updateMaxBytes: number;
}

const STANDIN = 'http://127.0.0.1:8088';

type Source = Record<string, string | undefined>;

function text(env: Source, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function list(env: Source, name: string, fallback: string[]): string[] {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function flag(env: Source, name: string, fallback: boolean): boolean {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

/** A whole number of mebibytes, at least 1; a value that is not one stops the build. */
function mebibytes(env: Source, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback * MIB;
  const count = Number(value.trim());
  if (!Number.isInteger(count) || count < 1 || count > 4096) {
    throw new Error(`${name} must be a whole number of MB from 1 to 4096, not "${value}"`);
  }
  return count * MIB;
}

const MIB = 1024 * 1024;

/** Origin ("scheme://host:port") of an address, or the address itself when it does not parse. */
export function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

export function buildSettings(env: Source): KorvinSettings {
  const protocolHost = text(env, 'KORVIN_PROTOCOL_HOST', STANDIN);
  return {
    businessBaseUrl: text(env, 'KORVIN_BUSINESS_BASE_URL', `${STANDIN}/pa-api`),
    devBusinessBaseUrl: text(env, 'KORVIN_DEV_BUSINESS_BASE_URL', STANDIN),
    steamBaseUrl: text(env, 'KORVIN_STEAM_BASE_URL', STANDIN),
    protocolHost,
    trustedWebOrigins: list(env, 'KORVIN_TRUSTED_WEB_ORIGINS', [originOf(protocolHost)]),
    webTokenFunction: text(env, 'KORVIN_WEB_TOKEN_FUNCTION', 'receiveKorvinToken'),
    steamQrHost: text(env, 'KORVIN_STEAM_QR_HOST', 's.team'),
    wechatAppId: text(env, 'KORVIN_WECHAT_APP_ID', 'wx5f0c1a2b3c4d5e6f'),
    wechatUniversalLink: text(env, 'KORVIN_WECHAT_UNIVERSAL_LINK', 'https://app.korvin.example/wechat/'),
    wechatAuthOrigin: text(env, 'KORVIN_WECHAT_AUTH_ORIGIN', STANDIN),
    wechatInstalled: flag(env, 'KORVIN_WECHAT_INSTALLED', true),
    csCorpId: text(env, 'KORVIN_CS_CORPID', 'ww0a1b2c3d4e5f6a7b'),
    csUrl: text(env, 'KORVIN_CS_URL', `${STANDIN}/kf/chat`),
    rightsHolder: text(env, 'KORVIN_RIGHTS_HOLDER', '深圳市Korvin网络科技有限公司'),
    filingNumber: text(env, 'KORVIN_FILING_NUMBER', '粤ICP备2024086321号-3A'),
    filingQueryUrl: text(env, 'KORVIN_FILING_QUERY_URL', 'https://beian.miit.gov.cn/'),
    appVersion: text(env, 'KORVIN_APP_VERSION', '1.0.0'),
    buildNumber: text(env, 'KORVIN_BUILD_NUMBER', '1'),
    updateMaxBytes: mebibytes(env, 'KORVIN_UPDATE_MAX_MB', 200),
  };
}

/** Every origin the built app may connect to (for the Content-Security-Policy). */
export function serviceOrigins(settings: KorvinSettings): string[] {
  const origins = [
    settings.businessBaseUrl,
    settings.steamBaseUrl,
    settings.protocolHost,
    settings.wechatAuthOrigin,
  ].map(originOf);
  return [...new Set(origins)];
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The release settings that would send traffic in clear to another machine, as "NAME: address".
 * Plain HTTP is expected of the local stand-in only; the build warns of every other case.
 */
export function plainHttpSettings(settings: KorvinSettings): string[] {
  const addresses: [string, string][] = [
    ['businessBaseUrl', settings.businessBaseUrl],
    ['steamBaseUrl', settings.steamBaseUrl],
    ['protocolHost', settings.protocolHost],
    ['wechatAuthOrigin', settings.wechatAuthOrigin],
    ['csUrl', settings.csUrl],
    ...settings.trustedWebOrigins.map((origin): [string, string] => ['trustedWebOrigins', origin]),
  ];
  return addresses
    .filter(([, address]) => {
      try {
        const url = new URL(address);
        return url.protocol === 'http:' && !isLoopback(url.hostname);
      } catch {
        return false;
      }
    })
    .map(([name, address]) => `${name}: ${address}`);
}

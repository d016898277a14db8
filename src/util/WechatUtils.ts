import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { settings } from '@/config/settings';
import { type WechatResponse, type WechatSdk, wechatSdk } from '@/platform/wechat';
import { isNullOrEmpty } from './stringUtils';

export const WECHAT_NOT_INSTALLED = '请确认微信是否安装';
export const WECHAT_LOGIN_FAILED = '微信登录失败，请重试';

const AUTH_SCOPE = 'snsapi_userinfo';
const AUTH_STATE_PREFIX = 'owzgmw_rvh_ud';

/**
 * Every request carries a state of its own, and only an answer that echoes it is accepted: an
 * authorisation code that the app did not ask for must not sign anyone in.
 */
function newAuthState(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const suffix = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${AUTH_STATE_PREFIX}_${suffix}`;
}

/** One authorisation in progress: completes once with the code, or fails once with a message. */
class PendingAuth {
  readonly promise: Promise<string>;
  private resolve!: (code: string) => void;
  private reject!: (error: Error) => void;
  private done = false;

  constructor(readonly state: string) {
    this.promise = new Promise<string>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this.done;
  }

  complete(code: string): void {
    if (this.done) return;
    this.done = true;
    this.resolve(code);
  }

  fail(message: string): void {
    if (this.done) return;
    this.done = true;
    this.reject(new Error(message));
  }
}

/** The app's WeChat SDK wrapper: registration, installed check, authorisation, customer-service chat. */
export class WechatUtils {
  private static singleton: WechatUtils | undefined;

  private readonly sdk: WechatSdk = wechatSdk.get();
  private pending: PendingAuth | undefined;
  private unsubscribe: (() => void) | undefined;
  listening = false;

  static get instance(): WechatUtils {
    WechatUtils.singleton ??= new WechatUtils();
    return WechatUtils.singleton;
  }

  static resetForTests(): void {
    WechatUtils.singleton?.stopListening();
    WechatUtils.singleton = undefined;
  }

  async initialize(): Promise<void> {
    await this.sdk.register({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    });
  }

  async isInstalled(): Promise<boolean> {
    try {
      return await this.sdk.isInstalled();
    } catch {
      return false;
    }
  }

  /** Completes with the authorisation code once the user has confirmed in WeChat. */
  login(): Promise<string> {
    this.startListening();
    const pending = new PendingAuth(newAuthState());
    this.pending = pending;
    void this.sendAuth(pending);
    return pending.promise;
  }

  startListening(): void {
    if (this.listening) return;
    this.unsubscribe = this.sdk.addResponseListener((response) => this.handleWeChatResponse(response));
    this.listening = true;
  }

  stopListening(): void {
    if (!this.listening) return;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.pending = undefined;
    this.listening = false;
  }

  /** Opens the customer-service chat with the parameters the service sent last, or the defaults. */
  async openCustomerService(): Promise<boolean> {
    const storedCorpId = CacheUtil.getAppData(CacheKeys.wechatCsCorpId, 'string');
    const storedUrl = CacheUtil.getAppData(CacheKeys.wechatCsUrl, 'string');
    const corpId = isNullOrEmpty(storedCorpId) ? settings.csCorpId : storedCorpId;
    const url = isNullOrEmpty(storedUrl) ? settings.csUrl : storedUrl;
    try {
      return await this.sdk.openCustomerServiceChat(corpId, url);
    } catch {
      return false;
    }
  }

  private async sendAuth(pending: PendingAuth): Promise<void> {
    // A newer request has replaced this one: it is dropped, not failed.
    const failIfCurrent = (message: string) => {
      if (this.pending === pending) pending.fail(message);
    };
    try {
      if (!(await this.sdk.isInstalled())) {
        failIfCurrent(WECHAT_NOT_INSTALLED);
        return;
      }
      const started = await this.sdk.sendAuth({ scope: AUTH_SCOPE, state: pending.state, nonAutomatic: false });
      if (!started) failIfCurrent(WECHAT_LOGIN_FAILED);
    } catch {
      failIfCurrent(WECHAT_LOGIN_FAILED);
    }
  }

  private handleWeChatResponse(response: WechatResponse): void {
    if (response.type !== 'auth') return;
    const pending = this.pending;
    if (pending === undefined || pending.isCompleted || response.state !== pending.state) return;
    if (response.code !== undefined && response.code !== '') {
      pending.complete(response.code);
    } else {
      pending.fail(WECHAT_LOGIN_FAILED);
    }
  }
}

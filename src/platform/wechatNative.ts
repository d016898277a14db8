// The WeChat SDK on Android: the SDK itself is the host's, reached through a Capacitor plugin named
// "KorvinWechat" that the host registers (docs/android.md says what it must do). Without that
// plugin WeChat counts as not installed, so the app offers the other ways in.
import type { PluginListenerHandle } from '@capacitor/core';
import { AppLog } from '@/util/AppLog';
import type { WechatAuthRequest, WechatRegistration, WechatResponse, WechatSdk } from './wechat';

/** What the host's plugin posts on "response" for every answer of the SDK. */
export interface HostWechatResponse {
  /** "auth" for an authorisation answer; anything else is another kind of answer. */
  type: string;
  errCode: number;
  code?: string;
  state?: string;
}

/** The JavaScript face of the host's plugin. */
export interface KorvinWechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<{ opened: boolean }>;
  addListener(eventName: 'response', listener: (response: HostWechatResponse) => void): Promise<PluginListenerHandle>;
}

function toResponse(answer: HostWechatResponse): WechatResponse | undefined {
  if (typeof answer !== 'object' || answer === null || typeof answer.errCode !== 'number') return undefined;
  if (answer.type !== 'auth') return { type: 'other', errCode: answer.errCode };
  return {
    type: 'auth',
    errCode: answer.errCode,
    code: typeof answer.code === 'string' ? answer.code : undefined,
    state: typeof answer.state === 'string' ? answer.state : undefined,
  };
}

export class NativeWechatSdk implements WechatSdk {
  private readonly listeners = new Set<(response: WechatResponse) => void>();
  private subscription: Promise<PluginListenerHandle | undefined> | undefined;

  constructor(private readonly plugin: KorvinWechatPlugin) {}

  async register(registration: WechatRegistration): Promise<boolean> {
    return this.ask('register', false, async () => {
      const answer = await this.plugin.register({
        appId: registration.appId,
        universalLink: registration.universalLink,
      });
      return answer.registered === true;
    });
  }

  async isInstalled(): Promise<boolean> {
    return this.ask('isInstalled', false, async () => (await this.plugin.isInstalled()).installed === true);
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    // Answers arrive on the stream; be listening before the SDK can answer.
    await this.subscribe();
    return this.ask('sendAuth', false, async () => {
      const answer = await this.plugin.sendAuth({ scope: request.scope, state: request.state });
      return answer.sent === true;
    });
  }

  addResponseListener(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    void this.subscribe();
    return () => {
      this.listeners.delete(listener);
    };
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    return this.ask('openCustomerServiceChat', false, async () => {
      return (await this.plugin.openCustomerServiceChat({ corpId, url })).opened === true;
    });
  }

  private subscribe(): Promise<PluginListenerHandle | undefined> {
    this.subscription ??= this.plugin
      .addListener('response', (answer) => {
        const response = toResponse(answer);
        if (response === undefined) return;
        for (const listener of [...this.listeners]) listener(response);
      })
      .catch((error: unknown) => {
        AppLog.warn('WeChat answers cannot reach the app', error);
        return undefined;
      });
    return this.subscription;
  }

  private async ask<T>(what: string, fallback: T, call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      AppLog.warn(`WeChat ${what} failed`, error);
      return fallback;
    }
  }
}

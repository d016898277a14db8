import { createSlot, lazyAdapter, loadOnce } from './slot';

/** The answer to an authorisation request, as the WeChat SDK delivers it on its response stream. */
export interface WechatAuthResponse {
  readonly type: 'auth';
  /** 0 when the user confirmed; -2 cancelled, -4 denied. */
  readonly errCode: number;
  readonly code?: string;
  /** The state the request was sent with, echoed back. */
  readonly state?: string;
}

/** Any other answer of the SDK (share, pay, …); the app does not act on these. */
export interface WechatOtherResponse {
  readonly type: 'other';
  readonly errCode: number;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** The WeChat SDK: registration, installed check, authorisation with a response stream, customer service. */
export interface WechatSdk {
  register(registration: WechatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Starts an authorisation; the result arrives later on the response stream. False when it could not start. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  /** Subscribes to the response stream; the returned function unsubscribes. */
  addResponseListener(listener: (response: WechatResponse) => void): () => void;
  openCustomerServiceChat(corpId: string, url: string): Promise<boolean>;
}

/**
 * An SDK without WeChat behind it, driven by hand: the SDK of tests, which answer the requests it
 * records through `respond`.
 */
export class MemoryWechatSdk implements WechatSdk {
  installed = true;
  readonly registrations: WechatRegistration[] = [];
  readonly authRequests: WechatAuthRequest[] = [];
  readonly chats: { corpId: string; url: string }[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    return true;
  }

  addResponseListener(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async openCustomerServiceChat(corpId: string, url: string): Promise<boolean> {
    this.chats.push({ corpId, url });
    return true;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers an answer on the response stream. */
  respond(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** Answers the latest authorisation request: with a code, or cancelled when `code` is absent. */
  answerLastAuth(code?: string): void {
    const request = this.authRequests[this.authRequests.length - 1];
    this.respond({ type: 'auth', errCode: code === undefined ? -2 : 0, code, state: request?.state });
  }
}

export const wechatSdk = createSlot<WechatSdk>('WeChat SDK');

/**
 * An SDK whose code is fetched with its first call. A listener added before that is attached as soon
 * as the code is in, which is before any answer can come: answers follow a request, and a request
 * waits for the same code.
 */
export function lazyWechatSdk(load: () => Promise<WechatSdk>): WechatSdk {
  const sdk = loadOnce(load);
  return {
    ...lazyAdapter(sdk, ['register', 'isInstalled', 'sendAuth', 'openCustomerServiceChat']),
    addResponseListener(listener) {
      let removed = false;
      let remove: (() => void) | undefined;
      sdk().then(
        (loaded) => {
          if (!removed) remove = loaded.addResponseListener(listener);
        },
        // The request that needs the code fails on its own; nothing can answer this listener.
        () => undefined,
      );
      return () => {
        removed = true;
        remove?.();
      };
    },
  };
}

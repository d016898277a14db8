// The browser's stand-in for the WeChat SDK: the authorisation sheet of the configured WeChat origin
// is shown in a frame over the app, and its answer comes back by postMessage.
import { settings } from '@/config/settings';
import type { WechatAuthRequest, WechatRegistration, WechatResponse, WechatSdk } from './wechat';

/** What the sheet posts to its parent. */
interface SheetMessage {
  source: 'korvin-wechat';
  state: string;
  errCode: number;
  code?: string;
}

/**
 * Sent to the listeners when the user closes the sheet with its button. An errCode posted by the
 * sheet is passed on unchanged.
 */
const USER_CANCELLED = -2;

/**
 * A message event can carry data of any shape, so every field is checked before the type is
 * claimed. A missing code passes, but a null one is refused, being neither undefined nor a string.
 */
function isSheetMessage(data: unknown): data is SheetMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Record<string, unknown>;
  return (
    message.source === 'korvin-wechat' &&
    typeof message.state === 'string' &&
    typeof message.errCode === 'number' &&
    (message.code === undefined || typeof message.code === 'string')
  );
}

/**
 * Drops the path, query and trailing slash, so the result can be compared directly with
 * event.origin. An address that does not parse gives '', which sendAuth takes as having no sheet
 * to show.
 */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * No base is given to the parser, so a relative address throws and counts as no web address, just
 * like a malformed one.
 */
function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export interface WebWechatOptions {
  /** Address of the WeChat origin that serves the authorisation sheet. */
  authOrigin: string;
  /**
   * When false, sendAuth resolves to false before it touches the page.
   */
  installed: boolean;
  /** The element the sheet is laid over (the app column). */
  host: () => HTMLElement;
  /** Opens an address in a new tab or window. */
  openWindow: (url: string) => void;
  win: Window;
}

/**
 * Runs each time the host is needed, not at construction, so the SDK can be created before the app
 * is mounted.
 */
function appColumn(): HTMLElement {
  return document.querySelector<HTMLElement>('.app-root')?.parentElement ?? document.body;
}

/**
 * What closeSheet needs to undo openSheet. onMessage must be the same function that was
 * registered, or removeEventListener would leave it attached.
 */
interface OpenSheet {
  readonly state: string;
  readonly overlay: HTMLElement;
  readonly frame: HTMLIFrameElement;
  readonly onMessage: (event: MessageEvent) => void;
}

export class WebWechatSdk implements WechatSdk {
  private appId: string;
  private readonly listeners = new Set<(response: WechatResponse) => void>();
  /**
   * The one sheet on screen, or undefined when there is none.
   */
  private sheet: OpenSheet | undefined;
  private readonly options: WebWechatOptions;

  constructor(options: Partial<WebWechatOptions> = {}) {
    this.appId = settings.wechatAppId;
    // The ?? operator keeps an explicit false for installed; only null or undefined falls back to
    // the settings.
    this.options = {
      authOrigin: options.authOrigin ?? settings.wechatAuthOrigin,
      installed: options.installed ?? settings.wechatInstalled,
      host: options.host ?? appColumn,
      openWindow: options.openWindow ?? ((url) => window.open(url, '_blank', 'noopener,noreferrer')),
      win: options.win ?? window,
    };
  }

  async register(registration: WechatRegistration): Promise<boolean> {
    // Takes effect with the next sendAuth; a sheet already open keeps the id it was loaded with.
    this.appId = registration.appId;
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.options.installed;
  }

  /**
   * True means that the sheet was put on the page, not that the user agreed: the outcome reaches
   * the response listeners later, carrying the same state.
   */
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    const origin = originOf(this.options.authOrigin);
    if (!this.options.installed || origin === '') return false;
    // A new request takes the place of an open sheet, whose listeners get no response for the
    // earlier state.
    this.closeSheet();
    const url = new URL('/wechat/authorize', origin);
    url.searchParams.set('appid', this.appId);
    url.searchParams.set('state', request.state);
    this.openSheet(url.href, request.state, origin);
    return true;
  }

  addResponseListener(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async openCustomerServiceChat(_corpId: string, url: string): Promise<boolean> {
    // The chat address comes from the service; only a web page may be opened from it.
    if (!isWebAddress(url)) return false;
    this.options.openWindow(url);
    return true;
  }

  private openSheet(src: string, state: string, origin: string): void {
    const doc = this.options.host().ownerDocument;
    const overlay = doc.createElement('div');
    overlay.dataset.wechatSheet = '';
    Object.assign(overlay.style, {
      position: 'absolute',
      inset: '0',
      zIndex: '2000',
      background: 'rgba(0, 0, 0, 0.54)',
      display: 'flex',
      flexDirection: 'column',
    });
    const frame = doc.createElement('iframe');
    frame.title = '微信授权';
    frame.src = src;
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0', background: '#ffffff' });
    // The sheet may not load at all (no network): the user can always leave it.
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭');
    // A 32 px disc inside a transparent 6 px border: drawn as before, tapped on 44 × 44 px.
    Object.assign(close.style, {
      position: 'absolute',
      top: '2px',
      right: '2px',
      width: '44px',
      height: '44px',
      boxSizing: 'border-box',
      border: '6px solid transparent',
      borderRadius: '50%',
      background: 'rgba(0, 0, 0, 0.3) padding-box',
      color: '#ffffff',
      fontSize: '20px',
      lineHeight: '32px',
      padding: '0',
      cursor: 'pointer',
    });
    close.addEventListener('click', () => this.finish(state, { type: 'auth', errCode: USER_CANCELLED, state }));
    overlay.append(frame, close);

    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      if (!isSheetMessage(event.data) || event.data.state !== state) return;
      const { errCode, code } = event.data;
      this.finish(state, { type: 'auth', errCode, code, state });
    };
    this.options.win.addEventListener('message', onMessage);
    this.options.host().append(overlay);
    this.sheet = { state, overlay, frame, onMessage };
  }

  /**
   * Acts only for the request still open. If 'a' was replaced by 'b', a late finish for 'a' finds
   * state 'b' and returns, leaving the new sheet alone.
   */
  private finish(state: string, response: WechatResponse): void {
    if (this.sheet?.state !== state) return;
    // Closing comes first because a listener may call sendAuth at once; closing afterwards would
    // remove the sheet it had just opened.
    this.closeSheet();
    // Iterates over a copy, so a listener added during the loop does not receive this response.
    for (const listener of [...this.listeners]) listener(response);
  }

  private closeSheet(): void {
    const sheet = this.sheet;
    if (sheet === undefined) return;
    this.sheet = undefined;
    this.options.win.removeEventListener('message', sheet.onMessage);
    sheet.overlay.remove();
  }
}

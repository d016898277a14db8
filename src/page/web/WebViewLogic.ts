import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { settings } from '@/config/settings';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';

export const WebViewTexts = {
  /** The frame's name while the page has no title of its own. */
  frame: '网页',
  back: '返回',
} as const;

/** A bridge message longer than this is not read at all. */
export const MAX_BRIDGE_MESSAGE_LENGTH = 16 * 1024;

/** The embedded web view, as the page drives it (an iframe in the web build, a native view on Android). */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
  /**
   * Calls the global function `name` of the loaded page with `args`, but only while the page is
   * still on `origin`: a page that has navigated elsewhere in between gets nothing.
   */
  callPageFunction(name: string, args: readonly string[], origin: string): void;
  /** Replaces the web view's user-agent string; a view that cannot leaves it as it is. */
  setUserAgent(userAgent: string): void;
}

/** Only web pages are loaded in the frame; anything else leaves it empty. */
function webAddress(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : '';
  } catch {
    return '';
  }
}

/** A bridge message is the JSON text of an object; anything else (or anything huge) is no message. */
export function decodeBridgeMessage(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text.length > MAX_BRIDGE_MESSAGE_LENGTH) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The in-app web page: the address it loads, the loaded document's title, the "kxapp" bridge, going back. */
export class WebViewLogic extends BaseController {
  initialUrl = '';
  title = '';
  fullScreen = false;
  /** Runs on back when the page has no history of its own. */
  onBack: (() => void) | undefined = undefined;

  private controller: WebViewController | undefined;
  private userAgent: boolean | undefined;

  constructor() {
    super();
    makeObservable(this, {
      initialUrl: observable,
      title: observable,
      fullScreen: observable,
      initState: action,
      setTitle: action,
    });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.webpage);
    this.userAgent = args.userAgent;
    this.fullScreen = args.fullScreen === true;
    this.onBack = args.onBack;
    this.initialUrl = webAddress(args.url);
  }

  /** The view's web view, once it exists. */
  attach(controller: WebViewController): () => void {
    this.controller = controller;
    if (this.userAgent === true) controller.setUserAgent('');
    return () => {
      if (this.controller === controller) this.controller = undefined;
    };
  }

  /** The document's title when the page lets the app read it, "" otherwise. */
  setTitle(title: string | undefined): void {
    this.title = (title ?? '').trim();
  }

  /** A message the loaded page posted on the "kxapp" channel, from a page of `origin`. */
  onBridgeMessage(text: unknown, origin: string): void {
    const message = decodeBridgeMessage(text);
    if (message === undefined) return;
    switch (message.method) {
      case 'toast':
        if (typeof message.msg === 'string') ToastUtil.show(message.msg);
        return;
      case 'login':
        void AppNavigator.instance.open(RouteNames.switchLogin);
        return;
      case 'getToken':
        this.answerToken(origin);
        return;
      case 'webback':
        this._goPageBack();
        return;
      default:
        return;
    }
  }

  /**
   * Back through the page's own history first, then the opener's back action, then out of the
   * screen. Every back path of the page (system back, arrow, floating icon, "webback") comes here.
   */
  _goPageBack(): void {
    if (this.controller?.canGoBack() === true) {
      this.controller.goBack();
      return;
    }
    if (this.onBack !== undefined) {
      this.onBack();
      return;
    }
    this.closeOwnRoute();
  }

  /** The member token goes only to a page whose origin is exactly one of the trusted ones. */
  private answerToken(origin: string): void {
    if (!settings.trustedWebOrigins.includes(origin)) return;
    const token = nullSafe(CacheUtil.getUserData(CacheKeys.token, 'string'));
    this.controller?.callPageFunction(settings.webTokenFunction, [token], origin);
  }
}

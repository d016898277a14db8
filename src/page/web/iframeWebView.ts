// The web build's web view: the page sits in an iframe, the "kxapp" channel is postMessage.
import type { WebViewController } from './WebViewLogic';

/** What the page posts: `{ channel: "kxapp", message: text }`, or the bare text. */
export function bridgeText(data: unknown): unknown {
  if (typeof data === 'string') return data;
  if (typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === 'kxapp') {
    return (data as { message?: unknown }).message;
  }
  return undefined;
}

interface SessionHistory {
  readonly length: number;
  back(): void;
}

/**
 * How far the framed page has gone in its own history. A page of another origin hides its history
 * from the app, but its navigations live in the window's session history: a load that lengthens it
 * is a new page; one that does not is a step back (the browser's own back button, or ours).
 */
export class FrameHistory {
  private depth = 0;
  private loads = 0;
  private ownBacks = 0;
  private lastLength: number;

  constructor(private readonly history: SessionHistory) {
    this.lastLength = history.length;
  }

  onLoad(): void {
    this.loads += 1;
    const length = this.history.length;
    if (this.loads > 1) {
      if (this.ownBacks > 0) this.ownBacks -= 1;
      else if (length > this.lastLength) this.depth += 1;
      else this.depth = Math.max(0, this.depth - 1);
    }
    this.lastLength = length;
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.depth -= 1;
    this.ownBacks += 1;
    this.history.back();
  }
}

/** Connects an iframe to the page's logic: bridge messages in, token calls and back steps out. */
export class IframeWebView implements WebViewController {
  private readonly history: FrameHistory;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly win: Window,
    private readonly onMessage: (text: unknown, origin: string) => void,
  ) {
    this.history = new FrameHistory(win.history);
  }

  /** Starts listening; the returned function stops. */
  listen(): () => void {
    const handle = (event: MessageEvent) => {
      // Only the framed page itself speaks on the channel, never another window or frame.
      if (event.source === null || event.source !== this.frame.contentWindow) return;
      this.onMessage(bridgeText(event.data), event.origin);
    };
    this.win.addEventListener('message', handle);
    return () => this.win.removeEventListener('message', handle);
  }

  onLoad(): void {
    this.history.onLoad();
  }

  canGoBack(): boolean {
    return this.history.canGoBack();
  }

  goBack(): void {
    this.history.goBack();
  }

  callPageFunction(name: string, args: readonly string[], origin: string): void {
    // Addressed to the origin that asked: if the frame has moved on to another, the browser drops it.
    this.frame.contentWindow?.postMessage({ channel: 'kxapp-call', fn: name, args: [...args] }, origin);
  }

  /** A frame always sends the browser's own user-agent string. */
  setUserAgent(): void {}
}

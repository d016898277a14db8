// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { WechatResponse } from './wechat';
import { WebWechatSdk } from './wechatWeb';

const ORIGIN = 'http://wechat.test:8088';
const STATE = 'owzgmw_rvh_ud_abc';

/**
 * Builds an SDK that draws into a private host element and records window openings in a mock. The
 * listener is added before any request, so responses holds everything the SDK delivers during the
 * test.
 */
function setUp() {
  // Left out of the document, so the test browser does not try to load the sheet.
  const host = document.createElement('div');
  const openWindow = vi.fn();
  const sdk = new WebWechatSdk({ authOrigin: ORIGIN, installed: true, host: () => host, openWindow, win: window });
  const responses: WechatResponse[] = [];
  sdk.addResponseListener((response) => responses.push(response));
  return { host, sdk, responses, openWindow };
}

/**
 * Throws when there is no frame, so a sheet that never appeared fails with a clear message instead
 * of a null access later.
 */
function frameOf(host: HTMLElement): HTMLIFrameElement {
  const frame = host.querySelector('iframe');
  if (frame === null) throw new Error('no sheet shown');
  return frame;
}

/**
 * Dispatches a message event by hand, because the test has to choose the origin and the source
 * window, which a real postMessage sets itself.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the web WeChat SDK', () => {
  it('shows the authorisation sheet of the WeChat origin for the registered app and state', async () => {
    const { host, sdk } = setUp();
    // Registration supplies the app id expected in the sheet's address; the tests that do not look
    // at the address skip this step.
    await sdk.register({ appId: 'wx-app', universalLink: 'https://u.example/', doOnAndroid: true, doOnIOS: true });
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: STATE, nonAutomatic: false })).toBe(true);
    const src = new URL(frameOf(host).src);
    expect(src.origin).toBe(ORIGIN);
    expect(src.pathname).toBe('/wechat/authorize');
    expect(src.searchParams.get('appid')).toBe('wx-app');
    expect(src.searchParams.get('state')).toBe(STATE);
  });

  it('accepts only an answer from its own sheet, on the WeChat origin, for its own state', async () => {
    const { host, sdk, responses } = setUp();
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: STATE, nonAutomatic: false });
    // Taken before any answer is posted: the accepted one removes the sheet, and the repeat at the
    // end needs the same source window.
    const sheet = frameOf(host).contentWindow;
    const answer = { source: 'korvin-wechat', state: STATE, errCode: 0, code: 'c1' };
    // Each of the first four posts differs from the valid answer in one respect: origin, source
    // window, state, then the source tag. The fifth is not an object at all. None may reach the
    // listener.
    post(answer, 'http://evil.test', sheet);
    post(answer, ORIGIN, window);
    post({ ...answer, state: 'other' }, ORIGIN, sheet);
    post({ ...answer, source: 'someone' }, ORIGIN, sheet);
    post('not an object', ORIGIN, sheet);
    expect(responses).toEqual([]);
    post(answer, ORIGIN, sheet);
    expect(responses).toEqual([{ type: 'auth', errCode: 0, code: 'c1', state: STATE }]);
    expect(host.querySelector('[data-wechat-sheet]')).toBeNull();
    // The request is settled by its first accepted answer, so an identical second one leaves the
    // count at 1.
    post(answer, ORIGIN, sheet);
    expect(responses).toHaveLength(1);
  });

  it('answers "cancelled" when the sheet is closed from the app', async () => {
    const { host, sdk, responses } = setUp();
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: STATE, nonAutomatic: false });
    // Closing the sheet must still produce an answer, with errCode -2 and the request's state, so
    // a caller waiting on the stream is not left hanging.
    host.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click();
    expect(responses).toEqual([{ type: 'auth', errCode: -2, state: STATE }]);
    expect(host.children).toHaveLength(0);
  });

  it('replaces an open sheet by the newer request', async () => {
    const { host, sdk } = setUp();
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'one', nonAutomatic: false });
    // The first request is still unanswered here. Only one frame may remain, and its address must
    // carry the state "two".
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'two', nonAutomatic: false });
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
    expect(new URL(frameOf(host).src).searchParams.get('state')).toBe('two');
  });

  it('says "not installed" and shows nothing when WeChat is switched off', async () => {
    const host = document.createElement('div');
    // Built directly because setUp() always passes installed: true. With false, sendAuth must
    // answer false and leave the host element empty.
    const sdk = new WebWechatSdk({ authOrigin: ORIGIN, installed: false, host: () => host, win: window });
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.sendAuth({ scope: 'snsapi_userinfo', state: STATE, nonAutomatic: false })).toBe(false);
    expect(host.children).toHaveLength(0);
  });

  it('opens only web addresses as the customer-service chat', async () => {
    const { sdk, openWindow } = setUp();
    expect(await sdk.openCustomerServiceChat('ww1', 'https://work.example/kf')).toBe(true);
    expect(await sdk.openCustomerServiceChat('ww1', 'javascript:alert(1)')).toBe(false);
    // The single recorded call shows that the javascript: address was refused before reaching
    // openWindow, not merely reported as false.
    expect(openWindow.mock.calls).toEqual([['https://work.example/kf']]);
  });
});

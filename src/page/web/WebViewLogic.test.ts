import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { settings } from '@/config/settings';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { openScreen, toastText } from '@/test/screenKit';
import { FrameHistory } from './iframeWebView';
import { MAX_BRIDGE_MESSAGE_LENGTH, type WebViewController, WebViewLogic } from './WebViewLogic';

const TRUSTED = settings.trustedWebOrigins[0];
const PAGE = `${settings.protocolHost}/protocol/yhxy.html`;

/**
 * Records calls without comparing `origin` to a loaded page, so an empty `calls` list shows that
 * the controller itself withheld the answer. `history` is a bare count of steps that tests set
 * directly.
 */
class FakeWebView implements WebViewController {
  history = 0;
  readonly calls: { name: string; args: readonly string[]; origin: string }[] = [];
  readonly userAgents: string[] = [];
  canGoBack = () => this.history > 0;
  goBack = () => {
    this.history -= 1;
  };
  callPageFunction(name: string, args: readonly string[], origin: string): void {
    this.calls.push({ name, args, origin });
  }
  setUserAgent(userAgent: string): void {
    this.userAgents.push(userAgent);
  }
}

beforeEach(async () => {
  await CacheUtil.preInit();
});

function openPage(args: RouteArgsOf<typeof RouteNames.webpage> = { url: PAGE }) {
  const nav = AppNavigator.instance;
  const { logic, route } = openScreen(RouteNames.webpage, WebViewLogic, args, { below: [RouteNames.main] });
  const view = new FakeWebView();
  logic.attach(view);
  return { nav, route, logic, view };
}

const text = (value: unknown) => JSON.stringify(value);

describe('the web page', () => {
  // "javascript:" and "file:" addresses parse without error, so it is the protocol check, not the
  // parser, that leaves the frame empty.
  it.each([
    ['a web page', PAGE, PAGE],
    ['no address', undefined, ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a file', 'file:///etc/passwd', ''],
  ])('loads %s as %j', (_, url, loaded) => {
    const { logic } = openPage({ url });
    expect(logic.initialUrl).toBe(loaded);
  });

  it('takes the layout and the back action over and empties the user agent when asked', () => {
    const onBack = vi.fn();
    const { logic, view } = openPage({ url: PAGE, userAgent: true, fullScreen: true, onBack });
    expect(logic.fullScreen).toBe(true);
    expect(view.userAgents).toEqual(['']);
    // The fake starts with no history, so this step falls through to the opener's action.
    logic._goPageBack();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('goes back in the page first, then out of the screen', () => {
    const { nav, route, logic, view } = openPage();
    // Two steps of history are used up by one direct call and one "webback" message, 2 to 1 to 0,
    // which shows that both take the same path. Only the third step closes the route.
    view.history = 2;
    logic._goPageBack();
    logic.onBridgeMessage(text({ method: 'webback' }), TRUSTED);
    expect(view.history).toBe(0);
    expect(nav.top).toBe(route);
    logic._goPageBack();
    expect(nav.stack).not.toContain(route);
    expect(nav.top?.name).toBe(RouteNames.main);
  });
});

describe('the kxapp bridge', () => {
  it.each([
    ['a message', { method: 'toast', msg: '来自网页' }, '来自网页'],
    ['no msg', { method: 'toast' }, undefined],
    ['an empty msg', { method: 'toast', msg: '' }, undefined],
    ['a msg that is no text', { method: 'toast', msg: { text: 'x' } }, undefined],
  ])('"toast" with %s shows %j', (_, message, shown) => {
    const { logic } = openPage();
    logic.onBridgeMessage(text(message), 'https://elsewhere.test');
    expect(toastText()).toBe(shown);
  });

  it('"login" opens the sign-in chooser', () => {
    const { nav, logic } = openPage();
    logic.onBridgeMessage(text({ method: 'login' }), TRUSTED);
    expect(nav.top?.name).toBe(RouteNames.switchLogin);
  });

  // Origins are compared as whole strings. A prefix or substring match would accept the second and
  // third cases, and even a trailing slash makes a different string. "null" is how browsers
  // serialise an opaque origin.
  it.each([
    ['the trusted origin', TRUSTED, true],
    ['an origin that starts with it', `${TRUSTED}.evil.test`, false],
    ['an origin that contains it', `https://evil.test/${TRUSTED}`, false],
    ['its origin with a path', `${TRUSTED}/`, false],
    [
      'another scheme',
      TRUSTED.startsWith('https:') ? TRUSTED.replace('https:', 'http:') : TRUSTED.replace('http:', 'https:'),
      false,
    ],
    ['an opaque origin', 'null', false],
  ])('"getToken" from %s is answered: %s', async (_, origin, answered) => {
    // The quote and the backslash must arrive unchanged: the token travels as an argument, and the
    // controller does no escaping of its own.
    await CacheUtil.setUserString(CacheKeys.token, 'tok"en\\1');
    const { logic, view } = openPage();
    logic.onBridgeMessage(text({ method: 'getToken' }), origin);
    expect(view.calls).toEqual(
      answered ? [{ name: settings.webTokenFunction, args: ['tok"en\\1'], origin: TRUSTED }] : [],
    );
  });

  // The page still gets its call, with an empty argument, so it is not left waiting; the literal
  // text "null" counts as no token.
  it.each([
    ['absent', undefined],
    ['the text "null"', 'null'],
  ])('"getToken" answers "" when the token is %s', async (_, token) => {
    if (token !== undefined) await CacheUtil.setUserString(CacheKeys.token, token);
    const { logic, view } = openPage();
    logic.onBridgeMessage(text({ method: 'getToken' }), TRUSTED);
    expect(view.calls[0]?.args).toEqual(['']);
  });

  it.each([
    ['text that is not JSON', '{method: toast'],
    ['a JSON array', text([{ method: 'webback' }])],
    ['a JSON text', text('webback')],
    ['JSON null', 'null'],
    ['no text at all', { method: 'webback' }],
    ['an unknown method', text({ method: 'close' })],
    ['a method that is no text', text({ method: ['webback'] })],
    ['a huge message', text({ method: 'webback', pad: 'x'.repeat(MAX_BRIDGE_MESSAGE_LENGTH) })],
  ])('ignores %s', (_, message) => {
    const { nav, route, logic, view } = openPage();
    logic.onBridgeMessage(message, TRUSTED);
    expect(nav.top).toBe(route);
    expect(view.calls).toEqual([]);
    expect(toastText()).toBeUndefined();
  });
});

describe('FrameHistory', () => {
  function frameHistory() {
    // The length starts above zero, as it does when the app has entries of its own, so the counter
    // has to work relative to it.
    const session = { length: 2, back: vi.fn() };
    const history = new FrameHistory(session);
    // The length must grow before the load is reported: a load at an unchanged length is taken as
    // a step back.
    const navigate = () => {
      session.length += 1;
      history.onLoad();
    };
    return { session, history, navigate };
  }

  it('has no history after the first page and counts new pages', () => {
    const { history, navigate } = frameHistory();
    history.onLoad();
    expect(history.canGoBack()).toBe(false);
    navigate();
    navigate();
    expect(history.canGoBack()).toBe(true);
  });

  it('steps back through the session history and knows when it is at the first page', () => {
    const { session, history, navigate } = frameHistory();
    history.onLoad();
    navigate();
    history.goBack();
    history.onLoad();
    expect(session.back).toHaveBeenCalledTimes(1);
    expect(history.canGoBack()).toBe(false);
    // At the first page a further step must not reach the session, because a frame shares its
    // history with the window around it and would move the app back instead.
    history.goBack();
    expect(session.back).toHaveBeenCalledTimes(1);
  });

  it("counts a step back taken with the browser's own back button", () => {
    const { history, navigate } = frameHistory();
    history.onLoad();
    navigate();
    navigate();
    // No `goBack` call precedes this load. After two new pages the unchanged length takes the
    // count from 2 to 1, and the next such load takes it to 0.
    history.onLoad();
    expect(history.canGoBack()).toBe(true);
    history.onLoad();
    expect(history.canGoBack()).toBe(false);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { bridgeText, IframeWebView } from './iframeWebView';

/** A frame with a window of its own (the test DOM loads no frames). */
function fakeFrame(): HTMLIFrameElement {
  // Each call builds a new object, so two fake frames have windows that differ by identity, which
  // is what the view compares.
  const contentWindow = { postMessage: vi.fn() } as unknown as Window;
  return { contentWindow } as HTMLIFrameElement;
}

/**
 * Connects a view to the test DOM's window and a fake frame. `post` lets a test choose the
 * `source`, the field that decides whether a message is heard.
 */
function setUp() {
  const frame = fakeFrame();
  const received: [unknown, string][] = [];
  const view = new IframeWebView(frame, window, (text, origin) => received.push([text, origin]));
  const stop = view.listen();
  const post = (data: unknown, source: MessageEventSource | null, origin = 'http://pages.test') =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  return { frame, view, received, stop, post };
}

describe('the iframe web view', () => {
  it('hears only the framed page, with the origin it was sent from', () => {
    const { frame, received, stop, post } = setUp();
    const message = { channel: 'kxapp', message: '{"method":"toast","msg":"hi"}' };
    post(message, frame.contentWindow);
    post(message, window);
    // A null source is refused by its own check, because a detached frame's `contentWindow` is
    // null too and would otherwise match.
    post(message, null);
    post(message, fakeFrame().contentWindow);
    expect(received).toEqual([['{"method":"toast","msg":"hi"}', 'http://pages.test']]);
    stop();
    // The same message from the right source now adds nothing, so the length stays at 1.
    post(message, frame.contentWindow);
    expect(received).toHaveLength(1);
  });

  it('addresses a page call to the origin that asked', () => {
    const { frame, view } = setUp();
    const postMessage = frame.contentWindow!.postMessage;
    view.callPageFunction('receiveKorvinToken', ['t0ken'], 'http://pages.test');
    expect(postMessage).toHaveBeenCalledWith(
      { channel: 'kxapp-call', fn: 'receiveKorvinToken', args: ['t0ken'] },
      'http://pages.test',
    );
  });

  // The null row matters because `typeof null` is "object": without the explicit null check,
  // reading `channel` from it would throw.
  it.each<[unknown, unknown]>([
    ['{"method":"login"}', '{"method":"login"}'],
    [{ channel: 'kxapp', message: 'x' }, 'x'],
    [{ channel: 'other', message: 'x' }, undefined],
    [{ message: 'x' }, undefined],
    [null, undefined],
    [42, undefined],
  ])('reads %j as the bridge text %j', (data, read) => {
    expect(bridgeText(data)).toBe(read);
  });
});

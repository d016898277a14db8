// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { type FakeQrScanner, qrScanner } from '@/platform/qrScanner';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { anAccount } from '@/test/fixtures';
import { renderRoute } from '@/test/screenKit';
import { businessOk, installScriptedTransport } from '@/test/scriptedTransport';
import { showTipOneBtnDialog } from '@/widgets/dialogs';

const STEAM_CODE = 'https://s.team/q/1/777';
const PC_CODE = 'https://korvin.example/login?cuc=abc';
const ACCOUNT = anAccount({ gameNickname: 'Gabe' });

const nav = () => AppNavigator.instance;
/**
 * The cast gives access to what only the fake offers: the `running` session, its `stopped` flag
 * and `show`, which plays a detection.
 */
const scanner = () => qrScanner.get() as FakeQrScanner;

beforeEach(async () => {
  await CacheUtil.preInit();
  installScriptedTransport().on(
    'POST',
    '/app-api/mini/my/getInfo',
    businessOk({ phone: '13800000000', nickName: '小明', avatar: '' }),
  );
  // The screen under test sits on a plain screen, not on the main screen with its own start-up work.
  void nav().open(RouteNames.mineAbout);
});

// Unmounting runs the effect cleanup in `useCamera` too, so a session does not outlive its test.
afterEach(cleanup);

/**
 * The pattern leaves the source name open, so one helper waits for the hint of either kind.
 */
async function openScanner(args: RouteArgsOf<typeof RouteNames.scanPhoneLogin>) {
  await renderRoute(RouteNames.scanPhoneLogin, args);
  await screen.findByText(/扫描.*客户端登录二维码/);
}

describe('ScanLoginPage', () => {
  // The masked account is what appears after the prefix, `ga***` and not `gaben`. The heading is
  // the title joined with the source name, without a space.
  it('for Steam: the account, the hint, the frame with the camera and the code button', async () => {
    await openScanner({ from: 1, accountEntity: ACCOUNT });
    expect(screen.getByRole('heading', { name: '扫码登录Steam' })).toBeTruthy();
    expect(screen.getByText('Gabe')).toBeTruthy();
    expect(screen.getByText('账号：ga***')).toBeTruthy();
    expect(screen.getByText('扫描Steam客户端登录二维码')).toBeTruthy();
    expect(screen.getByRole('button', { name: '显示Steam令牌验证码' })).toBeTruthy();
    expect(scanner().running?.video.tagName).toBe('VIDEO');
    expect(screen.getByTestId('scan-line')).toBeTruthy();
  });

  it('for the PC client: the member, and no code button', async () => {
    await openScanner({ from: 2 });
    expect(screen.getByRole('heading', { name: '扫码登录Korvin' })).toBeTruthy();
    // The profile arrives after the first render, so the name is awaited; the phone comes with the
    // same answer and can then be read at once.
    expect(await screen.findByText('小明')).toBeTruthy();
    expect(screen.getByText('账号：13800000000')).toBeTruthy();
    expect(screen.getByText('扫描Korvin客户端登录二维码')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '显示Steam令牌验证码' })).toBeNull();
  });

  // Walks the real siblings outwards from the hint, so an extra element or a changed order fails.
  // The sequence is identity, gap, hint, frame, space, then the button for Steam only, then the
  // bottom gap.
  it.each([
    ['Steam', 'the code button', { from: 1, accountEntity: ACCOUNT }, '显示Steam令牌验证码'],
    ['the PC client', 'no button', { from: 2 }, undefined],
  ])(
    'for %s the column runs: identity, a 106 gap, the hint right on the frame, free space, %s, a 30 gap',
    async (_kind, _bottom, args, button) => {
      await openScanner(args);
      const hint = screen.getByText(/扫描.*客户端登录二维码/).parentElement!;
      const page = hint.parentElement!;
      const gap = hint.previousElementSibling as HTMLElement;
      expect(gap.childElementCount).toBe(0);
      expect(gap.style.height).toBe('106px');
      expect(gap.previousElementSibling?.textContent).toContain('账号：');
      expect(hint.querySelector('img')?.style.width).toBe('18px');
      expect(hint.nextElementSibling?.querySelector('video')).toBeTruthy();
      const bottom = page.lastElementChild as HTMLElement;
      expect(bottom.childElementCount).toBe(0);
      expect(bottom.style.height).toBe('30px');
      const aboveBottom = bottom.previousElementSibling!;
      if (button === undefined) {
        // Without the button, the flexible space is the last thing above the bottom gap: hint,
        // then frame, then space.
        expect(aboveBottom).toBe(hint.nextElementSibling?.nextElementSibling);
      } else {
        expect(aboveBottom).toBe(screen.getByRole('button', { name: button }));
      }
    },
  );

  // A Steam code on the PC-client scanner is a mismatch, so `scanning` turns false and the line
  // leaves the DOM. Confirming mounts a new element, and only a new element starts the CSS
  // animation from the top, hence the identity check.
  it('hides the scan line while a code is handled and restarts it after "确定"', async () => {
    await openScanner({ from: 2 });
    const line = screen.getByTestId('scan-line');
    act(() => scanner().running?.show(STEAM_CODE));
    expect(screen.queryByTestId('scan-line')).toBeNull();
    const confirm = await screen.findByRole('button', { name: '确定' });
    act(() => confirm.click());
    const restarted = screen.getByTestId('scan-line');
    expect(restarted).not.toBe(line);
  });

  it('stops the camera when the scanner is replaced by the approval screen', async () => {
    await openScanner({ from: 2 });
    // Held in a variable because `running` is cleared once the session stops, and the flag has to
    // be read after that.
    const session = scanner().running!;
    act(() => session.show(PC_CODE));
    expect(nav().top?.name).toBe(RouteNames.scanLoginKorvin);
    expect(session.stopped).toBe(true);
    expect(scanner().running).toBeUndefined();
  });

  it('stops the camera when the scanner closes', async () => {
    await openScanner({ from: 1, accountEntity: ACCOUNT });
    const session = scanner().running!;
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(nav().top?.name).toBe(RouteNames.mineAbout);
    expect(session.stopped).toBe(true);
  });

  // A covered scanner stays in the stack, but its camera does not stay on. Coming back runs the
  // effect again and calls `start` anew, so a different session is expected, not the old one
  // resumed.
  it('releases the camera under another screen and opens it again on return', async () => {
    await openScanner({ from: 1, accountEntity: ACCOUNT });
    const first = scanner().running!;
    act(() => screen.getByRole('button', { name: '显示Steam令牌验证码' }).click());
    expect(nav().top?.name).toBe(RouteNames.accountDesc);
    expect(first.stopped).toBe(true);
    act(() => nav().close());
    expect(scanner().running).toBeDefined();
    expect(scanner().running).not.toBe(first);
  });

  // A dialog leaves the screen showing, so the camera keeps running and the guard in the listener
  // has to drop the detection. The code is of the matching kind on purpose: if taken, it would put
  // the approval screen in the stack.
  it('takes no detection while a dialog is above it', async () => {
    await openScanner({ from: 2 });
    act(() => {
      void showTipOneBtnDialog({ barrierDismissible: false, content: '其他', buttonText: '好', onButton: () => {} });
    });
    act(() => scanner().running?.show(PC_CODE));
    expect(nav().top?.isDialog).toBe(true);
    expect(nav().stack.some((route) => route.name === RouteNames.scanLoginKorvin)).toBe(false);
  });
});

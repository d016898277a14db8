// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '@/app/NavigatorView';
import { AppNavigator } from '@/routes/AppNavigator';
import { preloadScreens } from '@/routes/lazyScreen';
import { ToastUtil } from '@/util/ToastUtil';
import { closeTopDialog, showTipInputDialog, showTipOneBtnDialog, showTipTwoBtnDialog } from '../dialogs';

/**
 * Looked up on each call instead of being kept in a constant.
 */
const nav = () => AppNavigator.instance;

/**
 * Waits for the dialog to appear, as it may not be in the page right after the call that shows it.
 */
async function shown() {
  return screen.findByRole('dialog');
}

/**
 * The barrier has no role or label, so it is found as a direct child of the dialog route's
 * element. A missing one throws, so that a barrier test cannot pass by tapping nothing.
 */
function barrier(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-dialog-route] > div');
  if (element === null) throw new Error('no barrier');
  return element;
}

/**
 * Asks the navigator's top route and not the page, so the result does not depend on what has been
 * drawn.
 */
function dialogOpen(): boolean {
  return nav().top?.isDialog === true;
}

// The dialogs' code is in before the first test, as it is in the app once the first screen is idle.
beforeAll(preloadScreens);

beforeEach(() => {
  // A route that draws the unknown page, whose heading takes the focus back.
  nav().open('/unknown');
  render(<NavigatorView />);
});

// Unmounts the tree, so that queries in the next test do not find this one's elements.
afterEach(cleanup);

describe('TipOneBtnDialog', () => {
  const base = { content: '检测到您的Steam登录状态已经过期', buttonText: '查看详情', barrierDismissible: false };

  it('is a labelled modal dialog whose button does not close it by itself', async () => {
    const onButton = vi.fn();
    // `void` drops the returned promise. Handing it to `act` would make `act` wait for it, and it
    // is still pending while the dialog is open.
    act(() => void showTipOneBtnDialog({ ...base, title: '提示', onButton }));
    const dialog = await shown();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-labelledby')).not.toBeNull();
    // Follows the id to the heading, which proves that the reference points at a real element and
    // not just that the attribute is set.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('提示');
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(true);
  });

  // Both ways out must behave alike, so the same checks run for each.
  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the system back action', () => act(() => nav().systemBack())],
  ])('%s runs the close callback and leaves the closing to it', async (_name, action) => {
    const onClose = vi.fn();
    act(() => void showTipOneBtnDialog({ ...base, onButton: () => {}, onClose }));
    await shown();
    // One of the actions is synchronous and the other returns a promise; `await` takes both.
    await action();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still open because the callback here is a bare mock that closes nothing.
    expect(dialogOpen()).toBe(true);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the system back action', () => act(() => nav().systemBack())],
  ])('%s closes it when there is no close callback', async (_name, action) => {
    // Records whether the promise returned by the show call has settled, which should follow the
    // closing.
    let settled = false;
    act(() => void showTipOneBtnDialog({ ...base, onButton: () => {} }).then(() => (settled = true)));
    await shown();
    await action();
    expect(dialogOpen()).toBe(false);
    // Gives the `then` callback above a turn to run before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  // The second column is the expected open state after the tap, the opposite of the first.
  it.each([
    [false, true],
    [true, false],
  ])('a barrier tap with barrierDismissible %s leaves it open: %s', async (dismissible, staysOpen) => {
    act(() => void showTipOneBtnDialog({ ...base, barrierDismissible: dismissible, onButton: () => {} }));
    await shown();
    fireEvent.click(barrier());
    expect(dialogOpen()).toBe(staysOpen);
  });

  it('hides the title, aligns the content, highlights phrases and shows the hint', async () => {
    const tap = vi.fn();
    act(
      () =>
        void showTipOneBtnDialog({
          ...base,
          title: '提示',
          hideTitle: true,
          contentAlign: 'left',
          content: '请先前往Steam官网修改密码',
          highlights: [{ target: 'Steam官网', recognizer: tap }],
          hint: '小提示',
          onButton: () => {},
        }),
    );
    const dialog = await shown();
    expect(within(dialog).queryByRole('heading')).toBeNull();
    // The hidden title is still read out as the card's label.
    expect(dialog.getAttribute('aria-label')).toBe('提示');
    const link = screen.getByRole('button', { name: 'Steam官网' });
    // The highlighted phrase acts as a button, so the Enter key has to run its recognizer just as
    // a tap would.
    fireEvent.keyDown(link, { key: 'Enter' });
    expect(tap).toHaveBeenCalledTimes(1);
    // The nearest ancestor with an id is the content block, which carries the alignment.
    expect(link.closest<HTMLElement>('[id]')?.style.textAlign).toBe('left');
    expect(screen.getByText('小提示')).toBeTruthy();
  });

  it('leaves out an empty content', async () => {
    act(() => void showTipOneBtnDialog({ ...base, title: '提示', content: '', onButton: () => {} }));
    const dialog = await shown();
    expect(dialog.getAttribute('aria-describedby')).toBeNull();
    // The title is followed directly by the button's text: no content block lies between them, and
    // the close icon adds no text.
    expect(dialog.textContent).toBe('提示查看详情');
  });

  it('moves the focus in and gives it back when it closes', async () => {
    // A heading cannot take the focus by default; a tab index of −1 lets a script focus it, so it
    // can stand in for the element that opened the dialog.
    const opener = screen.getByRole('heading', { name: '未知页面' });
    opener.tabIndex = -1;
    opener.focus();
    act(() => void showTipOneBtnDialog({ ...base, onButton: () => closeTopDialog() }));
    const dialog = await shown();
    // This dialog names no first element, so the card itself gets the focus.
    expect(document.activeElement).toBe(dialog);
    fireEvent.click(screen.getByRole('button', { name: '查看详情' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The frame remembers the focused element when it mounts and returns to it on unmount,
    // provided it is still in the page.
    expect(document.activeElement).toBe(opener);
  });
});

describe('TipTwoBtnDialog', () => {
  const base = { title: '提示', content: '您确定要移除该设备吗？', confirmText: '确定', barrierDismissible: false };

  it('draws the title, the text and the two buttons; confirm runs its callback only', async () => {
    const onConfirm = vi.fn();
    act(() => void showTipTwoBtnDialog({ ...base, onConfirm }));
    const dialog = await shown();
    expect(within(dialog).getByRole('heading').textContent).toBe('提示');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('提示');
    expect(within(dialog).getByText('您确定要移除该设备吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Confirming leaves the route alone, so the caller can keep the question up.
    expect(dialogOpen()).toBe(true);
  });

  it('"取消" closes it without a cancel callback and runs the callback when there is one', async () => {
    const onCancel = vi.fn();
    act(() => void showTipTwoBtnDialog({ ...base, onConfirm: () => {}, onCancel }));
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(dialogOpen()).toBe(true);
    // The cancel callback did not close the first dialog, so the test does it before showing the
    // second one without a callback.
    act(() => nav().close());
    act(() => void showTipTwoBtnDialog({ ...base, onConfirm: () => {} }));
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(dialogOpen()).toBe(false);
  });

  it('closes on the system back action and has no close icon', async () => {
    // A cancel callback that does nothing is passed on purpose: the back action still closes the
    // dialog, unlike the "取消" button in the test above.
    act(() => void showTipTwoBtnDialog({ ...base, onConfirm: () => {}, onCancel: () => {} }));
    await shown();
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    await act(() => nav().systemBack());
    expect(dialogOpen()).toBe(false);
  });
});

describe('TipInputDialog', () => {
  const base = { title: '的备注', fieldLabel: '备注', barrierDismissible: false };

  // Found by its accessible name, the prefix "请输入" plus the base label "备注". Called anew for each
  // use.
  function field(): HTMLInputElement {
    return screen.getByLabelText('请输入备注') as HTMLInputElement;
  }

  it('shows 25/20 in red for a 25-character initial text and follows every edit', async () => {
    // The initial text is 5 characters over the limit and must not be cut.
    act(() => void showTipInputDialog({ ...base, initialText: 'a'.repeat(25), maxLength: 20, onSubmit: () => {} }));
    await shown();
    const counter = screen.getByTestId('input-counter');
    expect(counter.textContent).toBe('25/20');
    expect(counter.className).toMatch(/over/);
    fireEvent.change(field(), { target: { value: 'a'.repeat(20) } });
    expect(counter.textContent).toBe('20/20');
    // Exactly 20 of 20 is within the limit; the mark needs a length greater than the maximum.
    expect(counter.className).not.toMatch(/over/);
    expect(field().maxLength).toBe(20);
  });

  it('has no counter without a maximum length', async () => {
    act(() => void showTipInputDialog({ ...base, onSubmit: () => {} }));
    await shown();
    expect(screen.queryByTestId('input-counter')).toBeNull();
  });

  // Without a label there is nothing to name in the toast, so none is expected.
  it.each([
    ['备注', '请输入备注'],
    ['', undefined],
  ])('an empty field with the label "%s" toasts %s and submits nothing', async (label, toast) => {
    const onSubmit = vi.fn();
    act(() => void showTipInputDialog({ ...base, fieldLabel: label, onSubmit }));
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(ToastUtil.state.current?.text).toBe(toast);
    expect(dialogOpen()).toBe(true);
  });

  it('hands the text to the submit callback and stays open', async () => {
    const onSubmit = vi.fn();
    act(() => void showTipInputDialog({ ...base, initialText: '旧', onSubmit }));
    await shown();
    // The field takes the first focus here instead of the card, ready for typing.
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: ' 新备注 ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // The spaces on both sides arrive unchanged, as the dialog does not trim.
    expect(onSubmit).toHaveBeenCalledWith(' 新备注 ');
    expect(dialogOpen()).toBe(true);
  });

  it('hides a password until the eye is tapped', async () => {
    // The prefix is simply put before the label, so "的密码" gives the name "请输入的密码" used below.
    act(() => void showTipInputDialog({ ...base, fieldLabel: '的密码', password: true, onSubmit: () => {} }));
    await shown();
    const input = screen.getByLabelText('请输入的密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    const eye = screen.getByRole('button', { name: '显示密码' });
    // The icon shows the present state, hidden, while the button's label names what a tap will do.
    expect(eye.querySelector('img')?.dataset.asset).toBe('icon_password_hidden');
    fireEvent.click(eye);
    // The same element changes its type, so the text in it is not lost by the switch.
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: '隐藏密码' }).querySelector('img')?.dataset.asset).toBe(
      'icon_password_display',
    );
  });

  it('draws a multi-line field with the given number of lines', async () => {
    act(() => void showTipInputDialog({ ...base, subtitle: '确定要删除账号吗？', maxLines: 2, onSubmit: () => {} }));
    const dialog = await shown();
    // Two lines are enough to turn the input into a textarea.
    expect(field().tagName).toBe('TEXTAREA');
    expect(field().getAttribute('rows')).toBe('2');
    // The subtitle serves as the dialog's description.
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('确定要删除账号吗？');
  });

  it('closes with the close icon and with the system back action', async () => {
    act(() => void showTipInputDialog({ ...base, onSubmit: () => {} }));
    await shown();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(dialogOpen()).toBe(false);
    // Shown a second time, because the close icon has already ended the first dialog.
    act(() => void showTipInputDialog({ ...base, onSubmit: () => {} }));
    await shown();
    await act(() => nav().systemBack());
    expect(dialogOpen()).toBe(false);
  });
});

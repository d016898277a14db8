// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/routes/AppNavigator';
import { NavigatorView } from '@/routes/NavigatorView';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { passwordProblem, showAccountEditDialog } from './accountEdit';

// Unmounts what the last test rendered, so a later query on `screen` cannot match leftovers in the
// shared document.
afterEach(cleanup);

describe('passwordProblem', () => {
  // Rows follow the order of the checks: an empty first field wins even when the second holds "a".
  // Spaces count as typed characters, so three spaces entered twice agree.
  it.each([
    ['', '', '请输入新密码'],
    ['', 'a', '请输入新密码'],
    ['a', '', '请再次输入新密码'],
    ['a', 'b', '两次输入的密码不一致'],
    ['   ', '   ', undefined],
    ['pass word', 'pass word', undefined],
  ])('%j and %j: %j', (first, second, problem) => {
    expect(passwordProblem(first, second)).toBe(problem);
  });
});

describe('AccountEditDialog', () => {
  it('hands over the first field exactly as typed once both agree; the close icon only closes it', async () => {
    const onSubmit = vi.fn();
    // Puts a known route under the dialog, so the end of the test can tell that closing led back
    // to it.
    void AppNavigator.instance.open(RouteNames.mineAbout);
    act(() => void showAccountEditDialog({ maskGameAccount: 'ga***', onSubmit }));
    render(<NavigatorView />);
    await screen.findByRole('heading', { name: '修改ga***的密码' });
    const [first, second] = [screen.getByLabelText('请输入新密码'), screen.getByLabelText('请再次输入新密码')];
    expect(first.getAttribute('type')).toBe('password');

    // The surrounding spaces would expose any trimming on the way to `onSubmit`. With the second
    // field still empty, submitting must stop at the toast.
    fireEvent.change(first, { target: { value: ' secret ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(ToastUtil.state.current?.text).toBe('请再次输入新密码');
    fireEvent.change(second, { target: { value: ' secret ' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(onSubmit).toHaveBeenCalledWith(' secret ');
    // Submitting leaves the dialog open, because closing it is the caller's job.
    expect(AppNavigator.instance.top?.isDialog).toBe(true);

    // Both toggles carry the same label while hidden, so index 0 picks the first field's; the
    // second field must stay masked.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[0]);
    expect(first.getAttribute('type')).toBe('text');
    expect(second.getAttribute('type')).toBe('password');

    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.mineAbout);
    // Still one call: neither the incomplete attempt nor the close icon handed over a password.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

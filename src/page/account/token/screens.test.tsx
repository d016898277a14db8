// @vitest-environment happy-dom
// The add, recovery code and removal screens as drawn.
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { anAccount } from '@/test/fixtures';
import { renderRoute } from '@/test/screenKit';

const ACCOUNT = anAccount({ gameNickname: '<b>Gabe</b>' });

// Unmounts the drawn tree, so that one test's queries do not meet the nodes of the test before.
afterEach(cleanup);

const below = { below: [RouteNames.main] };

describe('the add screen', () => {
  it('"提交" follows both fields; the eye shows and hides the password', async () => {
    await renderRoute(RouteNames.accountAdd, undefined, below);
    const submit = await screen.findByRole('button', { name: '提交' });
    const name = screen.getByRole('textbox', { name: '请输入Steam登录账号' });
    const password = screen.getByLabelText('请输入Steam登录密码') as HTMLInputElement;
    expect(submit.hasAttribute('disabled')).toBe(true);
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.change(password, { target: { value: 'pw' } });
    expect(submit.hasAttribute('disabled')).toBe(true);
    fireEvent.change(name, { target: { value: 'gaben' } });
    expect(submit.hasAttribute('disabled')).toBe(false);
    expect(password.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(password.type).toBe('text');
    expect(screen.getByRole('button', { name: '隐藏密码' }).querySelector('img')?.dataset.asset).toBe(
      'icon_password_display',
    );
  });
});

describe('the token screens', () => {
  it('the recovery code screen shows the account as text and the plate masked', async () => {
    await renderRoute(RouteNames.accountRecoverCode, { accountEntity: ACCOUNT }, below);
    const plate = await screen.findByRole('button', { name: '查看恢复码' });
    expect(plate.textContent).toBe('*******');
    expect(screen.getByText('<b>Gabe</b>')).toBeTruthy();
    expect(screen.getByText('账号：ga***')).toBeTruthy();
    expect(screen.getByText('切勿与任何人分享此密码')).toBeTruthy();
  });

  it('the removal screen shows both warnings, and "取消" closes it', async () => {
    await renderRoute(RouteNames.accountRemoveToken, { accountEntity: ACCOUNT }, below);
    await screen.findByText('交易和市场上架的物品将被Steam暂停交易15天');
    expect(screen.getByText('移除令牌将会大大降低您的Steam账户安全性')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(AppNavigator.instance.top?.name).toBe(RouteNames.main);
  });
});

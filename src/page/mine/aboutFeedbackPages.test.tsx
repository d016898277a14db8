// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { settings } from '@/config/settings';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute } from '@/test/screenKit';

// The cache is initialised before each test, ahead of any page that reads from it.
beforeEach(async () => {
  await CacheUtil.preInit();
});

// Testing Library registers its own cleanup only where afterEach is a global. Here it is imported,
// so the rendered tree has to be removed explicitly or the next test would find two.
afterEach(cleanup);

async function open(name: typeof RouteNames.mineAbout | typeof RouteNames.mineFeedback, title: string) {
  await renderRoute(name, undefined, { below: [RouteNames.main] });
  await screen.findByRole('heading', { name: title });
}

describe('the About page', () => {
  it('shows the version line, the protocol rows, the filing and the year', async () => {
    await open(RouteNames.mineAbout, '关于Korvin安全助手');
    // Awaited because the version can arrive after the heading is drawn.
    expect((await screen.findByRole('button', { name: /当前版本/ })).textContent).toContain('v1.0.0');
    expect(screen.getByRole('button', { name: '服务协议' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '隐私政策' })).toBeTruthy();
    expect(screen.getByRole('button', { name: settings.filingNumber })).toBeTruthy();
    expect(
      screen.getByText(new RegExp(`Copyright © ${new Date().getFullYear()} ${settings.rightsHolder}`)),
    ).toBeTruthy();
  });
});

describe('the feedback page', () => {
  it('counts the message against 200 and enables "提交" with both fields filled', async () => {
    await open(RouteNames.mineFeedback, '留言反馈');
    const submit = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    const message = screen.getByRole('textbox', { name: '留言内容' }) as HTMLTextAreaElement;
    expect(message.maxLength).toBe(200);
    expect(message.placeholder).toBe('留下您的建议与意见');
    expect(screen.getByText('0/200')).toBeTruthy();
    await act(async () => fireEvent.change(message, { target: { value: '希望支持深色模式' } }));
    // The message typed above has eight characters, so the counter goes from 0/200 to 8/200.
    expect(screen.getByText('8/200')).toBeTruthy();
    // The contact is still empty, and one filled field is not enough for canSubmit.
    expect(submit.disabled).toBe(true);
    const contact = screen.getByRole('textbox', { name: '联系方式' }) as HTMLInputElement;
    expect(contact.placeholder).toBe('输入您的联系方式');
    await act(async () => fireEvent.change(contact, { target: { value: '13800138000' } }));
    expect(submit.disabled).toBe(false);
  });
});

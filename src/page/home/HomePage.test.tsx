// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { clipboard, type MemoryClipboard } from '@/platform/clipboard';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { anAccount } from '@/test/fixtures';
import { renderScreen, toastText } from '@/test/screenKit';
import { businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import { HomeLogic } from './HomeLogic';
import { HomePage } from './HomePage';

// The animation player needs a canvas, which the test DOM has not got.
vi.mock('@/widgets/LoadingBody', () => ({ LoadingBody: () => <div data-testid="loading-body" /> }));

/**
 * These paths must equal the ones the HTTP client requests, since the scripted transport finds its
 * answers by method and path.
 */
const LIST = '/app-api/mini/gameAccount/getList';
const QQ = '/app-api/mini/feedback/getQqGroup';
const FEATURES = [
  '· 防止假冒客户端盗号',
  '· 防止键盘记录器盗号',
  '· 防止内存令牌盗号/洗号',
  '· 一键快速登录Steam',
  '· 通过微软WHQL兼容性认证',
];

let http: ScriptedTransport;

// No default answers are set here, so each test scripts both paths before it renders.
beforeEach(async () => {
  await CacheUtil.preInit();
  http = installScriptedTransport();
});

afterEach(cleanup);

/**
 * Waits for the title, which is drawn whatever the list is doing; the loading test can therefore
 * look at the page while its answer is still pending.
 */
async function renderHome() {
  const view = await renderScreen(RouteNames.main, HomePage);
  await screen.findByText('Steam账号');
  return view;
}

describe('HomePage', () => {
  it('shows the loading body until the first answer', async () => {
    // The delay holds the first answer back long enough for the loading body to be seen.
    http.on('GET', LIST, { ...businessOk([]), delay: 500 });
    http.on('GET', QQ, businessOk({ qq: '1' }));
    await renderHome();
    expect(screen.getByTestId('loading-body')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loading-body')).toBeNull());
  });

  it('an empty vault shows the empty state and neither the explanation nor the QQ row', async () => {
    http.on('GET', LIST, businessOk([]));
    http.on('GET', QQ, businessOk({ qq: '123456' }));
    const view = await renderHome();
    // A plain string query would collapse the line breaks, so the raw text content is compared.
    // The surrounding block does not match, because its text also includes the button's label.
    const features = await screen.findByText((_, element) => element?.textContent === FEATURES.join('\n'));
    expect(features.tagName).toBe('P');
    // One button is in the page header and the other in the empty state.
    expect(screen.getAllByRole('button', { name: '添加Steam账号' })).toHaveLength(2);
    expect(screen.queryByTestId('loading-body')).toBeNull();
    expect(view.container.textContent).not.toContain('说明');
    expect(view.container.textContent).not.toContain('官方QQ群');
  });

  it('a vault with accounts shows the rows, the explanation and the QQ row with a "复制" that copies', async () => {
    http.on(
      'GET',
      LIST,
      businessOk([
        anAccount({ gameAccount: 'a', maskGameAccount: 'a***' }),
        anAccount({ gameAccount: 'b', maskGameAccount: 'b***', isToken: '0', remark: '小号' }),
      ]),
    );
    http.on('GET', QQ, businessOk(null));
    const view = await renderHome();
    await screen.findByText('账号：a***');
    expect(screen.getByText('账号：b***')).toBeTruthy();
    expect(view.container.querySelector('p[class*="explanation"]')?.textContent).toBe(
      '说明\t\n添加或修改账号之后\t\n1.请在PC客户端点击【刷新】\t\n2.在刷新后，点击对应账号的【立即登录】，即可自动登录账号\t\n3.自动登录过程中，需要输入令牌验证码',
    );
    const qqRow = screen.getByRole('button', { name: '复制' }).closest('p');
    await waitFor(() => expect(qqRow?.textContent).toBe('官方QQ群:   复制'));

    http.on('GET', QQ, businessOk({ qq: '730000001' }));
    await act(async () => {
      await AppNavigator.controllers.find(HomeLogic)?.getQQGroup();
    });
    expect(qqRow?.textContent).toBe('官方QQ群:730000001   复制');
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    await waitFor(() => expect(toastText()).toBe('复制成功!'));
    expect((clipboard.get() as MemoryClipboard).text).toBe('730000001');
  });
});

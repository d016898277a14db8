// What a phone keeps on disk after a member's session: a browser with a profile folder of its own
// (as a web view keeps one in the app's folders) goes through sign-in, an account's screen, a Steam
// re-login and the sign-out; then every file Chromium left in the profile is searched for the member
// token, the vault password and the account's shared secret.
import { lstatSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect } from 'vitest';
import { goBackFrom, screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { authoriseNewAccount } from '../harness/authorisedAccount';
import { launchPersistentChromium } from '../harness/chromium';
import { test } from '../harness/fixture';
import { signInNewMember } from '../harness/memberVault';
import { allowEvaluateFromTsx, mobileContextOptions } from '../harness/mobile';

/** Every regular file under `dir`, at any depth (sockets and links Chromium leaves are not followed). */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    const stat = lstatSync(path);
    if (stat.isDirectory()) return filesUnder(path);
    return stat.isFile() ? [path] : [];
  });
}

/** The files (relative to `dir`) whose bytes hold `text` as UTF-8 or as UTF-16, as storage engines write it. */
function filesHolding(dir: string, files: string[], text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return files
    .filter((file) => {
      const bytes = readFileSync(file);
      return forms.some((form) => bytes.includes(form));
    })
    .map((file) => relative(dir, file));
}

test('no file of the profile holds the member token, the vault password or the shared secret after sign-out', async ({
  browser,
  stack,
  standin,
}) => {
  const phone = await launchPersistentChromium(mobileContextOptions(stack.appUrl, browser.version()));
  try {
    await allowEvaluateFromTsx(phone.context);
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    const token = await signInNewMember(page, standin);
    const name = `disk_${Date.now().toString(36)}`;
    const account = await authoriseNewAccount(stack.standinUrl, standin, token, name);
    await page.reload();
    await waitForRoute(page, '/main');

    // The account's screen asks the vault for its keys and the gateway for the code.
    const desc = screen(page, '/account/desc');
    const open = async () => {
      await page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).tap();
      await waitForRoute(page, '/account/desc');
      await desc.locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });
    };
    await open();
    // The re-login reads the vault password and signs in to Steam with it.
    await standin.setSteamAccountState(name, 'session-expired');
    await goBackFrom(page, '/account/desc', '/main');
    const passwordRead = page.waitForResponse((answer) => answer.url().includes('/gameAccount/getPassword'));
    await open();
    const banner = desc.getByText('检测到您的Steam登录状态已经过期，请重新登录后，使用完整令牌功能');
    await banner.waitFor({ timeout: 15_000 });
    await desc.getByRole('button', { name: '重新登录' }).tap();
    // Its body is not read here: the browser keeps no copy of an answer it may not cache.
    expect((await passwordRead).status()).toBe(200);
    await banner.waitFor({ state: 'detached', timeout: 15_000 });

    await page.goBack();
    await waitForRoute(page, '/main');
    await page.getByRole('tab', { name: '我的' }).tap();
    await tapText(screen(page, '/main'), '账号与安全');
    await waitForRoute(page, '/mine/safe');
    await tapText(screen(page, '/mine/safe'), '退出登录');
    await tapText(await waitForDialog(page), '确定');
    await waitForRoute(page, '/login/switch_login');
    await phone.close();

    const files = filesUnder(phone.profile);
    // The search reads what the cache keeps: the app's own script is there, by its address.
    const script = readdirSync(join(stack.buildDir, 'assets')).find((file) => file.endsWith('.js')) ?? '';
    expect(script).not.toBe('');
    expect(filesHolding(phone.profile, files, `/assets/${script}`).length).toBeGreaterThan(0);
    expect({
      token: filesHolding(phone.profile, files, token),
      password: filesHolding(phone.profile, files, account.password),
      accessSecret: filesHolding(phone.profile, files, account.accessSecret),
    }).toEqual({ token: [], password: [], accessSecret: [] });
  } finally {
    await phone.remove();
  }
});

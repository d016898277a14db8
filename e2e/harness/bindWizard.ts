// The binding wizard driven as a user drives it, for its flows and the walk: a vault account of its
// own whose Steam account has no authenticator, and the steps through the wizard's pages.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, tapText, waitForRoute } from './app';
import { memberVault } from './memberVault';
import type { StandinControl } from './standinControl';

export const BIND_ROUTE = '/account/bind';

export interface UnboundAccount {
  gameAccount: string;
  /** The password Steam knows; the vault keeps `vaultPassword`. */
  password: string;
  email: string;
  phone: string;
}

let counter = 0;

/**
 * A new Steam account like the seeded `korvin_fresh` (Steam Guard by e-mail, activation code by SMS)
 * in the member's vault; with `wrongVaultPassword` the vault keeps a password Steam refuses.
 */
export async function addUnboundAccount(
  standinUrl: string,
  standin: StandinControl,
  memberToken: string,
  options: { wrongVaultPassword?: boolean } = {},
): Promise<UnboundAccount> {
  const gameAccount = `bind_${Date.now().toString(36)}${counter++}`;
  // The vault helper stores this password.
  const vaultPassword = `${gameAccount}#Pwd1`;
  const password = options.wrongVaultPassword === true ? `${gameAccount}#Other` : vaultPassword;
  const email = `${gameAccount}@example.org`;
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  await standin.createSteamAccount({
    account: gameAccount,
    password,
    email,
    phone,
    personaName: `${gameAccount}的昵称`,
  });
  await memberVault(standinUrl, memberToken).add(gameAccount);
  return { gameAccount, password, email, phone };
}

export const wizard = (page: Page): Locator => screen(page, BIND_ROUTE);

/** The code field of the page on show (the others are hidden from the user). */
export async function typeWizardCode(page: Page, code: string): Promise<void> {
  await wizard(page).getByRole('textbox', { name: '验证码' }).focus();
  await page.keyboard.type(code);
}

/** Waits for the wizard's page named `label` to be the one on show. */
export async function waitForWizardPage(page: Page, label: string): Promise<Locator> {
  const shown = wizard(page).getByRole('region', { name: label, exact: true });
  await shown.waitFor();
  return shown;
}

/** From the accounts tab: the account's screen, then its card's "现在授权Steam令牌". */
export async function openWizardFromAccount(page: Page, account: { gameAccount: string }): Promise<void> {
  // The list shows the name masked as the vault masks it: the first two and the last two characters.
  const name = account.gameAccount;
  await page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}\\*{4}${name.slice(-2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  await tapText(screen(page, '/account/desc'), '现在授权Steam令牌');
  await waitForRoute(page, BIND_ROUTE);
}

/**
 * Pages 1 to 3 as the user goes through them, codes read from the stand-in's outbox, ending on the
 * device review. `onCodePage` looks at each code page as soon as it is on show, before a code is typed.
 */
export async function activateThroughWizard(
  page: Page,
  standin: StandinControl,
  account: UnboundAccount,
  onCodePage: (shown: Locator) => Promise<void> = async () => {},
): Promise<Locator> {
  const signIn = await waitForWizardPage(page, '登录Steam');
  const signInButton = signIn.getByRole('button', { name: '登录', exact: true });
  await expect.poll(() => signInButton.isEnabled()).toBe(true);
  const mark = await standin.mark();
  await signInButton.tap();
  const email = await waitForWizardPage(page, '邮箱验证');
  await onCodePage(email);
  await typeWizardCode(page, await standin.emailCode(account.email, mark));
  const activationMark = await standin.mark();
  await tapText(email, '提交');
  const activation = await waitForWizardPage(page, '令牌授权验证');
  await onCodePage(activation);
  await typeWizardCode(page, await standin.activationCode(account.phone, activationMark));
  await tapText(activation, '提交');
  return waitForWizardPage(page, '设备检查');
}

/** The vault's credentials of an account, as the account screen reads them. */
export async function vaultToken(
  standinUrl: string,
  memberToken: string,
  gameAccount: string,
): Promise<Record<string, string>> {
  const response = await fetch(`${standinUrl}/pa-api/app-api/mini/gameAccount/queryToken`, {
    method: 'POST',
    headers: { Authorization: memberToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ gameAccount }),
  });
  const envelope = (await response.json()) as { code: number; data?: Record<string, string> };
  if (envelope.code !== 200) throw new Error(`queryToken: ${envelope.code}`);
  return envelope.data ?? {};
}

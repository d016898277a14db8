// The binding wizard driven as a user drives it, for its flows and the walk: a vault account of its
// own whose Steam account has no authenticator, and the steps through the wizard's pages.
import type { Locator, Page } from 'playwright-core';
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

/** The wizard's pages in order, as a run through it names them, with the button that leaves each. */
export type WizardStop = 'sign-in' | 'e-mail' | 'activation' | 'devices' | 'done';
const WIZARD_PAGES: readonly { stop: WizardStop; label: string; next?: string }[] = [
  { stop: 'sign-in', label: '登录Steam', next: '登录' },
  { stop: 'e-mail', label: '邮箱验证', next: '提交' },
  { stop: 'activation', label: '令牌授权验证', next: '提交' },
  { stop: 'devices', label: '设备检查', next: '下一步' },
  { stop: 'done', label: '授权成功' },
];

export interface WizardRun {
  /** Where Steam sends the sign-in code. */
  email: string;
  /** Where Steam sends the activation code: the account's phone, else its e-mail address. */
  activationTo: string;
  /** The page the run ends on, before anything is typed or tapped there; the success page when absent. */
  until?: WizardStop;
  /** What to look at on a page as soon as it is on show, before the run goes on from it or ends there. */
  at?: { [S in WizardStop]?: (shown: Locator) => Promise<void> };
}

export interface WizardPage {
  shown: Locator;
  /** The code Steam sent for the page the run ended on, when it is a code page. */
  sentCode?: string;
}

/**
 * Goes through the binding wizard from its sign-in page as a user does, each code read from the
 * stand-in's outbox, and answers the page it ends on.
 */
export async function runWizard(page: Page, standin: StandinControl, run: WizardRun): Promise<WizardPage> {
  const until = run.until ?? 'done';
  let mark = await standin.mark();
  for (const { stop, label, next } of WIZARD_PAGES) {
    const shown = await waitForWizardPage(page, label);
    if (stop === 'sign-in') {
      await shown.getByRole('button', { name: '登录', exact: true }).and(page.locator(':enabled')).waitFor();
    }
    if (stop === 'devices') await shown.getByText('授权Korvin设备', { exact: true }).waitFor();
    await run.at?.[stop]?.(shown);
    let sentCode: string | undefined;
    if (stop === 'e-mail') sentCode = await standin.emailCode(run.email, mark);
    if (stop === 'activation') sentCode = await standin.activationCode(run.activationTo, mark);
    if (stop === until || next === undefined) return { shown, sentCode };
    if (sentCode !== undefined) await typeWizardCode(page, sentCode);
    mark = await standin.mark();
    await shown.getByRole('button', { name: next, exact: true }).tap();
  }
  throw new Error(`the wizard has no page "${until}"`);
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

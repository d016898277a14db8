// What the fault-matrix rows share: reaching the screens a row needs, fresh names for what it makes.
import type { Page } from 'playwright-core';
import { currentRoute, waitForRoute } from '../../harness/app';
import { authoriseNewAccount } from '../../harness/authorisedAccount';
import type { RowContext } from '../../harness/faultMatrix';
import { signInNewMember } from '../../harness/memberVault';

let counter = 0;
export const uniqueName = (prefix: string) => `${prefix}_${Date.now().toString(36)}${counter++}`;

/** Back to `route` with the system back button, unless the page is there already. */
export async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 3 && (await currentRoute(page)) !== route; i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
  await waitForRoute(page, route);
  // A closing screen slides out over the one below first.
  await page.waitForTimeout(600);
}

export const accountButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).first();

export async function openAccountScreen(page: Page, name: string): Promise<void> {
  await backTo(page, '/main');
  await accountButton(page, name).tap();
  await waitForRoute(page, '/account/desc');
}

/** A new member with one authorised account; the page on the accounts tab. */
export async function memberWithAuthorisedAccount({ page, standin, standinUrl }: RowContext): Promise<string> {
  const token = await signInNewMember(page, standin);
  const name = uniqueName('fm');
  await authoriseNewAccount(standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, '/main');
  return name;
}

/** How many toasts the page has shown so far (the matrix records them from the page's first script). */
export async function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.length ?? 0);
}

/**
 * Waits for a toast of `text` shown after the first `since` toasts: a toast goes by itself, so
 * looking at the screen after a slow answer could miss it.
 */
export async function waitForToastSince(page: Page, text: string, since: number, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    ([wanted, from]) =>
      ((window as unknown as { __toasts?: string[] }).__toasts ?? [])
        .slice(from)
        .some((shown) => shown.includes(wanted)),
    [text, since] as const,
    { timeout: timeoutMs, polling: 100 },
  );
}

/** Whether the simulated Steam account has an authenticator now: `none`, `korvin` or `other`. */
export async function steamAuthenticator(standinUrl: string, account: string): Promise<string> {
  const response = await fetch(`${standinUrl}/console/api/steam-accounts`);
  const accounts = (await response.json()) as { account: string; authenticator: string }[];
  const found = accounts.find((entry) => entry.account.toLowerCase() === account.toLowerCase());
  if (found === undefined) throw new Error(`no Steam account ${account}`);
  return found.authenticator;
}

/** The ids of the confirmations still waiting for the account. */
export async function pendingConfirmations(standinUrl: string, account: string): Promise<string[]> {
  const response = await fetch(`${standinUrl}/console/api/confirmations?account=${encodeURIComponent(account)}`);
  const [entry] = (await response.json()) as { confirmations: { id: string }[] }[];
  return entry?.confirmations.map((confirmation) => confirmation.id) ?? [];
}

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

/** Closes the dialogs on show with the system back button (a failed submit leaves its dialog open). */
export async function closeDialogs(page: Page): Promise<void> {
  const open = page.locator('[role="dialog"][aria-modal="true"]');
  for (let i = 0; i < 3 && (await open.count()) > 0; i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
}

/** How many toasts the page has shown since it loaded (see `recordToasts`). */
export const toastsShown = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.length ?? 0);

/** Waits for a toast reading `text` among those shown after the first `since`. */
export async function waitForToastAfter(page: Page, text: string, since: number, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const shown = await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.slice() ?? []);
    if (shown.slice(since).includes(text)) return;
    if (Date.now() > deadline) throw new Error(`no toast “${text}” (seen: ${shown.slice(since).join(' | ')})`);
    await page.waitForTimeout(100);
  }
}

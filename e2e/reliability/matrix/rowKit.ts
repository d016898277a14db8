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

// What the fault-matrix rows share: reaching the screens a row needs, fresh names for what it makes.
import type { Page } from 'playwright-core';
import {
  currentRoute,
  newPhoneNumber,
  pressBack,
  requestSignInCode,
  screen,
  tapText,
  toPhoneSignIn,
  typeCode,
  waitForRest,
  waitForRoute,
} from '../../harness/app';
import { authoriseNewAccount } from '../../harness/authorisedAccount';
import type { RowContext } from '../../harness/faultMatrix';
import { signInNewMember } from '../../harness/memberVault';
import type { StandinControl } from '../../harness/standinControl';

let counter = 0;
export const uniqueName = (prefix: string) => `${prefix}_${Date.now().toString(36)}${counter++}`;

/** Back to `route` with the system back button, unless the page is there already; resolves with it at rest. */
export async function backTo(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 3 && (await currentRoute(page)) !== route; i++) await pressBack(page);
  await waitForRest(page, route);
}

export const accountButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).first();

export async function openAccountScreen(page: Page, name: string): Promise<void> {
  await backTo(page, '/main');
  await accountButton(page, name).tap();
  await waitForRoute(page, '/account/desc');
}

export interface OwnAccount {
  memberToken: string;
  name: string;
}

/** A new member with one authorised account of a fresh name; the page on the accounts tab. */
export async function memberWithOwnAccount(
  { page, standin, standinUrl }: RowContext,
  prefix: string,
): Promise<OwnAccount> {
  const memberToken = await signInNewMember(page, standin);
  const name = uniqueName(prefix);
  await authoriseNewAccount(standinUrl, standin, memberToken, name);
  await page.reload();
  await waitForRoute(page, '/main');
  return { memberToken, name };
}

/** A new member with one authorised account; the page on the accounts tab. */
export async function memberWithAuthorisedAccount(ctx: RowContext): Promise<string> {
  return (await memberWithOwnAccount(ctx, 'fm')).name;
}

/** A new member with one authorised account, on that account's screen; resolves with its name. */
export async function memberOnAuthorisedAccount(ctx: RowContext): Promise<string> {
  const name = await memberWithAuthorisedAccount(ctx);
  await openAccountScreen(ctx.page, name);
  return name;
}

/** A row's `setup` that only signs a new member in (the page on the accounts tab). */
export async function newMemberSignedIn({ page, standin }: RowContext): Promise<void> {
  await signInNewMember(page, standin);
}

/** A row's `worked` that asks only for `route` on top. */
export const reaches =
  (route: string, timeoutMs?: number) =>
  ({ page }: RowContext): Promise<void> =>
    waitForRoute(page, route, timeoutMs);

/**
 * Forgets the signed-in member on this phone (the plain store's member entries and the protected
 * store's), as a sign-out does, and starts the app again: it opens on the sign-in chooser, the
 * privacy consent being kept.
 */
export async function forgetMember(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const name of Object.keys(localStorage)) if (name.startsWith('user_')) localStorage.removeItem(name);
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('korvin-secure');
      open.onerror = () => resolve();
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) {
          db.close();
          resolve();
          return;
        }
        const entries = db.transaction('entries', 'readwrite').objectStore('entries');
        const keys = entries.getAllKeys();
        keys.onsuccess = () => {
          for (const key of keys.result) if (String(key).startsWith('user_')) entries.delete(key);
          entries.transaction.oncomplete = () => {
            db.close();
            resolve();
          };
        };
        keys.onerror = () => resolve();
      };
    });
  });
  await page.goto('/');
  await waitForRoute(page, '/login/switch_login', 20_000);
}

/** From the sign-in chooser to the code screen of a fresh number; resolves with the number and its code. */
export async function toCodeScreen(page: Page, standin: StandinControl): Promise<{ phone: string; code: string }> {
  await toPhoneSignIn(page);
  const phone = newPhoneNumber();
  const mark = await standin.mark();
  await requestSignInCode(page, phone, 15_000);
  return { phone, code: await standin.smsCode(phone, mark) };
}

/** A new member signed in from the chooser (after `forgetMember`); the page on /main. */
export async function signInFromChooser(page: Page, standin: StandinControl): Promise<string> {
  const { phone, code } = await toCodeScreen(page, standin);
  await typeCode(page, code);
  await waitForRoute(page, '/main', 20_000);
  return phone;
}

/** The mine tab's menu row, from wherever the page is. */
export async function openFromMineTab(page: Page, row: string, route: string): Promise<void> {
  await backTo(page, '/main');
  await page.getByRole('tab', { name: '我的' }).tap();
  await tapText(screen(page, '/main'), row);
  await waitForRoute(page, route);
}

/** The value the app stored under a name of its plain store, or undefined. */
export async function storedText(page: Page, name: string): Promise<string | undefined> {
  return page.evaluate((key) => localStorage.getItem(key) ?? undefined, name);
}

/** Closes the dialogs on show with the system back button (a failed submit leaves its dialog open). */
export async function closeDialogs(page: Page): Promise<void> {
  const open = page.locator('[role="dialog"][aria-modal="true"]');
  for (let i = 0; i < 3 && (await open.count()) > 0; i++) await pressBack(page);
}

/** Back to `route` with no dialog over it, from wherever the last cell left the page. */
export async function backToClear(page: Page, route: string): Promise<void> {
  await closeDialogs(page);
  await backTo(page, route);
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

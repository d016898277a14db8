// How tests see the app: the top screen is the visible element marked with data-route, a dialog is
// a visible element with role="dialog" and aria-modal="true".
import type { Locator, Page } from 'playwright-core';
import { RING_ANIMATION_ID } from '../../src/widgets/progress/ringMotion';
import type { StandinControl } from './standinControl';

const DEFAULT_TIMEOUT_MS = 10_000;

/** The route name of the top screen (dialogs left aside), or undefined while none is shown. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (element) =>
        !element.closest('[role="dialog"]') &&
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        element.getBoundingClientRect().width > 0,
    );
    return shown.at(-1)?.dataset.route;
  });
}

const POLL_MS = 50;

/** Waits until the top screen is the named route. */
export async function waitForRoute(page: Page, route: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let shown: string | undefined;
  for (;;) {
    // a navigation in progress destroys the page's context; that only means "not yet"
    shown = await currentRoute(page).catch(() => undefined);
    if (shown === route) return;
    if (Date.now() > deadline) break;
    await page.waitForTimeout(POLL_MS);
  }
  throw new Error(`Route ${route} was not shown within ${timeoutMs} ms (top screen: ${shown ?? 'none'})`);
}

/**
 * The system back from the top screen `from`: done when `to` is the top screen and `from` has left
 * the stack, so what is tapped next is the screen the user sees.
 */
export async function goBackFrom(page: Page, from: string, to: string): Promise<void> {
  await page.goBack();
  await waitForRoute(page, to);
  await page.locator(`[data-route="${from}"]`).waitFor({ state: 'detached' });
}

/**
 * Resolves once the page has stopped moving: no animation or transition that ends is running (a
 * screen sliding in, a dialog's card, a toast). What runs for ever (a spinner, the code boxes'
 * caret) and the countdown ring, which moves from one period to the next, never settle and are
 * left aside, as `finishAnimations` leaves them.
 */
export async function waitForStill(page: Page, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  await page.waitForFunction(
    (ringId) =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.id === ringId ||
            animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
        ),
    RING_ANIMATION_ID,
    { timeout: timeoutMs, polling: 'raf' },
  );
}

/** Waits until `route` is the top screen and it has come to rest, so what is tapped or pictured next is what the user sees. */
export async function waitForRest(page: Page, route: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  await waitForRoute(page, route, timeoutMs);
  await waitForStill(page, timeoutMs);
}

/** A screen or a dialog of the route stack, drawn in stack order. */
const STACK_ENTRY = '[data-route], [data-dialog-route]';

/**
 * The system back button, done when what was on top (a screen or a dialog) has left or something
 * new covers it (a screen may answer back with a question).
 */
export async function pressBack(page: Page, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  const top = await page.evaluateHandle(
    (selector) => [...document.querySelectorAll(selector)].at(-1) ?? null,
    STACK_ENTRY,
  );
  await page.goBack();
  await page.waitForFunction(
    ([entry, selector]) =>
      entry === null || !entry.isConnected || [...document.querySelectorAll(selector)].at(-1) !== entry,
    [top, STACK_ENTRY] as const,
    { timeout: timeoutMs, polling: 50 },
  );
  await top.dispose();
}

/** The top screen's container. */
export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`).last();
}

/** The top modal dialog. */
export function dialog(page: Page): Locator {
  return page.locator('[role="dialog"][aria-modal="true"]').last();
}

export async function waitForDialog(page: Page, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<Locator> {
  const top = dialog(page);
  await top.waitFor({ state: 'visible', timeout: timeoutMs });
  return top;
}

/** Opens the app at its start address and waits for the splash screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForRoute(page, '/splash');
}

export const CONSENT_BUTTON = '同意并继续';

/** First start: accepts the privacy terms and waits for the sign-in chooser. */
export async function acceptConsent(page: Page): Promise<void> {
  const consent = await waitForDialog(page);
  await consent.getByRole('button', { name: CONSENT_BUTTON }).click();
  await waitForRoute(page, '/login/switch_login');
}

/** Taps the element with this exact text (buttons and links by role first, any text otherwise). */
export async function tapText(scope: Page | Locator, text: string): Promise<void> {
  const byRole = scope
    .getByRole('button', { name: text, exact: true })
    .or(scope.getByRole('link', { name: text, exact: true }));
  const target = (await byRole.count()) > 0 ? byRole.first() : scope.getByText(text, { exact: true }).first();
  await target.tap();
}

/** A fresh mainland mobile number, so a test never meets another test's member. */
export function newPhoneNumber(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

export const CONSENT_LINE = '已阅读并同意';

/** Ticks the chooser's consent line, unless it is ticked already (it stays so while the chooser is open). */
export async function agreeToTerms(page: Page): Promise<void> {
  const line = screen(page, '/login/switch_login').getByRole('checkbox', { name: CONSENT_LINE });
  if (!(await line.isChecked())) await tapText(page, CONSENT_LINE);
}

/**
 * Keeps, in the page, the member token of every sign-in answer the app's `fetch` receives (read from
 * a clone: the app's own response and its way through the browser stay as they are).
 */
function recordSignInAnswers(): void {
  const holder = window as unknown as { __signInTokens?: string[] };
  if (holder.__signInTokens !== undefined) return;
  const tokens: string[] = [];
  holder.__signInTokens = tokens;
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await send(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (new URL(url, location.href).pathname.endsWith('/mt/azLogin')) {
      response
        .clone()
        .json()
        .then((body: { data?: { token?: unknown } }) => {
          const token = body?.data?.token;
          tokens.push(typeof token === 'string' ? token : '');
        })
        .catch(() => tokens.push(''));
    }
    return response;
  };
}

/**
 * The member token of the next phone sign-in or binding, as the service answered it. Call it before the
 * code is typed; the answer is waited for. The page keeps the answers itself: a body asked of the
 * browser after the page had it may be gone already on a loaded machine.
 */
export async function signInToken(page: Page, timeoutMs = 30_000): Promise<string> {
  await page.addInitScript(recordSignInAnswers);
  // the page may be open already: only an answer from now on counts
  await page
    .evaluate(recordSignInAnswers)
    .then(() => page.evaluate(() => (window as unknown as { __signInTokens: string[] }).__signInTokens.splice(0)))
    .catch(() => {});
  const answer = await page.waitForFunction(
    () => (window as unknown as { __signInTokens?: string[] }).__signInTokens?.[0],
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
  const token = (await answer.jsonValue()) as string;
  if (token === '') throw new Error('the sign-in answered no token');
  return token;
}

/**
 * From a first start to the main screen: consent, the chooser's consent line, phone sign-in with the
 * SMS code from the stand-in's outbox. Returns the number signed in with.
 */
export async function signInWithPhone(page: Page, standin: StandinControl, phone = newPhoneNumber()): Promise<string> {
  await openApp(page);
  await acceptConsent(page);
  await toPhoneSignIn(page);
  const mark = await standin.mark();
  await requestSignInCode(page, phone);
  await typeCode(page, await standin.smsCode(phone, mark));
  await waitForRoute(page, '/main');
  return phone;
}

/** From the sign-in chooser to the phone sign-in screen, the consent line ticked on the way. */
export async function toPhoneSignIn(page: Page): Promise<void> {
  await agreeToTerms(page);
  await tapText(page, '手机验证码登录');
  await waitForRoute(page, '/login/phone_login');
}

/** On the phone sign-in screen: asks a code for `phone` and waits for the code screen. */
export async function requestSignInCode(page: Page, phone: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await tapText(page, '获取短信验证码');
  await waitForRoute(page, '/login/code', timeoutMs);
}

/** Types a code into the code boxes of the code screen. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await screen(page, '/login/code').locator('input').first().focus();
  await page.keyboard.type(code);
}

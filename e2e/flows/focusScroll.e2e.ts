// A code field takes the focus as its screen or wizard page comes in. On a slow phone that happens
// while the page is still moving, and a focus that scrolls its containers to show the field shifts
// the whole page sideways for good. With the CPU slowed 6× the sign-in code screen and both code
// pages of the wizard must stay where they belong, the field focused.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  acceptConsent,
  newPhoneNumber,
  openApp,
  requestSignInCode,
  signInToken,
  toPhoneSignIn,
  typeCode,
  waitForRoute,
} from '../harness/app';
import { addUnboundAccount, openWizardFromAccount, runWizard } from '../harness/bindWizard';
import { test } from '../harness/fixture';

const CPU_SLOWDOWN = 6;

/**
 * Once the field inside `shown` has the focus and every move has ended: the containers the page
 * sits in that were scrolled sideways, and how far the page's left edge is from the app column's.
 */
async function sideShift(page: Page, shown: Locator): Promise<{ scrolled: string[]; offset: number }> {
  await expect
    .poll(() => shown.evaluate((root) => root.contains(document.activeElement) && document.activeElement?.tagName))
    .toBe('INPUT');
  // a blinking caret runs for ever; every move that ends must have ended
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (move) => move.playState !== 'running' || move.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
  return shown.evaluate((root) => {
    const scrolled: string[] = [];
    for (let at = document.activeElement; at !== null; at = at.parentElement) {
      if (at.scrollLeft !== 0)
        scrolled.push(`${at.tagName.toLowerCase()}.${[...at.classList].join('.')}=${at.scrollLeft}`);
    }
    const column = document.querySelector('[data-route]')?.parentElement?.getBoundingClientRect();
    return { scrolled, offset: Math.round(root.getBoundingClientRect().left - (column?.left ?? 0)) };
  });
}

test(`with a ${CPU_SLOWDOWN}× slower CPU the code fields take the focus without shifting their pages`, async ({
  page,
  context,
  standin,
  stack,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // The sign-in code screen, as it slides in over the phone number screen.
  await openApp(page);
  await acceptConsent(page);
  await toPhoneSignIn(page);
  const phone = newPhoneNumber();
  const mark = await standin.mark();
  await requestSignInCode(page, phone);
  expect(await sideShift(page, page.locator('[data-route="/login/code"]'))).toEqual({ scrolled: [], offset: 0 });
  const token = signInToken(page);
  await typeCode(page, await standin.smsCode(phone, mark));
  await waitForRoute(page, '/main');

  // Both code pages of the wizard, each as the page view moves to it.
  const account = await addUnboundAccount(stack.standinUrl, standin, await token);
  await page.reload();
  await waitForRoute(page, '/main', 20_000);
  await openWizardFromAccount(page, account);
  const seen: string[] = [];
  const codePage = async (shown: Locator) => {
    const shift = await sideShift(page, shown);
    const label = await shown.getAttribute('aria-label');
    seen.push(label ?? '');
    expect(shift, `${label}`).toEqual({ scrolled: [], offset: 0 });
  };
  await runWizard(page, standin, {
    email: account.email,
    activationTo: account.phone,
    until: 'devices',
    at: { 'e-mail': codePage, activation: codePage },
  });
  expect(seen).toEqual(['邮箱验证', '令牌授权验证']);
});

// The app lock's screens for flows and the walk: the lock screen over the app and typing a PIN.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The lock screen: drawn outside the route stack, so it is found by its name, not a route. */
export function lockScreen(page: Page): Locator {
  return page.getByRole('main', { name: '请输入应用锁密码' });
}

/** Types a PIN into the boxes of `scope` (the lock screen, the PIN page or the check dialog). */
export async function typePin(page: Page, scope: Locator, pin: string): Promise<void> {
  const field = scope.locator('input').first();
  await expect.poll(() => field.isEnabled()).toBe(true);
  await field.focus();
  await page.keyboard.type(pin);
}

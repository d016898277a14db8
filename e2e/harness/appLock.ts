// The app lock's screens for flows and the walk: the lock screen over the app and typing a PIN.
import type { Locator, Page } from 'playwright-core';

/** The lock screen: drawn outside the route stack, so it is found by its name, not a route. */
export function lockScreen(page: Page): Locator {
  return page.getByRole('main', { name: '请输入应用锁密码' });
}

/** Types a PIN into the boxes of `scope` (the lock screen, the PIN page or the check dialog). */
export async function typePin(page: Page, scope: Locator, pin: string): Promise<void> {
  // Also used outside the test runner (the screenshots): Playwright's own waiting only.
  const field = scope.locator('input:not([disabled])').first();
  await field.waitFor();
  await field.focus();
  await page.keyboard.type(pin);
}

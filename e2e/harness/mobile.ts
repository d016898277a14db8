// The phone the app is judged on: the 375 × 812 design size, touch, and a Chinese locale.
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 375, height: 812 } as const;

export function mobileContextOptions(baseURL: string, browserVersion: string): BrowserContextOptions {
  const major = browserVersion.split('.')[0] ?? '0';
  return {
    baseURL,
    viewport: PHONE_VIEWPORT,
    screen: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
  };
}

/**
 * tsx compiles with esbuild's keepNames, which wraps named functions inside page.evaluate callbacks
 * in a __name helper that only exists in Node; the page gets a no-op one.
 */
export async function allowEvaluateFromTsx(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
}

export async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...mobileContextOptions(baseURL, browser.version()), ...extra });
  await allowEvaluateFromTsx(context);
  return context;
}

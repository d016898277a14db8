// Records what a page reports that a test should not ignore: Content-Security-Policy violations,
// console errors and uncaught exceptions.
import type { Page } from 'playwright-core';

export interface CspViolation {
  directive: string;
  blockedURI: string;
  sourceFile: string;
  lineNumber: number;
  sample: string;
}

export interface PageWatch {
  consoleErrors: string[];
  pageErrors: string[];
  /** Violations seen by the page's securitypolicyviolation listener (read from the page). */
  cspViolations(): Promise<CspViolation[]>;
  /** Console messages in which Chromium reports a blocked resource. */
  cspConsoleReports(): string[];
}

/**
 * Waits until an image that cannot load (at the relative address "x", as injected markup names one)
 * has failed in the page and the handlers of its error event have run: as long as an image made
 * from outside text would take to run a handler it was given.
 */
export async function brokenImageFailed(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const probe = new Image();
        probe.onerror = probe.onload = () => setTimeout(done, 0);
        probe.src = 'x';
      }),
  );
}

/** Installed before any of the app's scripts runs, so not even the first violation is missed. */
function listenForViolations(): void {
  const store: unknown[] = [];
  Object.defineProperty(window, '__korvinCspViolations', { value: store });
  document.addEventListener('securitypolicyviolation', (event) => {
    store.push({
      directive: event.effectiveDirective || event.violatedDirective,
      blockedURI: event.blockedURI,
      sourceFile: event.sourceFile,
      lineNumber: event.lineNumber,
      sample: event.sample,
    });
  });
}

export async function watchPage(page: Page): Promise<PageWatch> {
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  await page.addInitScript(listenForViolations);
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
  return {
    consoleErrors,
    pageErrors,
    cspViolations: () =>
      page.evaluate(() =>
        ((window as unknown as { __korvinCspViolations?: CspViolation[] }).__korvinCspViolations ?? []).slice(),
      ),
    cspConsoleReports: () => consoleErrors.filter((text) => /Content Security Policy/i.test(text)),
  };
}

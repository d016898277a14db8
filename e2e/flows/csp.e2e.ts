// The production build runs under its Content-Security-Policy: the policy is strict, and the start
// (splash → consent → sign-in chooser) triggers no violation.
import { createHash } from 'node:crypto';
import { expect } from 'vitest';
import { buildSettings, originOf } from '../../scripts/settings';
import { acceptConsent, openApp } from '../harness/app';
import { test } from '../harness/fixture';

/** The policy of the page's meta tag, directive by directive. */
function parsePolicy(html: string): Map<string, string[]> {
  // The pattern needs http-equiv directly before content, both in double quotes. An empty content
  // attribute throws just as a missing tag does, so a page without a policy can't pass.
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!meta?.[1]) throw new Error('index.html has no Content-Security-Policy meta tag');
  // &amp; is decoded last. Done first, it would turn "&amp;#39;" into "&#39;" and the next step
  // would make a quote of it.
  const policy = meta[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  // "script-src 'self'; object-src 'none';" becomes two entries, script-src with ['self'] in its
  // single quotes and object-src likewise. The empty piece after the last semicolon is dropped by
  // the filter.
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name ?? '', values]),
  );
}

/** The hashes the policy must name: one per inline element of that kind in the page, and no other. */
function inlineHashes(html: string, tag: 'script' | 'style'): string[] {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
}

test('index.html carries a strict policy limited to the configured services', async ({ stack }) => {
  const html = await (await fetch(`${stack.appUrl}/`)).text();
  const policy = parsePolicy(html);
  const settings = buildSettings(stack.settings);
  const services = new Set(
    [settings.businessBaseUrl, settings.steamBaseUrl, settings.protocolHost, settings.wechatAuthOrigin].map(originOf),
  );

  for (const values of policy.values()) {
    expect(values).not.toContain("'unsafe-inline'");
    expect(values).not.toContain("'unsafe-eval'");
  }
  // the first screen's own script and styles, by their hashes; nothing else inline
  const scripts = inlineHashes(html, 'script');
  expect(scripts).toHaveLength(1);
  expect(policy.get('script-src')).toEqual(["'self'", ...scripts]);
  expect(policy.get('style-src')).toEqual(["'self'", ...inlineHashes(html, 'style')]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);
  expect(new Set(policy.get('connect-src'))).toEqual(new Set(["'self'", ...services]));
  expect(new Set(policy.get('frame-src'))).toEqual(
    new Set([originOf(settings.protocolHost), originOf(settings.wechatAuthOrigin)]),
  );
});

test('the start from splash through consent to the sign-in chooser breaks no rule of the policy', async ({
  page,
  watch,
}) => {
  await openApp(page);
  await acceptConsent(page);
  // lazily loaded screens and images of the chooser arrive after it is shown
  await page.waitForLoadState('networkidle');

  expect(await watch.cspViolations()).toEqual([]);
  expect(watch.cspConsoleReports()).toEqual([]);
  expect(watch.pageErrors).toEqual([]);
});

// The empty lists expected above mean something only if a violation does get recorded, which this
// test shows.
test('a violation would be noticed: an inline script is blocked and reported', async ({ page, watch }) => {
  await openApp(page);
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true;';
    document.body.append(script);
  });
  // The report arrives after the script was appended, hence the poll. Exactly one entry is
  // allowed.
  await expect.poll(() => watch.cspViolations()).toEqual([expect.objectContaining({ directive: 'script-src-elem' })]);
  expect(await page.evaluate(() => 'inlineRan' in window || '__inlineRan' in window)).toBe(false);
});

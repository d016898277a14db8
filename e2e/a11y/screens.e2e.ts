// Accessibility of every screen and dialog the app can show: axe-core finds no serious or critical
// violation, the Steam Guard code is spoken character by character, and every tappable image has a
// label. Every step of the walk is a screen the app has, so a step that cannot be reached fails.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { axeAudit, formatFindings, steamGuardCodeProblems, unlabelledTappableImages } from '../harness/a11y';
import { newPhoneNumber } from '../harness/app';
import { launchChromium } from '../harness/chromium';
import { screenshotOnFailure, shotName } from '../harness/fixture';
import { newPhoneContext } from '../harness/mobile';
import { StandinControl } from '../harness/standinControl';
import { WALK, type WalkOutcome, walkScreens } from '../harness/walk';

describe('accessibility of every screen', () => {
  const stack = inject('korvinStack');
  let browser: Browser;
  let page: Page;
  let walk: AsyncGenerator<WalkOutcome>;

  beforeAll(async () => {
    browser = await launchChromium({
      extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
    const context = await newPhoneContext(browser, stack.appUrl);
    await context.grantPermissions(['camera'], { origin: stack.appUrl });
    page = await context.newPage();
    walk = walkScreens({ page, standin: new StandinControl(stack.standinUrl), phone: newPhoneNumber() });
  });

  afterAll(async () => {
    await walk?.return(undefined);
    await browser?.close();
  });

  test.for(WALK.map((step) => ({ label: `${step.title} (${step.route}${step.dialog ? ', dialog' : ''})`, step })))(
    '$label',
    async ({ step }, { onTestFailed }) => {
      const next = await walk.next();
      expect(next.done).toBe(false);
      const outcome = next.value as WalkOutcome;
      expect(outcome.step.id).toBe(step.id);
      expect(outcome.reached ? '' : outcome.reason, `${step.title} could not be reached`).toBe('');
      onTestFailed(() => screenshotOnFailure(page, shotName(['a11y', step.id])).then(() => undefined));

      const { blocking, advisory } = await axeAudit(page);
      if (advisory.length > 0) console.log(`[a11y] ${step.id}: minor/moderate findings\n${formatFindings(advisory)}`);
      const images = await unlabelledTappableImages(page);
      const code = await steamGuardCodeProblems(page);
      if (code === undefined) console.log(`[a11y] ${step.id}: no Steam Guard code on this screen`);

      const report = [
        blocking.length > 0 ? `axe, serious or critical:\n${formatFindings(blocking)}` : '',
        ...images.map((problem) => `  ${problem}`),
        ...(code ?? []).map((problem) => `  Steam Guard code: ${problem}`),
      ].filter(Boolean);
      if (report.length > 0) console.log(`[a11y] ${step.id}:\n${report.join('\n')}`);
      expect(report, `accessibility problems on ${step.title}`).toEqual([]);
    },
  );
});

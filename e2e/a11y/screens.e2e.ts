// Accessibility of every screen and dialog the app can show: axe-core finds no serious or critical
// violation, the Steam Guard code is spoken character by character, every tappable image has a
// label, every control takes taps on 44 × 44 px, and no wrapped paragraph leaves one character
// alone on a line. Every step of the walk is a screen the app has, so a step that cannot be reached
// fails.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  axeAudit,
  formatFindings,
  smallTapTargets,
  steamGuardCodeProblems,
  unlabelledTappableImages,
} from '../harness/a11y';
import { screenshotOnFailure, shotName } from '../harness/fixture';
import { loneLineEnds } from '../harness/lines';
import { workerStack } from '../harness/workerStack';
import type { WalkOutcome } from '../walk/steps';
import { lookAt, openWalkPhone, WALK, type WalkPhone, walkScreens } from '../walk/walk';

describe('accessibility of every screen', () => {
  const stack = workerStack();
  let phone: WalkPhone;
  let walk: AsyncGenerator<WalkOutcome>;

  beforeAll(async () => {
    phone = await openWalkPhone(stack.appUrl, stack.standinUrl);
    walk = walkScreens(phone.ctx);
  });

  afterAll(async () => {
    await walk?.return(undefined);
    await phone?.close();
  });

  test.for(WALK.map((step) => ({ label: `${step.title} (${step.route}${step.dialog ? ', dialog' : ''})`, step })))(
    '$label',
    async ({ step }, { onTestFailed }) => {
      const { page } = phone.ctx;
      const next = await walk.next();
      expect(next.done).toBe(false);
      const outcome = next.value as WalkOutcome;
      expect(outcome.step.id).toBe(step.id);
      expect(outcome.reached ? '' : outcome.reason, `${step.title} could not be reached`).toBe('');
      if (!outcome.reached) return;
      onTestFailed(() => screenshotOnFailure(page, shotName(['a11y', step.id])).then(() => undefined));

      // a toast is gone a second after it came: axe goes first
      const foreign = step.foreignFrames ?? [];
      const { blocking, advisory } = await lookAt(phone.ctx, outcome, () => axeAudit(page, { exclude: foreign }));
      if (advisory.length > 0) console.log(`[a11y] ${step.id}: minor/moderate findings\n${formatFindings(advisory)}`);
      if (foreign.length > 0) {
        const other = await axeAudit(page, { include: foreign });
        const found = [...other.blocking, ...other.advisory];
        if (found.length > 0)
          console.log(`[a11y] ${step.id}: in ${foreign.join(', ')}, not the app's\n${formatFindings(found)}`);
      }
      const lone = await loneLineEnds(page.locator('body'));
      const small = await smallTapTargets(page);
      const images = await unlabelledTappableImages(page);
      const code = await steamGuardCodeProblems(page);
      if (code === undefined) console.log(`[a11y] ${step.id}: no Steam Guard code on this screen`);

      const report = [
        blocking.length > 0 ? `axe, serious or critical:\n${formatFindings(blocking)}` : '',
        ...images.map((problem) => `  ${problem}`),
        ...small.map((control) => `  tap target below 44×44 px: ${control}`),
        ...lone.map((line) => `  a character alone on a wrapped line: ${line}`),
        ...(code ?? []).map((problem) => `  Steam Guard code: ${problem}`),
      ].filter(Boolean);
      if (report.length > 0) console.log(`[a11y] ${step.id}:\n${report.join('\n')}`);
      expect(report, `accessibility problems on ${step.title}`).toEqual([]);
    },
  );
});

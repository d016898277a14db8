// `npm run e2e:shots`: a screenshot of every screen and dialog the app can show, into e2e/shots/ for
// review. Screens that are not in the app yet are skipped with a line saying why.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HOST_RULES_ENV } from './harness/chromium';
import { STANDIN_URL_ENV, startStacks } from './harness/stack';
import { lookAt, openWalkPhone, walkScreens } from './walk/walk';

const SHOTS_DIR = fileURLToPath(new URL('./shots', import.meta.url));

async function main(): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  for (const old of readdirSync(SHOTS_DIR).filter((name) => name.endsWith('.png'))) rmSync(join(SHOTS_DIR, old));

  const [stack] = await startStacks(1, (line) => console.log(`[shots] ${line}`));
  process.env[HOST_RULES_ENV] = stack.info.hostRules;
  process.env[STANDIN_URL_ENV] = stack.info.standinUrl;
  let taken = 0;
  let skipped = 0;
  try {
    const phone = await openWalkPhone(stack.info.appUrl, stack.info.standinUrl);
    try {
      const { page } = phone.ctx;
      for await (const outcome of walkScreens(phone.ctx)) {
        const name = `${String(outcome.index + 1).padStart(2, '0')}-${outcome.step.id}.png`;
        if (!outcome.reached) {
          skipped++;
          console.log(`[shots] skip ${name} (${outcome.step.title}): ${outcome.reason}`);
          continue;
        }
        // `lookAt` finishes the animations under way, so the picture shows the settled screen
        await lookAt(phone.ctx, outcome, () => page.screenshot({ path: join(SHOTS_DIR, name) }));
        taken++;
        console.log(`[shots] ${name} (${outcome.step.title})`);
      }
    } finally {
      await phone.close();
    }
  } finally {
    await stack.stop();
  }
  console.log(`[shots] ${taken} screenshots in ${SHOTS_DIR}, ${skipped} screens skipped`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// `npm run e2e:shots`: a screenshot of every screen and dialog the app can show, into e2e/shots/ for
// review. Screens that are not in the app yet are skipped with a line saying why.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newPhoneNumber } from './harness/app';
import { launchChromium } from './harness/chromium';
import { newPhoneContext } from './harness/mobile';
import { startStack } from './harness/stack';
import { StandinControl } from './harness/standinControl';
import { walkScreens } from './harness/walk';

const SHOTS_DIR = fileURLToPath(new URL('./shots', import.meta.url));

async function main(): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  for (const old of readdirSync(SHOTS_DIR).filter((name) => name.endsWith('.png'))) rmSync(join(SHOTS_DIR, old));

  const stack = await startStack((line) => console.log(`[shots] ${line}`));
  const browser = await launchChromium({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  let taken = 0;
  let skipped = 0;
  try {
    const context = await newPhoneContext(browser, stack.info.appUrl);
    await context.grantPermissions(['camera'], { origin: stack.info.appUrl });
    const page = await context.newPage();
    const ctx = { page, standin: new StandinControl(stack.info.standinUrl), phone: newPhoneNumber() };
    for await (const outcome of walkScreens(ctx)) {
      const name = `${String(outcome.index + 1).padStart(2, '0')}-${outcome.step.id}.png`;
      if (!outcome.reached) {
        skipped++;
        console.log(`[shots] skip ${name} (${outcome.step.title}): ${outcome.reason}`);
        continue;
      }
      // let entry animations end so the picture shows the settled screen
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(SHOTS_DIR, name) });
      taken++;
      console.log(`[shots] ${name} (${outcome.step.title})`);
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
  console.log(`[shots] ${taken} screenshots in ${SHOTS_DIR}, ${skipped} screens skipped`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

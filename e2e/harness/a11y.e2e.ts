// The two rules of our own, on small pages that break or keep them, and how known findings are set
// apart.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RING_ANIMATION_ID } from '../../src/widgets/progress/ringMotion';
import { axeAudit, finishAnimations, steamGuardCodeProblems, unlabelledTappableImages } from './a11y';
import { launchChromium } from './chromium';
import { allowEvaluateFromTsx } from './mobile';

/**
 * An inline image, so the test pages need no server to load it.
 */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let browser: Browser;
/**
 * One page serves all tests; each one replaces its whole content with setContent, so the tests
 * must run one after another.
 */
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  const context = await browser.newContext();
  // Applied to the context before its page is opened, because the tests run functions inside that
  // page.
  await allowEvaluateFromTsx(context);
  page = await context.newPage();
});

afterAll(async () => {
  // If the launch fails, afterAll still runs with browser unset; the ?. keeps a second error from
  // hiding the first.
  await browser?.close();
});

describe('every tappable image has a label', () => {
  // Each row holds a title, the markup and the number of findings. Buttons, links, role=button, a
  // pointer cursor and a label around a checkbox make an image tappable. An aria-label, an alt
  // text or visible text beside the image names it. Hidden controls and those on an inert screen
  // do not count.
  it.each([
    ['an icon button without a name', `<button><img src="${PIXEL}" alt=""></button>`, 1],
    ['a pointer-cursor box around an image', `<div style="cursor:pointer"><img src="${PIXEL}" alt=""></div>`, 1],
    [
      'a role=button with a background image',
      '<div role="button" tabindex="0" style="width:20px;height:20px;background-image:url(data:image/png;base64,AA==)"></div>',
      1,
    ],
    ['an svg icon in a link', '<a href="#x"><svg width="10" height="10"><rect width="10" height="10"/></svg></a>', 1],
    ['an icon button with aria-label', `<button aria-label="扫一扫"><img src="${PIXEL}" alt=""></button>`, 0],
    ['an image button named by its alt', `<button><img src="${PIXEL}" alt="关闭"></button>`, 0],
    [
      'a row with an image and text',
      `<div role="button" tabindex="0"><img src="${PIXEL}" alt=""><span>账号与安全</span></div>`,
      0,
    ],
    [
      'a labelled pointer-cursor control around an image',
      `<div role="button" aria-label="扫码" tabindex="0" style="cursor:pointer"><img src="${PIXEL}" alt=""></div>`,
      0,
    ],
    [
      'a label with an image and text around a checkbox',
      `<label><input type="checkbox"><img src="${PIXEL}" alt=""><span>已阅读并同意</span></label>`,
      0,
    ],
    [
      'a label with only an image around a checkbox',
      `<label><input type="checkbox"><img src="${PIXEL}" alt=""></label>`,
      1,
    ],
    ['an image nobody can tap', `<img src="${PIXEL}" alt="">`, 0],
    ['a hidden icon button', `<button hidden><img src="${PIXEL}" alt=""></button>`, 0],
    [
      'an icon button on a screen covered by another',
      `<section inert aria-hidden="true"><button><img src="${PIXEL}" alt=""></button></section><section>上层</section>`,
      0,
    ],
    [
      'an icon button beside a covered screen',
      `<section inert aria-hidden="true">下层</section><section><button><img src="${PIXEL}" alt=""></button></section>`,
      1,
    ],
  ])('%s', async (_, html, problems) => {
    // The main element around the markup is also the start of the path that the report prints.
    await page.setContent(`<main>${html}</main>`);
    expect(await unlabelledTappableImages(page)).toHaveLength(problems);
  });

  it('names the control and the image in its report', async () => {
    await page.setContent(`<main><button class="scan"><img src="${PIXEL}" alt=""></button></main>`);
    // If nothing were found, problem would be undefined and the first toMatch would fail, so no
    // separate length check is needed.
    const [problem] = await unlabelledTappableImages(page);
    expect(problem).toMatch(/^tappable image without a label: main > button\.scan /);
    expect(problem).toMatch(/data:image\/png/);
  });

  it('leaves no audit marks behind', async () => {
    await page.setContent(`<main><button><img src="${PIXEL}" alt=""></button></main>`);
    await unlabelledTappableImages(page);
    // The audit must take its data-korvin-audit attributes off again; left in place, they would
    // alter the page for whatever examines it next.
    expect(await page.locator('[data-korvin-audit]').count()).toBe(0);
  });
});

describe('the Steam Guard code is read out as its characters', () => {
  // A label passes only if each character stands alone: B 4 K Q 7 and the form with commas do,
  // while B4 K Q7 runs two pairs together. Without a label the visible text decides, so one
  // element per character passes and a single word fails.
  it.each([
    ['the code as one word', '<div class="code">B4KQ7</div>', 1],
    ['the code hidden from screen readers', '<div aria-hidden="true">B4KQ7</div>', 1],
    [
      'a label that runs characters together',
      '<div role="text" aria-label="B4 K Q7"><span aria-hidden="true">B4KQ7</span></div>',
      1,
    ],
    ['a label that spells it', '<div role="img" aria-label="B 4 K Q 7">B4KQ7</div>', 0],
    [
      'a spelling label over hidden text',
      '<div role="img" aria-label="B 4 K Q 7"><span aria-hidden="true">B4KQ7</span></div>',
      0,
    ],
    ['one box per character', '<div><span>B</span><span>4</span><span>K</span><span>Q</span><span>7</span></div>', 0],
    [
      'a marked code element with a spelling label',
      '<p data-steam-guard-code role="img" aria-label="令牌验证码 B, 4, K, Q, 7">B4KQ7</p>',
      0,
    ],
  ])('%s', async (_, html, problems) => {
    await page.setContent(`<main>${html}</main>`);
    expect(await steamGuardCodeProblems(page)).toHaveLength(problems);
  });

  // None of these is five characters of the code alphabet. The rule then returns undefined, which
  // is kept apart from the empty list for a code that was found and is read out correctly.
  it.each([
    ['no code at all', '<p>验证码已发送至+86 139 1234 5678</p>'],
    ['a word with letters outside Steam’s alphabet', '<p>STEAM</p>'],
    ['a six-character recovery code', '<p>R12345</p>'],
  ])('does not apply to %s', async (_, html) => {
    await page.setContent(`<main>${html}</main>`);
    expect(await steamGuardCodeProblems(page)).toBeUndefined();
  });
});

describe('the audit judges the settled page', () => {
  // Sixty seconds is far longer than a test runs, so the audit cannot pass by the motion ending on
  // its own.
  it.each([
    ['an animation', 'animation: fade-in 60s linear'],
    ['a transition', 'transition: opacity 60s linear'],
  ])('a toast still fading in by %s is judged by its final colours', async (_, motion) => {
    // White on black once shown; while it fades in, the text is grey on the page's white.
    await page.setContent(`
      <style>
        @keyframes fade-in { from { opacity: 0.2 } to { opacity: 1 } }
        .toast { background: #000; color: #fff; padding: 10px; ${motion} }
        .toast.start { opacity: 0.2 }
      </style>
      <main><div class="toast start" role="status">账号已到达上限</div></main>`);
    await page.evaluate(() => {
      const toast = document.querySelector('.toast') as HTMLElement;
      // Reading the box makes the browser compute the style with opacity 0.2 first. Without it,
      // adding and removing the class would fall into one style update and the transition would
      // never start.
      toast.getBoundingClientRect();
      toast.classList.remove('start');
    });
    // The motion is still under way here and the test does not end it, so axeAudit itself has to
    // settle the page.
    const { blocking } = await axeAudit(page);
    expect(blocking.map((finding) => finding.rule)).not.toContain('color-contrast');
  });

  // The last column is the expected play state. Only the id differs between the two rows, so the
  // id alone decides whether an animation is left running.
  it.each([
    ['a code ring’s countdown stays where it stands', RING_ANIMATION_ID, 'running'],
    ['any other finite animation is brought to its end', 'fade', 'finished'],
  ])('%s', async (_, id, state) => {
    await page.setContent('<main><div class="arm" style="width:10px;height:10px;background:#f30"></div></main>');
    await page.evaluate((animationId) => {
      const arm = document.querySelector('.arm') as HTMLElement;
      // The forwards fill keeps a finished animation in effect and thus in
      // document.getAnimations(); without it the list would be empty in the second row. Thirty
      // seconds leave the first row still running when it is read.
      arm.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        id: animationId,
        duration: 30_000,
        fill: 'forwards',
      });
    }, id);
    await finishAnimations(page);
    // Comparing the whole list also proves that there is exactly one animation.
    expect(await page.evaluate(() => document.getAnimations().map((animation) => animation.playState))).toEqual([
      state,
    ]);
  });
});

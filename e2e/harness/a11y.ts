// Accessibility audit of whatever the page shows: axe-core, plus two rules of our own that axe cannot
// know: the Steam Guard code is spoken character by character, and every tappable image is labelled.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { RING_ANIMATION_ID } from '../../src/widgets/progress/ringMotion';
import { AUDIT_MARK, axName, readAxTree, utterances } from './axTree';

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  helpUrl: string;
  nodes: Array<{ target: string; summary: string }>;
}

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

export interface AxeScope {
  /** Only these elements (and the documents of these frames). */
  include?: string[];
  /** Not these elements (nor the documents of these frames). */
  exclude?: string[];
}

/**
 * Brings every animation and transition of the page to its end: what is half faded in shows colours
 * it does not keep. An endless one (a spinner's turn) has no end and is left running, and so is a
 * code ring's countdown: it shows the time left as it stands, and its end is an empty ring.
 */
export async function finishAnimations(page: Page): Promise<void> {
  await page.evaluate((ringId) => {
    for (const animation of document.getAnimations()) {
      if (animation.id === ringId) continue;
      if (animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY) animation.finish();
    }
  }, RING_ANIMATION_ID);
}

/** axe on the page's settled state (its animations finished). */
export async function axeAudit(
  page: Page,
  scope: AxeScope = {},
): Promise<{ blocking: AxeFinding[]; advisory: AxeFinding[] }> {
  await finishAnimations(page);
  let builder = new AxeBuilder({ page });
  for (const selector of scope.include ?? []) builder = builder.include(selector);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const findings: AxeFinding[] = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    helpUrl: violation.helpUrl,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String).join(' >> '),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
    })),
  }));
  return {
    blocking: findings.filter((finding) => BLOCKING_IMPACTS.has(finding.impact)),
    advisory: findings.filter((finding) => !BLOCKING_IMPACTS.has(finding.impact)),
  };
}

export function formatFindings(findings: AxeFinding[]): string {
  return findings
    .map((finding) =>
      [
        `  [${finding.impact}] ${finding.rule}: ${finding.help} (${finding.helpUrl})`,
        ...finding.nodes.map((node) => `      ${node.target}\n        ${node.summary}`),
      ].join('\n'),
    )
    .join('\n');
}

/** Steam's code alphabet: digits and consonants that cannot be mistaken for one another. */
export const STEAM_GUARD_ALPHABET = '23456789BCDFGHJKMNPQRTVWXY';
const STEAM_GUARD_CODE = new RegExp(`^[${STEAM_GUARD_ALPHABET}]{5}$`);
const GLUED_CHARACTERS = new RegExp(`[${STEAM_GUARD_ALPHABET}]{2}`);

/**
 * Marks the elements that show a Steam Guard code: an element marked data-steam-guard-code, or else
 * the outermost element whose whole text is five characters of Steam's alphabet (boxes per
 * character included). Returns the codes shown, in the order of their marks.
 */
async function markSteamGuardCodes(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ mark, pattern }) => {
      const code = new RegExp(pattern);
      const textOf = (element: Element) => (element.textContent ?? '').replace(/\s+/g, '');
      const shown = (element: Element) =>
        element instanceof HTMLElement && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      const explicit = [...document.querySelectorAll('[data-steam-guard-code]')].filter(shown);
      const candidates =
        explicit.length > 0
          ? explicit
          : [...document.querySelectorAll('body *')].filter(
              (element) =>
                shown(element) &&
                !['SCRIPT', 'STYLE', 'INPUT', 'TEXTAREA'].includes(element.tagName) &&
                code.test(textOf(element)) &&
                // the outermost element holding just the code, so a label on a wrapper counts
                !(
                  element.parentElement &&
                  element.parentElement !== document.body &&
                  !element.parentElement.matches('[data-route], [role="dialog"]') &&
                  textOf(element.parentElement) === textOf(element)
                ),
            );
      return candidates.map((element, index) => {
        element.setAttribute(mark, `code-${index}`);
        return textOf(element);
      });
    },
    { mark: AUDIT_MARK, pattern: STEAM_GUARD_CODE.source },
  );
}

async function clearMarks(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    for (const element of document.querySelectorAll(`[${mark}]`)) element.removeAttribute(mark);
  }, AUDIT_MARK);
}

/**
 * Problems with how the Steam Guard code is announced, or undefined when the screen shows no code.
 * A screen reader must say "B, 4, K, Q, 7", not try to pronounce "B4KQ7" as a word: every
 * announced item holds single characters only, and together they spell the code.
 */
export async function steamGuardCodeProblems(page: Page): Promise<string[] | undefined> {
  const codes = await markSteamGuardCodes(page);
  if (codes.length === 0) return undefined;
  const tree = await readAxTree(page);
  try {
    const problems: string[] = [];
    for (const [index, code] of codes.entries()) {
      const node = await tree.nodeOfMark(`code-${index}`);
      if (!node) {
        problems.push(`the code ${code} is hidden from assistive technology`);
        continue;
      }
      const spoken = utterances(tree, node);
      const spelled = spoken.join('').replace(new RegExp(`[^${STEAM_GUARD_ALPHABET}]`, 'g'), '');
      const glued = spoken.filter((item) => GLUED_CHARACTERS.test(item));
      if (spelled !== code)
        problems.push(`the code ${code} is announced as ${JSON.stringify(spoken)}, which does not spell it`);
      else if (glued.length > 0) {
        problems.push(
          `the code ${code} is announced as ${JSON.stringify(spoken)}: characters run together, give them one by one (e.g. aria-label "${[...code].join(' ')}")`,
        );
      }
    }
    return problems;
  } finally {
    await tree.close();
    await clearMarks(page);
  }
}

/**
 * Images that react to a tap without a name a screen reader can say. An image counts as tappable when
 * it, or the nearest element above it, is a control (button, link, a role that takes taps), has a
 * React tap handler, or shows the pointer cursor. Controls a screen reader cannot reach (a screen
 * covered by another: inert, aria-hidden) are left to the screen on top.
 */
export async function unlabelledTappableImages(page: Page): Promise<string[]> {
  const found = await page.evaluate((mark) => {
    const tapHandlers = [
      'onClick',
      'onPointerDown',
      'onPointerUp',
      'onTouchStart',
      'onTouchEnd',
      'onMouseDown',
      'onMouseUp',
    ];
    const controlRoles = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);
    const hasReactTap = (element: Element) =>
      Object.keys(element).some((key) => {
        if (!key.startsWith('__reactProps$')) return false;
        const props = (element as unknown as Record<string, Record<string, unknown> | undefined>)[key];
        return tapHandlers.some((handler) => typeof props?.[handler] === 'function');
      });
    // the pointer cursor is inherited: only the element that sets it is the control
    const setsPointer = (element: Element) =>
      getComputedStyle(element).cursor === 'pointer' &&
      !(element.parentElement && getComputedStyle(element.parentElement).cursor === 'pointer');
    const isTappable = (element: Element) =>
      element.matches('button, a[href], input, select, summary, [onclick]') ||
      controlRoles.has(element.getAttribute('role') ?? '') ||
      hasReactTap(element) ||
      setsPointer(element);
    const isImage = (element: Element) => {
      if (element.matches('img, svg, canvas, picture, [role="img"], input[type="image"]'))
        return !element.parentElement?.closest('svg');
      const background = getComputedStyle(element).backgroundImage;
      return background.includes('url(') && (element.textContent ?? '').trim() === '';
    };
    const describe = (element: Element) => {
      const path: string[] = [];
      for (let at: Element | null = element; at && at !== document.body && path.length < 4; at = at.parentElement) {
        const route = at.getAttribute('data-route');
        path.unshift(
          route
            ? `[data-route="${route}"]`
            : `${at.tagName.toLowerCase()}${at.id ? `#${at.id}` : ''}${at.classList.length ? `.${[...at.classList].join('.')}` : ''}`,
        );
      }
      return path.join(' > ');
    };
    const pairs: Array<{ mark: string; image: string; control: string; source: string }> = [];
    const controls = new Map<Element, string>();
    for (const image of document.querySelectorAll('body *')) {
      if (!(image instanceof HTMLElement || image instanceof SVGElement) || !isImage(image)) continue;
      if (!image.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      let control: Element | null = null;
      for (let at: Element | null = image; at && at !== document.body; at = at.parentElement) {
        // a tap on a label works its control, which is what a screen reader announces
        if (at instanceof HTMLLabelElement) {
          if (at.control) {
            control = at.control;
            break;
          }
          continue;
        }
        // the root only takes the keyboard focus away from an input: layers over the stack (the lock screen) end there
        if (at.classList.contains('app-root')) break;
        if (isTappable(at)) {
          control = at;
          break;
        }
        if (at.hasAttribute('data-route') || at.getAttribute('role') === 'dialog') break;
      }
      // a covered screen (inert, aria-hidden) is out of a screen reader's reach: no name is read there
      if (!control || control.closest('[inert], [aria-hidden="true"]')) continue;
      let id = controls.get(control);
      if (!id) {
        id = `tap-${controls.size}`;
        controls.set(control, id);
        control.setAttribute(mark, id);
        pairs.push({
          mark: id,
          image: describe(image),
          control: describe(control),
          source: image.getAttribute('src') ?? getComputedStyle(image).backgroundImage,
        });
      }
    }
    return pairs;
  }, AUDIT_MARK);
  if (found.length === 0) return [];
  const tree = await readAxTree(page);
  try {
    const problems: string[] = [];
    for (const pair of found) {
      const node = await tree.nodeOfMark(pair.mark);
      if (axName(node) === '')
        problems.push(`tappable image without a label: ${pair.control} (image ${pair.image}, ${pair.source})`);
    }
    return problems;
  } finally {
    await tree.close();
    await clearMarks(page);
  }
}

/** The smallest hit area a finger can be expected to meet, in CSS px, each way. */
export const MIN_TAP_TARGET = 44;

/**
 * Controls whose hit area is smaller than MIN_TAP_TARGET each way. The area is found as the browser
 * finds it for a tap (hit testing from the control's centre outwards), so a transparent extension
 * (a pseudo-element, padding offset by a negative margin) counts and what is drawn does not matter.
 * A control that another layer covers, that lies partly off screen, or that is a link inside running
 * text (sized by its sentence) is left out.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controlRoles = new Set(['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']);
    const hasReactTap = (element: Element) =>
      Object.keys(element).some((key) => {
        if (!key.startsWith('__reactProps$')) return false;
        const props = (element as unknown as Record<string, Record<string, unknown> | undefined>)[key];
        return typeof props?.onClick === 'function';
      });
    const isControl = (element: Element) =>
      element.matches('button, a[href], input:not([type="hidden"]), select, textarea, summary') ||
      controlRoles.has(element.getAttribute('role') ?? '') ||
      hasReactTap(element);
    const inSentence = (element: Element) =>
      getComputedStyle(element).display === 'inline' &&
      (element.parentElement?.textContent ?? '').trim().length > (element.textContent ?? '').trim().length;
    const name = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 20);
      const route = element.closest('[data-route]')?.getAttribute('data-route') ?? '';
      return `${route} ${element.tagName.toLowerCase()}${label ? ` "${label}"` : ''}`;
    };
    const within = (element: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    const found: string[] = [];
    const seen = new Set<Element>();
    for (const element of document.querySelectorAll('body *')) {
      if (!isControl(element) || seen.has(element)) continue;
      // the control that takes the tap is the outermost one: a button's inner parts are the button
      if (element.parentElement?.closest('button, a[href], [role="button"], [role="checkbox"], [role="menuitem"]'))
        continue;
      seen.add(element);
      if (element.closest('[inert], [aria-hidden="true"]') || inSentence(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // an input's own box is its hit area; a label tap reaches it too
      const target = element instanceof HTMLInputElement && element.labels?.[0] ? element.labels[0] : element;
      if (!within(element, x, y) && !within(target, x, y)) continue;
      const reach = (dx: number, dy: number) => {
        let steps = 0;
        for (; steps < min; steps++) {
          const px = x + dx * steps;
          const py = y + dy * steps;
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return min;
          if (!within(element, px, py) && !within(target, px, py)) break;
        }
        return steps;
      };
      const width = reach(-1, 0) + reach(1, 0);
      const height = reach(0, -1) + reach(0, 1);
      if (width < min || height < min) found.push(`${name(element)}: ${width}×${height}`);
    }
    return found;
  }, MIN_TAP_TARGET);
}

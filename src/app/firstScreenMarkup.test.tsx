// @vitest-environment happy-dom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { storedAppBool } from '@/cache/storedForm';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute } from '@/test/screenKit';
import { firstScreenScript, firstScreenStyle, renderFirstScreen } from './firstScreenMarkup';

/** What the page's script listens to, taken away after each test so no test starts another's app. */
const listeners: [string, EventListenerOrEventListenerObject][] = [];

/**
 * Runs the script text as a function body, so its bare names such as `innerWidth` and
 * `addEventListener` resolve to the window's. The spy still calls the real `addEventListener`, so
 * the script's listeners do work during the test.
 */
function runScript(text: string): void {
  const listen = vi.spyOn(window, 'addEventListener');
  try {
    new Function(text)();
  } finally {
    // Copied in `finally`, before the spy is undone, so a script that throws halfway still has its
    // listeners removed after the test.
    for (const [type, listener] of listen.mock.calls) if (listener) listeners.push([type, listener]);
    listen.mockRestore();
  }
}

/**
 * Rebuilds the page in the order the browser meets it: marks on the html element first, then an
 * empty app root with the static copy after it. The entry path is asked for only from the script's
 * load listener.
 */
function startPage(): HTMLElement {
  // the page's inline script runs at the end of the head, before the body
  runScript(firstScreenScript('/assets/entry.js'));
  document.body.innerHTML = `<div id="root"></div>${renderFirstScreen()}`;
  return document.getElementById('first-screen')!;
}

/**
 * This is the html element, which carries the script's marks, and not the div with the id `root`.
 */
const root = document.documentElement;

/**
 * An element as a line per node, with what differs only in spelling between a server render and
 * the browser's DOM made alike: attribute order, class spacing, style text, and the ids React
 * numbers per render (renamed in the order they appear, references included).
 */
function shape(element: Element): string {
  const ids = new Map<string, string>();
  // The size is read before the entry is added, so the first id seen becomes `id0`, the next new
  // one `id1`, and a repeated id keeps its name. A label that points at the wrong element
  // therefore still shows up as a difference.
  const idOf = (id: string) => ids.get(id) ?? ids.set(id, `id${ids.size}`).get(id)!;
  const lines: string[] = [];
  const walk = (node: Node, depth: number) => {
    const pad = ' '.repeat(depth);
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.textContent !== '') lines.push(`${pad}"${node.textContent}"`);
      return;
    }
    // Comments and SVG elements are not HTMLElements, so they and everything below them stay out
    // of the comparison.
    if (!(node instanceof HTMLElement)) return;
    const attrs = [...node.attributes]
      .map(({ name, value }) => {
        if (name === 'class') return `class=${value.split(/\s+/).filter(Boolean).sort().join(' ')}`;
        if (name === 'style') return `style=${node.style.cssText}`;
        if (name === 'id') return `id=${idOf(value)}`;
        // `aria-labelledby` and `aria-describedby` hold a space-separated list of ids, so each one
        // is renamed by itself.
        if (name.startsWith('aria-') && name.endsWith('by')) return `${name}=${value.split(' ').map(idOf).join(' ')}`;
        return `${name}=${value}`;
      })
      .sort();
    lines.push(`${pad}<${node.tagName.toLowerCase()} ${attrs.join(' ')}>`);
    for (const child of node.childNodes) walk(child, depth + 1);
  };
  walk(element, 0);
  return lines.join('\n');
}

afterEach(() => {
  cleanup();
  localStorage.clear();
  // The script's marks sit on the html element, which clearing the body does not touch; a leftover
  // consent mark would fail the first-start test.
  root.removeAttribute('data-consented');
  root.removeAttribute('style');
  document.body.innerHTML = '';
  // `splice(0)` empties the shared list as it hands the entries over, so the next test starts with
  // none.
  for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the first screen index.html draws', () => {
  it('on a first start is the splash with the consent dialog over it', () => {
    const screen = startPage();
    expect(screen.querySelector('[data-route="/splash"] img[data-asset="bg_splash"]')).not.toBeNull();
    expect(screen.querySelector('[role="dialog"] h2')?.textContent).toBe('信息保护提示');
    expect(root.hasAttribute('data-consented')).toBe(false);
    expect([...screen.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      '同意并继续',
      '不同意并退出',
    ]);
  });

  it('with the consent stored as the app stores it is the splash alone', () => {
    // The script compares the stored text with `===`, so the test writes the very name and raw
    // form that `storedAppBool` gives the script.
    const { name, raw } = storedAppBool(CacheKeys.isAgreementPrivacy, true);
    localStorage.setItem(name, raw);
    const screen = startPage();
    expect(screen.querySelector('[data-route="/splash"]')).not.toBeNull();
    // the page's rules hide the dialog on this mark
    expect(root.hasAttribute('data-consented')).toBe(true);
    // The dialog is part of the markup in both cases, and the style is not applied to this page,
    // so the hiding rule is checked as text.
    expect(firstScreenStyle()).toContain('html[data-consented] #first-screen [data-dialog-route]{display:none}');
  });

  it('starts the app only after the page has loaded, once, with the modules it imports asked for beside it', () => {
    vi.useFakeTimers();
    // what the script adds to the head, kept instead of loaded
    const added: Node[] = [];
    // Must be in place before the load event, since that is when the script appends its links and
    // the entry.
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      added.push(node);
      return node;
    });
    runScript(firstScreenScript('/assets/entry.js', ['/assets/a.js', '/assets/b.js']));
    const asked = () =>
      added.map((node) =>
        node instanceof HTMLScriptElement
          ? `${node.type} ${node.src}`
          : `${(node as HTMLLinkElement).rel} ${(node as HTMLLinkElement).href}`,
      );
    // A full second without a load event shows that no timer is started by the script itself.
    vi.advanceTimersByTime(1_000);
    expect(asked()).toEqual([]);
    // The script schedules its start twice on load, after a frame and after 100 ms. Its `loaded`
    // flag lets only one through, so the list below has three entries and not six.
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(1_000);
    const origin = location.origin;
    expect(asked()).toEqual([
      `modulepreload ${origin}/assets/a.js`,
      `modulepreload ${origin}/assets/b.js`,
      `module ${origin}/assets/entry.js`,
    ]);
  });

  // Columns are window width, window height, factor and column height. At 750 the width is capped
  // at 430, so the factor is about 1.147 and the height 1624 / 1.147, about 1416; at 360 the
  // factor is 0.96 and the height about 770.8.
  it.each([
    [375, 812, 1, 812],
    [750, 1624, 430 / 375, 1624 / (430 / 375)],
    [360, 740, 360 / 375, 740 / (360 / 375)],
  ])('at %s × %s is scaled as the app scales its column', (width, height, factor, columnHeight) => {
    // Set before the page starts, because the script reads the window size once and does not
    // listen for resizes.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    startPage();
    expect(Number(root.style.getPropertyValue('--design-scale'))).toBeCloseTo(factor, 6);
    expect(Number.parseFloat(root.style.getPropertyValue('--first-screen-height'))).toBeCloseTo(columnHeight, 3);
  });
});

describe('the copy against the app', () => {
  it('is, element for element, the splash and consent dialog the app draws at a first start', async () => {
    const copy = document.createElement('div');
    copy.innerHTML = renderFirstScreen();
    await CacheUtil.preInit();
    const view = await renderRoute(RouteNames.splash);
    // Waits for a button and not just the dialog's wrapper, since the wrapper can be in the DOM
    // before its content.
    const dialog = await waitFor(() => {
      const found = view.container.querySelector('[data-dialog-route]');
      expect(found?.querySelector('button')).toBeTruthy();
      return found!;
    });
    const splash = view.container.querySelector(`[data-route="${RouteNames.splash}"]`)!;
    // Each `shape` call numbers ids afresh, so splash and dialog are compared separately, each
    // starting at `id0`.
    expect(shape(copy.querySelector(`[data-route="${RouteNames.splash}"]`)!)).toBe(shape(splash));
    expect(shape(copy.querySelector('[data-dialog-route]')!)).toBe(shape(dialog));
  });
});

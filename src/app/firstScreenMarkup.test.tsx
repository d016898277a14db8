// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CacheKeys } from '@/cache/cacheKeys';
import { storedAppBool } from '@/cache/storedForm';
import { firstScreenScript, firstScreenStyle, renderFirstScreen } from './firstScreenMarkup';

function startPage(): HTMLElement {
  // the page's inline script runs at the end of the head, before the body
  new Function(firstScreenScript('/assets/entry.js'))();
  document.body.innerHTML = `<div id="root"></div>${renderFirstScreen()}`;
  return document.getElementById('first-screen')!;
}

const root = document.documentElement;

afterEach(() => {
  localStorage.clear();
  root.removeAttribute('data-consented');
  root.removeAttribute('style');
  document.body.innerHTML = '';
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
    const { name, raw } = storedAppBool(CacheKeys.isAgreementPrivacy, true);
    localStorage.setItem(name, raw);
    const screen = startPage();
    expect(screen.querySelector('[data-route="/splash"]')).not.toBeNull();
    // the page's rules hide the dialog on this mark
    expect(root.hasAttribute('data-consented')).toBe(true);
    expect(firstScreenStyle()).toContain('html[data-consented] #first-screen [data-dialog-route]{display:none}');
  });

  it.each([
    [375, 812, 1, 812],
    [750, 1624, 430 / 375, 1624 / (430 / 375)],
    [360, 740, 360 / 375, 740 / (360 / 375)],
  ])('at %s × %s is scaled as the app scales its column', (width, height, factor, columnHeight) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    startPage();
    expect(Number(root.style.getPropertyValue('--design-scale'))).toBeCloseTo(factor, 6);
    expect(Number.parseFloat(root.style.getPropertyValue('--first-screen-height'))).toBeCloseTo(columnHeight, 3);
  });
});

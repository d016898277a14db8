// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { storedAppBool } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { firstScreenScript, renderFirstScreen } from './firstScreenMarkup';

function startPage(): HTMLElement {
  document.body.innerHTML = `<div id="root"></div>${renderFirstScreen()}`;
  // the page's inline script, as the browser runs it after the markup
  new Function(firstScreenScript())();
  return document.getElementById('first-screen')!;
}

afterEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
});

describe('the first screen index.html draws', () => {
  it('on a first start is the splash with the consent dialog over it', () => {
    const screen = startPage();
    expect(screen.querySelector('[data-route="/splash"] img[data-asset="bg_splash"]')).not.toBeNull();
    expect(screen.querySelector('[role="dialog"] h2')?.textContent).toBe('信息保护提示');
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
    expect(screen.querySelector('[data-dialog-route]')).toBeNull();
  });

  it.each([
    [375, 812, 1, 812],
    [750, 1624, 430 / 375, 1624 / (430 / 375)],
    [360, 740, 360 / 375, 740 / (360 / 375)],
  ])('at %s × %s is scaled as the app scales its column', (width, height, factor, columnHeight) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    const column = startPage().firstElementChild as HTMLElement;
    expect(column.style.width).toBe('375px');
    expect(Number(column.style.zoom)).toBeCloseTo(factor, 6);
    expect(Number.parseFloat(column.style.height)).toBeCloseTo(columnHeight, 3);
  });
});

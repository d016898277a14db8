// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConvexAppBar, type TabItem } from './ConvexAppBar';

/**
 * Three items put the raised button over index floor(3 / 2) = 1, so the middle entry has neither
 * icon nor title.
 */
const ITEMS: readonly TabItem[] = [
  { title: '首页', icon: 'tab_home_normal', activeIcon: 'tab_home_selected', blend: false },
  { title: '', blend: false },
  { title: '我的', icon: 'tab_mine_normal', activeIcon: 'tab_mine_select', blend: false },
];

afterEach(cleanup);

function renderBar(bottomInset?: number) {
  render(
    <ConvexAppBar
      items={ITEMS}
      activeIndex={0}
      onTap={vi.fn()}
      centerItem={<span>centre</span>}
      centerLabel="登录Korvin"
      onCenterTap={vi.fn()}
      bottomInset={bottomInset}
    />,
  );
}

describe('ConvexAppBar', () => {
  // Negative insets count as 0: 34 gives 50 + 34 = 84, while −5 and a missing inset both give 50.
  it.each([
    [undefined, 50, 0],
    [0, 50, 0],
    [34, 84, 34],
    [-5, 50, 0],
  ])('with a bottom inset of %s the bar is %s high and its slots keep %s clear', (inset, height, padding) => {
    renderBar(inset);
    expect(screen.getByRole('navigation').style.height).toBe(`${height}px`);
    expect(screen.getByRole('tablist').style.paddingBottom).toBe(`${padding}px`);
    const centre = screen.getByRole('button', { name: '登录Korvin' });
    // The raised button reaches from 31 above the bar to its bottom edge, so the inset changes
    // neither value.
    expect(centre.style.top).toBe('-31px');
    expect(centre.style.bottom).toBe('0px');
  });
});

// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute } from '@/test/screenKit';
import { secondaryColor } from '@/widgets/gradients';

/** The colour as the browser reports it back, for comparison with what the screen set. */
function cssColor(color: string): string {
  // The probe is never attached to the document; writing and reading its inline style is enough to
  // get the normalised string.
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

beforeEach(async () => {
  await CacheUtil.preInit();
});

afterEach(cleanup);

// A row holds the case label, the route and the button's accessible name, so both screens are held
// to the same three style checks.
describe.each([
  ['the chooser', RouteNames.switchLogin, '手机验证码登录'],
  ['the phone sign-in', RouteNames.phoneLogin, '微信授权登录'],
])('the secondary button of %s', (_screen, route, name) => {
  it(`"${name}" is orange text with a 1-unit orange border on no fill`, async () => {
    await renderRoute(route);
    const { style } = await screen.findByRole('button', { name });
    expect(style.color).toBe(cssColor(secondaryColor));
    // Compared as one shorthand string, so width, line style and colour must match together.
    expect(style.border).toBe(`1px solid ${cssColor(secondaryColor)}`);
    expect(style.background).toBe('transparent');
  });
});

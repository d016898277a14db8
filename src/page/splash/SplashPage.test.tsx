// @vitest-environment happy-dom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '@/app/scaling';
import { CacheUtil } from '@/cache/CacheUtil';
import { RouteNames } from '@/routes/routeNames';
import { renderRoute } from '@/test/screenKit';

afterEach(cleanup);

describe('SplashPage', () => {
  it('shows only the splash image, scaled to the screen width in its own proportions', async () => {
    await CacheUtil.preInit();
    const view = await renderRoute(RouteNames.splash);
    // Retries until the route's element holds its image. While the element is missing, `found?.`
    // gives undefined and the expectation throws, which makes `waitFor` try again; it also means
    // `found` is set by the time it is returned.
    const page = await waitFor(() => {
      const found = view.container.querySelector<HTMLElement>(`[data-route="${RouteNames.splash}"]`);
      expect(found?.querySelector('img')).toBeTruthy();
      return found!;
    });
    const images = [...page.querySelectorAll('img')];
    expect(images.map((image) => image.dataset.asset)).toEqual(['bg_splash']);
    const { style } = images[0];
    expect(style.width).toBe(`${DESIGN_WIDTH}px`);
    // the picture is a design-size page (375 × 812): its own proportions, stated so nothing moves as it loads
    expect(style.height).toBe(`${DESIGN_HEIGHT}px`);
    // No inline object-fit is wanted, as the box already has the picture's proportions.
    expect(style.objectFit).toBe('');
    // The image's alt text does not count towards `textContent`.
    expect(page.textContent).toBe('');
  });
});

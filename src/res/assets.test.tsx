// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The test set-up has every picture in; these cases start from the table as the first screen has it.
async function freshTable() {
  vi.resetModules();
  // Imported only after the reset, so `byName`, `listeners` and `later` start anew; a static
  // import would keep the table that the set-up had already filled.
  const assets = await import('./assets');
  const { AssetImg } = await import('@/widgets/AssetImg');
  return { ...assets, AssetImg };
}

beforeEach(() => {
  vi.resetModules();
});

afterEach(() => {
  cleanup();
});

describe('the picture table', () => {
  it('has the first screen pictures at once, every other once the later ones are in', async () => {
    const { assetUrl, loadLaterImages, onImagesAdded } = await freshTable();
    expect(assetUrl('bg_splash')).toMatch(/\/bg_splash\.svg/);
    expect(assetUrl('icon_logo')).toMatch(/\/icon_logo\.svg/);
    expect(assetUrl('icon_back')).toBeUndefined();
    const added = vi.fn();
    // Subscribed after the module has added its first screen pictures, so that first `addImages`
    // run is not counted.
    onImagesAdded(added);
    // The second call gets the promise kept in `later`, so `addImages` runs once for both and the
    // listener hears one change.
    await Promise.all([loadLaterImages(), loadLaterImages()]);
    expect(added).toHaveBeenCalledTimes(1);
    expect(assetUrl('icon_back')).toMatch(/\/icon_back\.svg/);
    // A subfolder stays in the name: './images/default/icon_empty.svg' loses only './images/' and
    // '.svg'.
    expect(assetUrl('default/icon_empty')).toMatch(/\/default\/icon_empty\.svg/);
  });

  it('draws a picture asked for before its address came once it is in, at the same size meanwhile', async () => {
    const { AssetImg } = await freshTable();
    const { container } = render(<AssetImg name="icon_back" size={24} />);
    const placeholder = container.firstElementChild as HTMLElement;
    expect(placeholder.tagName).toBe('SPAN');
    expect(placeholder.style.width).toBe('24px');
    // The case never calls `loadLaterImages` itself, so drawing the picture has to set the load
    // off.
    await vi.waitFor(() => expect(container.querySelector('img')?.dataset.asset).toBe('icon_back'));
  });

  it('keeps the placeholder for a name the app has no picture for', async () => {
    const { AssetImg, loadLaterImages } = await freshTable();
    const { container } = render(<AssetImg name="no_such_picture" size={24} />);
    // Loaded first, since before that even a known name such as `icon_back` has only its
    // placeholder.
    await act(() => loadLaterImages());
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('span')).not.toBeNull();
  });
});

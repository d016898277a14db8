// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetNames } from '@/res/assets';
import { AppNavigator } from '@/routes/AppNavigator';
import { AssetImg, AssetImgPng } from './AssetImg';
import { keyboardInsetUnits } from './dialog/keyboardInset';
import { EmptyView } from './EmptyView';
import { primaryGradient } from './gradients';
import { completeImageUrl, LoadImage } from './LoadImage';
import { MyAppBar } from './MyAppBar';
import { MyButton } from './MyButton';
import { MRichText } from './richText/MRichText';

// Testing Library cleans up by itself only where a global `afterEach` exists, and the Vitest
// config turns no globals on. Without this call the trees of earlier tests would stay in the
// document, and `getByTestId('box')` would throw on several matches.
afterEach(cleanup);

describe('images', () => {
  it.each([
    ['//img.example.com/a.png', 'https://img.example.com/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    [' //img.example.com/a.png ', 'https://img.example.com/a.png'],
    ['', ''],
    [undefined, ''],
  ])('%s is loaded from %s in production', (url, address) => {
    expect(completeImageUrl(url)).toBe(address);
  });

  // URL parsers ignore letter case in the scheme, leading control characters and blanks, and tabs
  // anywhere, so the first four rows all mean `javascript:`. A plain prefix comparison would miss
  // three of them. The last row has no scheme problem: its unclosed bracket makes the host
  // unparsable.
  it.each([
    'javascript:window.__pwned=1',
    'JavaScript:window.__pwned=1',
    ' java\tscript:window.__pwned=1',
    '\u0001javascript:window.__pwned=1',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'file:///data/data/app/shared_prefs/a.xml',
    'content://media/external/images/1',
    'http://[bad',
  ])('refuses %j from outside: the default image shows instead', (url) => {
    expect(completeImageUrl(url)).toBe('');
    render(<div data-testid="box">{LoadImage.loadCircle(url, 40)}</div>);
    // Comparing the whole list, not just looking for the default image, also proves that no second
    // `img` with the refused address is drawn beside it.
    const images = [...screen.getByTestId('box').querySelectorAll('img')];
    expect(images.map((image) => image.dataset.asset)).toEqual(['default/icon_default']);
  });

  it("keeps a path on the app's own site as it is", () => {
    expect(completeImageUrl('/static/avatar/a.svg')).toBe('/static/avatar/a.svg');
  });

  // The last two columns are the inline size and the parent's corner radius expected of the
  // fallback; '' means that none is set. For the circle the radius is half the size: 40 gives
  // '20px'.
  it.each([
    ['load: the default image at its own size', () => LoadImage.load('//img.example.com/a.png', 40, 40), '', ''],
    [
      'loadRound: the default image in the rounded box',
      () => LoadImage.loadRound('//img.example.com/a.png', 40, 6, 40),
      '40px',
      '6px',
    ],
    [
      'loadCircle: the default image in the circle',
      () => LoadImage.loadCircle('//img.example.com/a.png', 40),
      '40px',
      '20px',
    ],
  ])('draws nothing while loading, the picture once loaded, and on failure %s', (_name, draw, fallbackSize, clip) => {
    render(<div data-testid="box">{draw()}</div>);
    // The load and error events are fired by hand, which lets the test look at the hidden state in
    // between. The error comes after a successful load, so the fallback must also replace a
    // picture that was already visible.
    const image = screen.getByTestId('box').querySelector('img')!;
    expect(image.getAttribute('src')).toBe('https://img.example.com/a.png');
    expect(image.style.visibility).toBe('hidden');
    expect(image.style.width).toBe('40px');
    fireEvent.load(image);
    expect(image.style.visibility).toBe('visible');
    fireEvent.error(image);
    // `data-asset` marks bundled images, which tells the fallback apart from the network picture.
    const fallback = screen.getByTestId('box').querySelector<HTMLImageElement>('img[data-asset]')!;
    expect(fallback.dataset.asset).toBe('default/icon_default');
    expect([fallback.style.width, fallback.style.height]).toEqual([fallbackSize, fallbackSize]);
    expect(fallback.parentElement!.style.borderRadius).toBe(clip);
  });

  // No event is fired here: with null there is nothing to wait for, so the default image must be
  // part of the first render.
  it('shows the default image at once for a missing address', () => {
    render(<div data-testid="box">{LoadImage.loadRound(null, 48, 6, 48)}</div>);
    expect(screen.getByTestId('box').querySelector<HTMLImageElement>('img')!.dataset.asset).toBe(
      'default/icon_default',
    );
  });

  it('has every image the widgets and the tab bar name', () => {
    // `arrayContaining` lets further assets be added freely, while removing or renaming a listed
    // one fails. The names must match exactly, and the two selected tabs are spelled differently:
    // `tab_home_selected` but `tab_mine_select`.
    expect(assetNames()).toEqual(
      expect.arrayContaining([
        'default/icon_default',
        'default/icon_empty',
        'icon_back',
        'icon_close',
        'icon_password_display',
        'icon_password_hidden',
        'tab_home_normal',
        'tab_home_selected',
        'tab_mine_normal',
        'tab_mine_select',
        'tab_scan_bg',
        'tab_scan_qrcode',
      ]),
    );
  });

  it('sizes an asset by size, else by width and height, with padding and rounded corners', () => {
    render(
      <>
        <AssetImg name="icon_back" size={24} padding={8} />
        <AssetImgPng name="default/icon_empty" width={140} height={100} borderRadius={6} />
      </>,
    );
    const [back, empty] = [...document.querySelectorAll<HTMLImageElement>('img')];
    // Padding is read from the wrapper around the image, so it does not eat into the 24px of the
    // image itself; the corner radius below sits on the image.
    expect([back.style.width, back.style.height, back.parentElement!.style.padding]).toEqual(['24px', '24px', '8px']);
    expect([empty.style.width, empty.style.height, empty.style.borderRadius]).toEqual(['140px', '100px', '6px']);
  });

  it('draws the empty view', () => {
    render(<EmptyView text="当前没有在线的Korvin终端" />);
    expect(screen.getByText('当前没有在线的Korvin终端')).toBeTruthy();
    expect(document.querySelector<HTMLImageElement>('img')!.dataset.asset).toBe('default/icon_empty');
  });
});

describe('MyButton', () => {
  it('is enabled exactly when it has an action; the gradient fills it only then', () => {
    const onPressed = vi.fn();
    const view = render(<MyButton text="提交" gradient={primaryGradient} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(button.style.background).toContain('linear-gradient');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The gradient is passed again, so its absence afterwards can only come from the missing
    // `onPressed`. The test keeps using `button` because a rerender updates the same DOM element.
    view.rerender(<MyButton text="提交" gradient={primaryGradient} disabledBackgroundColor="#CCCCCC" />);
    expect(button.disabled).toBe(true);
    expect(button.style.background).not.toContain('linear-gradient');
  });

  it('draws the border on all sides and an icon before the text', () => {
    render(<MyButton text="扫码登录Steam" border={{ width: 1, color: '#FF6400' }} icon={<i data-testid="icon" />} />);
    const button = screen.getByRole('button');
    expect(button.style.border).toBe('1px solid #FF6400');
    // `contains` also accepts the icon itself, so the button may wrap the icon or not, as long as
    // it comes before the text.
    expect(button.firstElementChild!.contains(screen.getByTestId('icon'))).toBe(true);
  });
});

describe('MyAppBar', () => {
  it('draws the title and no back arrow unless asked', () => {
    render(<MyAppBar title="Steam账号" />);
    expect(screen.getByRole('heading').textContent).toBe('Steam账号');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draws a title from outside, such as a web page title, as its own characters', () => {
    // The text must come back with its tags intact and create no `b` or `img` element, which holds
    // only while the title is rendered as text and not as HTML.
    const title = '<img src=x onerror="window.__pwned=1"><b>粗</b>';
    const view = render(<MyAppBar title={title} back />);
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(view.container.querySelectorAll('b, img[src="x"]')).toHaveLength(0);
  });

  it('runs the given back callback, or the system back action', async () => {
    const onBack = vi.fn();
    const view = render(<MyAppBar title="a" back={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The spy still calls the real `systemBack`; `restoreMocks` in the Vitest config undoes it
    // between tests.
    const systemBack = vi.spyOn(AppNavigator.instance, 'systemBack');
    view.rerender(<MyAppBar title="a" back />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(systemBack).toHaveBeenCalledTimes(1);
  });
});

describe('MRichText', () => {
  it('draws the pieces in order, tappable ones as buttons that the keyboard can press', () => {
    const copy = vi.fn();
    render(
      <MRichText
        text={'官方QQ群:123456   复制'}
        configs={[{ target: '复制', style: { color: '#0066FF' }, recognizer: copy }]}
        style={{ fontSize: 13 }}
      />,
    );
    const paragraph = document.querySelector('p')!;
    expect(paragraph.textContent).toBe('官方QQ群:123456   复制');
    expect(paragraph.style.fontSize).toBe('13px');
    const link = screen.getByRole('button', { name: '复制' });
    expect(link.tabIndex).toBe(0);
    expect(link.style.color).toBe('#0066FF');
    fireEvent.click(link);
    fireEvent.keyDown(link, { key: ' ' });
    fireEvent.keyDown(link, { key: 'a' });
    // Three events but two calls: the click and the space key count, the letter 'a' does not.
    expect(copy).toHaveBeenCalledTimes(2);
  });

  // '(' and '*' are invalid as regular expressions, while 'b[c' is escaped and matches literally.
  // Emoji take two UTF-16 units each, so the target in the second row starts at index 4. Comparing
  // `textContent` shows that no character is lost or doubled.
  it.each([
    ['an empty text', '', [{ target: '(' }]],
    ['emoji', '🎉🎉复制🎉', [{ target: '复制', recognizer: () => {} }]],
    ['metacharacters', 'a(b[c{d*', [{ target: 'b[c', escapeSpecialCharacters: true }, { target: '*' }]],
  ])('never throws for %s', (_name, text, configs) => {
    expect(() => render(<MRichText text={text} configs={configs} />)).not.toThrow();
    expect(document.querySelector('p')!.textContent).toBe(text);
  });
});

describe('keyboardInsetUnits', () => {
  // The inset is layout minus visual height minus top offset, divided by the scale: 800 - 500 -
  // 100 gives 200, and 300 at scale 2 gives 150. A scale of 0 must yield 0, not Infinity.
  it.each([
    [800, 800, 0, 1, 0],
    [800, 500, 0, 1, 300],
    [800, 500, 0, 2, 150],
    [800, 500, 100, 1, 200],
    [600, 600, 0, 1, 0],
    [800, 500, 0, 0, 0],
  ])('layout %s, visual %s from %s, scale %s → %s', (layout, visual, top, factor, inset) => {
    expect(keyboardInsetUnits(layout, visual, top, factor)).toBe(inset);
  });
});

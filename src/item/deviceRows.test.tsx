// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import { aDevice } from '@/test/fixtures';
import { ItemDeviceList } from './ItemDeviceList';
import { ItemLoginLogList } from './ItemLoginLogList';

// Unmounts what each test rendered; a row left in the document would make later getByText calls
// fail on a second match.
afterEach(cleanup);

/**
 * Lists the data-asset names in document order, so index 0 is the first image of a row, its
 * client-type icon.
 */
const images = (container: HTMLElement) =>
  [...container.querySelectorAll('img[data-asset]')].map((img) => img.getAttribute('data-asset'));

const STEAM_PC = aDevice();

// Both rows must show the same icon and texts for a device, so the shared cases run once for each
// component, passed in as Row.
describe.each([
  ['ItemLoginLogList', ItemLoginLogList],
  ['ItemDeviceList', ItemDeviceList],
])('%s', (_, Row) => {
  it('shows the client image and the three lines', () => {
    const { container } = render(<Row device={STEAM_PC} onTap={() => {}} />);
    expect(screen.getByText('登录平台: Steam客户端')).toBeTruthy();
    expect(screen.getByText('设备名称: DESKTOP-KV8H2T')).toBeTruthy();
    // The slashes become dashes and the offset is dropped, while the clock time stays 12:30:00.
    expect(screen.getByText('授权时间: 2024-05-01 12:30:00')).toBeTruthy();
    expect(images(container)[0]).toBe('icon_client_type_steam');
    expect(screen.queryByText('授权Korvin设备')).toBeNull();
  });

  // Each case gives the device, its three lines and its icon. A date without a time keeps its
  // unpadded form, 2024/5/1 reading 2024-5-1, while a text that is no date reads as the dash.
  it.each<[string, SteamDeviceEntity, string[], string]>([
    ['nothing known', { DeviceId: '2' }, ['登录平台: --', '设备名称: --', '授权时间: --'], 'icon_client_type_other'],
    [
      'a malformed time and a type without an image',
      { DeviceType: '游戏掌机', DeviceDescription: 'Deck', DeviceTime: 'Invalid Date' },
      ['登录平台: 游戏掌机', '设备名称: Deck', '授权时间: --'],
      'icon_client_type_other',
    ],
    [
      'the gateway device',
      { DeviceDescription: 'Nivora', DeviceType: '网页浏览器', DeviceTime: '2024/5/1' },
      ['登录平台: 网页浏览器', '设备名称: Nivora(Korvin助手)', '授权时间: 2024-5-1'],
      'icon_client_type_nivora',
    ],
  ])('with %s', (_case, device, lines, icon) => {
    const { container } = render(<Row device={device} onTap={() => {}} />);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    expect(images(container)[0]).toBe(icon);
    // The line checks look for expected texts; this one covers the rest of the row, where a failed
    // conversion could still leave its trace.
    expect(container.textContent).not.toMatch(/NaN|Invalid Date|undefined|null/);
  });

  it('shows a name from outside as text only', () => {
    const name = '<img src=x onerror=alert(1)>';
    const { container } = render(<Row device={{ ...STEAM_PC, DeviceDescription: name }} onTap={() => {}} />);
    expect(screen.getByText(`设备名称: ${name}`)).toBeTruthy();
    // React escapes strings rendered as children, so the markup has to show up literally and must
    // not create an img element.
    expect(container.querySelector('img[src="x"]')).toBeNull();
  });

  it('tags the gateway own device', () => {
    render(<Row device={{ ...STEAM_PC, isCurrent: true }} onTap={() => {}} />);
    expect(screen.getByText('授权Korvin设备')).toBeTruthy();
  });
});

describe('ItemLoginLogList taps', () => {
  it('tapping the card hands over its device', () => {
    const onTap = vi.fn();
    render(<ItemLoginLogList device={STEAM_PC} onTap={onTap} />);
    // A button takes its accessible name from its content, so a pattern on the device name finds
    // the card.
    fireEvent.click(screen.getByRole('button', { name: /DESKTOP-KV8H2T/ }));
    expect(onTap).toHaveBeenCalledWith(STEAM_PC);
  });
});

describe('ItemDeviceList tick box', () => {
  it.each<[string, Partial<SteamDeviceEntity>, string]>([
    ['unticked', { isSelected: false }, 'checkbox/icon_checkbox_normal'],
    ['absent', {}, 'checkbox/icon_checkbox_normal'],
    ['ticked', { isSelected: true }, 'checkbox/icon_checkbox_selected'],
  ])('%s draws its image; a tap hands over the device', (_, flags, image) => {
    const onTap = vi.fn();
    const device = { ...STEAM_PC, ...flags };
    const { container } = render(<ItemDeviceList device={device} onTap={onTap} />);
    const box = screen.getByRole('button', { name: '选择DESKTOP-KV8H2T' });
    // aria-pressed is a string attribute, so the expected flag is turned into "true" or "false";
    // an absent isSelected counts as false.
    expect(box.getAttribute('aria-pressed')).toBe(String(flags.isSelected === true));
    expect(images(container)).toContain(image);
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledWith(device);
    fireEvent.click(screen.getByText('设备名称: DESKTOP-KV8H2T'));
    // Still one call after a click on the name line: in this row the tick box alone reports a tap,
    // unlike the fully tappable ItemLoginLogList.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean | undefined]>([
    ['the gateway own device', true],
    ['a device not known to be another', undefined],
  ])('has no tick box on %s', (_, isCurrent) => {
    // An undefined isCurrent overrides the false of STEAM_PC in the spread, so the box depends on
    // an explicit false.
    render(<ItemDeviceList device={{ ...STEAM_PC, isCurrent }} onTap={() => {}} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Checks NativeSystemBars against a fake status bar plugin that logs each call as text. One shared
 * log for all three methods lets the test compare their order as well as their arguments.
 */
import { Style } from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';
import { NativeSystemBars } from './systemBarsNative';

/**
 * With an error given, every step logs its call and then throws it, so the first plugin call
 * already fails and applyAppStyle() must reject.
 */
function statusBar(fail?: Error) {
  const calls: string[] = [];
  const step = (name: string) =>
    vi.fn(async (options: unknown) => {
      calls.push(`${name} ${JSON.stringify(options)}`);
      if (fail !== undefined) throw fail;
    });
  return {
    calls,
    plugin: { setOverlaysWebView: step('overlay'), setBackgroundColor: step('colour'), setStyle: step('style') },
  };
}

describe('NativeSystemBars', () => {
  it('draws the app under a transparent status bar with dark icons', async () => {
    const { calls, plugin } = statusBar();
    await new NativeSystemBars(plugin).applyAppStyle();
    expect(calls).toEqual([
      'overlay {"overlay":true}',
      'colour {"color":"#00000000"}',
      `style {"style":"${Style.Light}"}`,
    ]);
  });

  it('rejects with the channel error when the plugin is missing', async () => {
    const { plugin } = statusBar(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    await expect(new NativeSystemBars(plugin).applyAppStyle()).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'UNIMPLEMENTED',
    });
  });
});

import { type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { callPlugin } from './nativeError';
import type { SystemBars } from './systemBars';

const TRANSPARENT = '#00000000';

/**
 * The status bar through the StatusBar plugin: drawn over the web view, transparent, with dark
 * icons (the plugin's "light" style is the one for light content). The navigation bar's white with
 * dark icons and enforced contrast is the Android theme's (styles.xml), since no plugin sets it.
 */
export class NativeSystemBars implements SystemBars {
  constructor(
    private readonly statusBar: Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'>,
  ) {}

  async applyAppStyle(): Promise<void> {
    await callPlugin(async () => {
      await this.statusBar.setOverlaysWebView({ overlay: true });
      await this.statusBar.setBackgroundColor({ color: TRANSPARENT });
      await this.statusBar.setStyle({ style: Style.Light });
    });
  }
}

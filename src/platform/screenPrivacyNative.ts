import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { callPlugin } from './nativeError';
import { PlatformException } from './PlatformException';
import type { ScreenPrivacy } from './screenPrivacy';

/**
 * Screen privacy through the PrivacyScreen plugin: Android's secure window flag keeps the screen out
 * of screenshots and recordings, and the recent-apps view shows a dimmed card instead of it.
 */
export class NativeScreenPrivacy implements ScreenPrivacy {
  constructor(private readonly plugin: Pick<PrivacyScreenPlugin, 'enable' | 'disable'>) {}

  async on(): Promise<void> {
    const { success } = await callPlugin(() =>
      this.plugin.enable({
        android: { preventScreenshots: true, dimBackground: true, privacyModeOnActivityHidden: 'dim' },
      }),
    );
    // The plugin answers a failure inside the activity with success false rather than an error.
    if (success !== true) throw new PlatformException('unavailable', 'screen privacy refused');
  }

  async off(): Promise<void> {
    const { success } = await callPlugin(() => this.plugin.disable());
    if (success !== true) throw new PlatformException('unavailable', 'screen privacy stays on');
  }
}

import type { KorvinSettings } from '../../scripts/settings';

declare const __KORVIN_SETTINGS__: KorvinSettings;

/** The build-time settings, fixed when the app was built. */
export const settings: Readonly<KorvinSettings> = Object.freeze({ ...__KORVIN_SETTINGS__ });

import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { AppLog } from '@/util/AppLog';
import type { Biometric } from './biometric';
import { callPlugin } from './nativeError';

/** Android keeps the enrolment itself; the app only needs to know that the user chose it. */
const ANDROID_HANDLE = 'android';

const PROMPT_TITLE = 'Korvin安全助手';
const PROMPT_CANCEL = '使用密码';

/**
 * The system's biometric prompt through the NativeBiometric plugin. Only a biometric counts, never
 * the phone's own screen-lock PIN as a fallback: the app lock's PIN is the fallback.
 */
export class NativeBiometric implements Biometric {
  constructor(private readonly plugin: Pick<NativeBiometricPlugin, 'isAvailable' | 'verifyIdentity'>) {}

  async isAvailable(): Promise<boolean> {
    try {
      const answer = await callPlugin(() => this.plugin.isAvailable({ useFallback: false }));
      return answer.isAvailable === true;
    } catch (error) {
      AppLog.warn('biometric availability unknown', error);
      return false;
    }
  }

  async enrol(reason: string): Promise<string | undefined> {
    return (await this.verify(ANDROID_HANDLE, reason)) ? ANDROID_HANDLE : undefined;
  }

  async verify(handle: string, reason: string): Promise<boolean> {
    if (handle !== ANDROID_HANDLE) return false;
    try {
      // The plugin answers a success by resolving and every other outcome (cancel included) by rejecting.
      await callPlugin(() =>
        this.plugin.verifyIdentity({
          reason,
          title: PROMPT_TITLE,
          description: reason,
          negativeButtonText: PROMPT_CANCEL,
          useFallback: false,
          maxAttempts: 5,
        }),
      );
      return true;
    } catch (error) {
      AppLog.debug('biometric check not passed', error);
      return false;
    }
  }
}

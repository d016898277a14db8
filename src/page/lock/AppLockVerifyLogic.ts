import { BaseController } from '@/base/BaseController';
import { AppLock } from './AppLock';
import { PinEntry } from './PinEntry';

export const AppLockVerifyTexts = {
  cancel: '取消',
} as const;

/** The check before a sensitive action: closes with true once the PIN or the biometric passed, false on "取消". */
export class AppLockVerifyLogic extends BaseController {
  readonly pin = new PinEntry(this.lifetime, () => this.closeOwnRoute(true));

  get biometricOn(): boolean {
    return AppLock.instance.biometricOn;
  }

  cancel(): void {
    this.closeOwnRoute(false);
  }
}

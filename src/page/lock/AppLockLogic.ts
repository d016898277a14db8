import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { biometric } from '@/platform/biometric';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { AppLock } from './AppLock';
import type { LockAfter } from './lockState';

export const AppLockSettingsTexts = {
  disabled: '应用锁已关闭',
  biometricRefused: '指纹/面容验证未通过',
} as const;

/** "应用锁": the switch, the biometric choice, a new PIN and the lock time. */
export class AppLockLogic extends BaseController {
  /** The device offers a fingerprint or face check; the choice is shown only then. */
  biometricAvailable = false;
  busy = false;

  constructor() {
    super();
    makeObservable(this, { biometricAvailable: observable, busy: observable, setBusy: action, setAvailable: action });
  }

  get lock(): AppLock {
    return AppLock.instance;
  }

  override initState(): void {
    void biometric
      .get()
      .isAvailable()
      .then((available) => {
        if (!this.lifetime.isDisposed) this.setAvailable(available);
      });
  }

  setAvailable(available: boolean): void {
    this.biometricAvailable = available;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** "启用应用锁": on asks for a new PIN twice; off asks for the current one first. */
  async toggleEnabled(): Promise<void> {
    if (!this.lock.enabled) {
      void AppNavigator.instance.open(RouteNames.mineAppLockPin, { mode: 'enable' });
      return;
    }
    await this.guarded(async () => {
      if (!(await this.lock.confirmSensitive())) return;
      await this.lock.disable();
      ToastUtil.show(AppLockSettingsTexts.disabled);
    });
  }

  async toggleBiometric(): Promise<void> {
    await this.guarded(async () => {
      const on = !this.lock.biometricOn;
      const done = await this.lock.setBiometric(on);
      if (!done && on && !this.lifetime.isDisposed) ToastUtil.show(AppLockSettingsTexts.biometricRefused);
    });
  }

  /** "修改应用锁密码": the current PIN (or a recent unlock) first. */
  async changePin(): Promise<void> {
    await this.guarded(async () => {
      if (!(await this.lock.confirmSensitive())) return;
      void AppNavigator.instance.open(RouteNames.mineAppLockPin, { mode: 'change' });
    });
  }

  chooseLockAfter(seconds: LockAfter): void {
    this.lock.setLockAfter(seconds);
  }

  private async guarded(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await work();
    } finally {
      this.setBusy(false);
    }
  }
}

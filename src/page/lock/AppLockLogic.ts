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
  title: '应用锁',
  enable: '启用应用锁',
  enableCaption: '打开应用和确认敏感操作时需要验证',
  biometric: '使用指纹/面容解锁',
  changePin: '修改应用锁密码',
  lockAfter: '锁定时间',
  lockAfterCaption: '应用在后台超过所选时间后，再次打开需要解锁',
  lockAfterNames: { 0: '立即', 60: '1分钟', 300: '5分钟', 900: '15分钟' } satisfies Record<LockAfter, string>,
} as const;

/** The settings share one action: a second change waits for the first, whichever switch it is. */
const SETTING = 'lock setting';

/** "应用锁": the switch, the biometric choice, a new PIN and the lock time. */
export class AppLockLogic extends BaseController {
  /** The device offers a fingerprint or face check; the choice is shown only then. */
  biometricAvailable = false;

  constructor() {
    super();
    makeObservable(this, { biometricAvailable: observable, setAvailable: action });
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

  /** One of the settings is being changed: the switches wait for it. */
  get busy(): boolean {
    return this.isRunning(SETTING);
  }

  /** "启用应用锁": on asks for a new PIN twice; off asks for the current one first. */
  async toggleEnabled(): Promise<void> {
    if (!this.lock.enabled) {
      void AppNavigator.instance.open(RouteNames.mineAppLockPin, { mode: 'enable' });
      return;
    }
    await this.runAction(SETTING, async () => {
      if (!(await this.lock.confirmSensitive())) return;
      await this.lock.disable();
      ToastUtil.show(AppLockSettingsTexts.disabled);
    });
  }

  async toggleBiometric(): Promise<void> {
    await this.runAction(SETTING, async () => {
      const on = !this.lock.biometricOn;
      const done = await this.lock.setBiometric(on);
      if (!done && on && !this.lifetime.isDisposed) ToastUtil.show(AppLockSettingsTexts.biometricRefused);
    });
  }

  /** "修改应用锁密码": the current PIN (or a recent unlock) first. */
  async changePin(): Promise<void> {
    await this.runAction(SETTING, async () => {
      if (!(await this.lock.confirmSensitive())) return;
      void AppNavigator.instance.open(RouteNames.mineAppLockPin, { mode: 'change' });
    });
  }

  chooseLockAfter(seconds: LockAfter): void {
    this.lock.setLockAfter(seconds);
  }
}

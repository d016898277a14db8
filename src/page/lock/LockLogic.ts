import { action, makeObservable, observable, runInAction } from 'mobx';
import { Lifetime } from '@/base/Lifetime';
import { signOutMember } from '@/page/mine/memberSession';
import { AppLock } from './AppLock';
import { PinEntry } from './PinEntry';

export const LockTexts = {
  logo: 'Korvin安全助手',
  forgot: '忘记密码',
  forgetTitle: '提示',
  forgetQuestion: '忘记应用锁密码需要退出登录，重新登录后可再次设置应用锁。Steam账号保存在云端，不会丢失。',
  forgetConfirm: '退出登录',
  cancel: '取消',
} as const;

/**
 * The lock screen over the app. It is drawn outside the route stack (which it hides), so it owns
 * its timers itself and takes the system back action while it is up.
 */
export class LockLogic {
  pin: PinEntry;
  /** The "忘记密码" question is open. */
  askingForget = false;
  signingOut = false;
  private lifetime = new Lifetime();

  constructor() {
    this.pin = new PinEntry(this.lifetime, () => {});
    makeObservable(this, {
      pin: observable.ref,
      askingForget: observable,
      signingOut: observable,
      start: action,
      back: action,
      askForget: action,
      cancelForget: action,
      forget: action,
    });
  }

  get biometricOn(): boolean {
    return AppLock.instance.biometricOn;
  }

  /** Starts (again, after a stop) and offers the biometric at once when it is on. */
  start(): void {
    if (this.lifetime.isDisposed) {
      this.lifetime = new Lifetime();
      this.pin = new PinEntry(this.lifetime, () => {});
    }
    const lock = AppLock.instance;
    lock.onBackWhileLocked = () => this.back();
    this.lifetime.add(() => {
      if (lock.onBackWhileLocked !== undefined) lock.onBackWhileLocked = undefined;
    });
    if (lock.biometricOn) void this.pin.tryBiometric();
  }

  /** The system back action never reaches the hidden screens: it only closes the question. */
  back(): void {
    this.askingForget = false;
  }

  askForget(): void {
    this.askingForget = true;
  }

  cancelForget(): void {
    this.askingForget = false;
  }

  /** "退出登录": the app's own sign-out, which also forgets the lock. */
  async forget(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.askingForget = false;
    try {
      await signOutMember();
    } finally {
      runInAction(() => {
        this.signingOut = false;
      });
    }
  }

  stop(): void {
    this.lifetime.dispose();
  }
}

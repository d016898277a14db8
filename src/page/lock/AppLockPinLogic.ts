import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { ToastUtil } from '@/util/ToastUtil';
import { AppLock, PIN_LENGTH } from './AppLock';

export const AppLockPinTexts = {
  subtitle: '请输入6位数字密码',
  first: '设置应用锁密码',
  second: '请再次输入应用锁密码',
  mismatch: '两次输入的密码不一致',
  enabled: '应用锁已开启',
  changed: '应用锁密码已修改',
  notKept: '应用锁密码保存失败，请重试',
} as const;

const SAVE = 'save pin';

/** A new app PIN, typed twice: enabling the lock, or changing its PIN. */
export class AppLockPinLogic extends BaseController {
  mode: 'enable' | 'change' = 'enable';
  step: 'first' | 'second' = 'first';
  value = '';
  /** The red line under the boxes after a mismatch; cleared by the next digit. */
  error = '';
  private firstPin = '';

  constructor() {
    super();
    makeObservable<AppLockPinLogic, 'restart'>(this, {
      step: observable,
      value: observable,
      error: observable,
      input: action,
      restart: action,
    });
  }

  override initState(): void {
    this.mode = this.readArgs('/mine/applock/pin').mode ?? 'enable';
  }

  get title(): string {
    return this.step === 'first' ? AppLockPinTexts.first : AppLockPinTexts.second;
  }

  input(value: string): void {
    if (this.saving) return;
    this.value = value.replace(/\D/g, '').slice(0, PIN_LENGTH);
    if (this.value !== '') this.error = '';
    if (this.value.length < PIN_LENGTH) return;
    if (this.step === 'first') {
      this.firstPin = this.value;
      this.value = '';
      this.step = 'second';
      return;
    }
    if (this.value !== this.firstPin) {
      // Said under the boxes, where the eyes are, and read out there as an alert.
      this.restart(AppLockPinTexts.mismatch);
      return;
    }
    void this.save(this.value);
  }

  /** The new PIN is being stored: typing waits for it. */
  get saving(): boolean {
    return this.isRunning(SAVE);
  }

  private restart(error: string): void {
    this.firstPin = '';
    this.value = '';
    this.step = 'first';
    this.error = error;
  }

  private async save(pin: string): Promise<void> {
    let kept: boolean | undefined;
    await this.runAction(
      SAVE,
      async () => {
        const lock = AppLock.instance;
        kept = this.mode === 'enable' ? await lock.enable(pin) : await lock.changePin(pin);
      },
      { overlay: true },
    );
    if (kept === undefined || this.lifetime.isDisposed) return;
    if (!kept) {
      ToastUtil.show(AppLockPinTexts.notKept);
      this.restart('');
      return;
    }
    ToastUtil.show(this.mode === 'enable' ? AppLockPinTexts.enabled : AppLockPinTexts.changed);
    this.closeOwnRoute();
  }
}

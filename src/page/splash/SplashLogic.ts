import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { appExit } from '@/platform/appExit';
import { frameScheduler } from '@/platform/frame';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';
import { isNullOrEmpty } from '@/util/stringUtils';
import { PRIVACY_DIALOG, type PrivacyDialogProps } from './privacyConsent';

export const SplashTexts = {
  logo: 'Korvin安全助手',
} as const;

/** The first screen: asks for consent on the first start, registers with WeChat, then leaves. */
export class SplashLogic extends BaseController {
  /** Ticks left before the splash screen is left. */
  countdown = 1;
  /** The member token as stored when the screen was first built. */
  token = '';
  /** The consent flag as read at the first build; set once the user agrees. */
  isAgree = false;
  private cancelTimer: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      countdown: observable,
      isAgree: observable,
      initState: action,
      startCountdown: action,
      onAgree: action,
    });
  }

  override initState(): void {
    this.token = CacheUtil.getUserData(CacheKeys.token, 'string') ?? '';
    this.isAgree = CacheUtil.getAppData(CacheKeys.isAgreementPrivacy, 'boolean') ?? false;
    if (this.isAgree) {
      void this.appStart().then(() => this.startCountdown(() => this.gotoPage()));
    } else {
      this.lifetime.add(frameScheduler.get().afterFrame(() => this.showNoticeDialog()));
    }
  }

  appStart(): Promise<void> {
    return this.init();
  }

  private init(): Promise<void> {
    return this.initWX();
  }

  /** The registration's answer is not looked at: the splash leaves on schedule either way. */
  private async initWX(): Promise<void> {
    try {
      // Fetched here, not with the first screen: a first start registers only after the consent.
      const { WechatUtils } = await import('@/util/WechatUtils');
      await WechatUtils.instance.initialize();
    } catch (error) {
      AppLog.error('WeChat registration failed', error);
    }
  }

  startCountdown(onDone: () => void): void {
    this.cancelCountdown();
    this.countdown = 1;
    this.cancelTimer = this.lifetime.every(
      1000,
      action(() => {
        if (this.countdown !== 0) {
          this.countdown -= 1;
          return;
        }
        this.cancelCountdown();
        onDone();
      }),
    );
  }

  cancelCountdown(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  /** Leaves the splash for good: the new screen is the only route, so back leaves the app. */
  gotoPage(): void {
    const signedIn = !isNullOrEmpty(this.token);
    void AppNavigator.instance.reset(signedIn ? RouteNames.main : RouteNames.switchLogin);
  }

  /** The consent dialog's callback after the flag is stored: no countdown, leave once WeChat is registered. */
  onAgree(): void {
    if (this.isAgree) return;
    this.isAgree = true;
    void this.appStart().then(() => {
      if (!this.lifetime.isDisposed) this.gotoPage();
    });
  }

  onDisagree(): void {
    appExit.get().exit();
  }

  override onClose(): void {
    this.cancelCountdown();
  }

  private showNoticeDialog(): void {
    const props: PrivacyDialogProps = {
      onDisagree: () => this.onDisagree(),
      onAgree: () => this.onAgree(),
    };
    void AppNavigator.instance.openDialog(PRIVACY_DIALOG, props, { barrierDismissible: false });
  }
}

/*
 * Holds back account deletion until a reading countdown has ended and the member has agreed, then
 * asks the service whether deletion is possible. The answer leads to the confirmation route, a
 * dialog or a toast. The countdown starts in `initState` and turns on `canConfirm`, while consent
 * is a separate flag checked only on the tap.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { Countdown } from '@/base/Countdown';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { ResultCode } from '@/network/resultCodes';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { ToastUtil } from '@/util/ToastUtil';
import { closeTopDialog, showTipOneBtnDialog } from '@/widgets/dialogs';

/** Seconds the notice must stay open before the member may go on. */
export const READING_SECONDS = 8;

export const DeleteAccountTexts = {
  title: '注销账号',
  heading: '账号注销后将放弃一切权益！',
  notice:
    '注销后，将无法使用该账号登录所有的Korvin产品。\n\n账号的全部个人资料、账号权益、历史数据，都将被永久清空且无法恢复。\n\n账号如在微信小程序中登录过，也将无法继续在微信小程序登录该账号。',
  agree: '已阅读并同意上述内容',
  confirm: '已知晓，确认注销',
  agreeFirst: '请先同意上述内容',
  refusedTitle: '提示',
  refused: '您当前还有授权的Steam账号，移除所有授权的Steam账号，才能注销Korvin账号',
  refusedButton: '已知晓',
} as const;

/** What the service said to the question whether this member may be deleted. */
export const DeletionCheck = { allowed: 1, hasAuthenticator: 0, failed: -1 } as const;
/**
 * Derived from the object above, so the type is exactly `1 | 0 | -1` and follows any value added
 * there.
 */
export type DeletionCheckResult = (typeof DeletionCheck)[keyof typeof DeletionCheck];

/** The deletion notice: a forced reading time and the member's consent before the SMS step. */
export class DeleteAccountLogic extends BaseController {
  /**
   * Turned on when the countdown ends and not turned off again by this class.
   */
  canConfirm = false;
  agreed = false;
  /**
   * Field initialisers run after `super()`, so the base class's `lifetime` can be handed over
   * here.
   */
  private readonly readingTime = new Countdown(this.lifetime, READING_SECONDS, {
    onEnd: () => {
      this.canConfirm = true;
    },
  });

  constructor() {
    super();
    makeObservable(this, {
      canConfirm: observable,
      agreed: observable,
      confirmLabel: computed,
      switchAgree: action,
    });
  }

  get countdown(): number {
    return this.readingTime.left;
  }

  /**
   * With 8 seconds left the label ends in `(8s)`; at 0 the suffix is dropped.
   */
  get confirmLabel(): string {
    return this.countdown >= 1 ? `${DeleteAccountTexts.confirm}(${this.countdown}s)` : DeleteAccountTexts.confirm;
  }

  override initState(): void {
    this.readingTime.start();
  }

  switchAgree(): void {
    this.agreed = !this.agreed;
  }

  async confirm(): Promise<void> {
    // An early call is dropped silently, since the button is disabled then. Missing consent gets a
    // toast instead, because the button is already enabled at that point.
    if (!this.canConfirm) return;
    if (!this.agreed) {
      ToastUtil.show(DeleteAccountTexts.agreeFirst);
      return;
    }
    await this.runAction(
      'confirm',
      async () => {
        const result = await this.checkDeleteAccount();
        // The page may be closed while the question is on its way; without this check a late
        // answer would open a route or dialog over another screen.
        if (this.lifetime.isDisposed) return;
        if (result === DeletionCheck.allowed) {
          void AppNavigator.instance.open(RouteNames.mineDeleteAccountConfirm);
        } else if (result === DeletionCheck.hasAuthenticator) {
          // `failed` needs no branch here: `checkDeleteAccount` has already shown the service's
          // message.
          this.showRefusedDialog();
        }
      },
      { logAs: 'deletion check not readable' },
    );
  }

  /** Whether the member may be deleted; a refusal of another kind has been shown. Only an answer that cannot be read throws. */
  async checkDeleteAccount(): Promise<DeletionCheckResult> {
    const response = await Http.instance.httpClient.checkDeleteAccount();
    if (isOk(response)) return DeletionCheck.allowed;
    // Must come before the general toast, as this one refusal is explained by a dialog of its own.
    if (response.code === ResultCode.deleteRefused) return DeletionCheck.hasAuthenticator;
    ToastUtil.show(response.msg);
    return DeletionCheck.failed;
  }

  private showRefusedDialog(): void {
    showTipOneBtnDialog({
      barrierDismissible: false,
      title: DeleteAccountTexts.refusedTitle,
      content: DeleteAccountTexts.refused,
      buttonText: DeleteAccountTexts.refusedButton,
      // Tapping outside is turned off for this dialog, so the button has to close it.
      onButton: () => closeTopDialog(),
    });
  }
}

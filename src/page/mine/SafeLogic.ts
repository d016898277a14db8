import { BaseController } from '@/base/BaseController';
import { SubmitGuard } from '@/page/login/SubmitGuard';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { showTipTwoBtnDialog } from '@/widgets/dialogs';
import { signOutMember } from './memberSession';

export const SafeTexts = {
  dialogTitle: '提示',
  logoutQuestion: '您确定退出登录吗？',
  cancel: '取消',
  confirm: '确定',
} as const;

/** Account and security: the signed-in PC clients, deletion, and signing out. */
export class SafeLogic extends BaseController {
  private readonly guard = new SubmitGuard();

  openKorvinDevices(): void {
    void AppNavigator.instance.open(RouteNames.mineKorvinDevices);
  }

  openDeleteAccount(): void {
    void AppNavigator.instance.open(RouteNames.mineDeleteAccount);
  }

  /** "退出登录": asks first; "确定" closes the question, then signs out. */
  confirmLogout(): void {
    const question = showTipTwoBtnDialog({
      barrierDismissible: false,
      title: SafeTexts.dialogTitle,
      content: SafeTexts.logoutQuestion,
      cancelText: SafeTexts.cancel,
      confirmText: SafeTexts.confirm,
      onConfirm: () => {
        AppNavigator.instance.closeRoute(question.route);
        void this.doLogout();
      },
    });
  }

  async doLogout(): Promise<void> {
    await this.guard.run(signOutMember);
  }

  openAppLock(): void {
    void AppNavigator.instance.open(RouteNames.mineAppLock);
  }
}

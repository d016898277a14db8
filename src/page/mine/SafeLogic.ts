import { BaseController } from '@/base/BaseController';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { showTipTwoBtnDialog } from '@/widgets/dialogs';
import { signOutMember } from './memberSession';

export const SafeTexts = {
  title: '账号与安全',
  devices: 'Korvin安全助手登录管理',
  deleteAccount: '注销账号',
  deleteCaption: '注销后信息无法恢复，请谨慎操作',
  appLock: '应用锁',
  appLockOn: '已开启',
  appLockOff: '未开启',
  logout: '退出登录',
  dialogTitle: '提示',
  logoutQuestion: '您确定退出登录吗？',
  cancel: '取消',
  confirm: '确定',
} as const;

/** Account and security: the signed-in PC clients, deletion, and signing out. */
export class SafeLogic extends BaseController {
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
    await this.runAction('sign-out', signOutMember);
  }

  openAppLock(): void {
    void AppNavigator.instance.open(RouteNames.mineAppLock);
  }
}

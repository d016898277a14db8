import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { openAccountEditDialog } from '../desc/accountEditDialogOpener';

export const RecoverySuccessTexts = {
  title: '账户恢复请求',
  done: '已确认恢复请求\n请在Steam平台继续操作',
  back: '返回账号详情',
  note: (maskGameAccount: string) =>
    `注意:\n如果您在Steam平台修改了 ${maskGameAccount} 的密码，需要在Korvin小程序中同步修改密码，否则Korvin登录Steam将会失败`,
  changePassword: '修改密码',
} as const;

/** After a confirmed account recovery: back to the account, or keep the vault's password in step. */
export class RecoverySuccessLogic extends BaseController {
  account: AccountEntity = {};

  constructor() {
    super();
    makeObservable(this, { account: observable.ref, initState: action });
  }

  override initState(): void {
    this.account = this.readArgs(RouteNames.msgRecoverySucc).accountEntity ?? {};
    this.loading = false;
  }

  /** Stores the new password in the vault; false (after the service's message) when it refused. */
  async setAccountPassword(password: string): Promise<boolean> {
    let stored = false;
    await this.runAction(
      'password',
      async () => {
        const response = await Http.instance.httpClient.setGameAccountPwd({
          gameAccount: this.account.gameAccount,
          gamePwd: password,
        });
        if (isOk(response)) stored = true;
        else ToastUtil.show(response.msg);
      },
      { logAs: 'password change answer not readable' },
    );
    return stored;
  }

  /** "修改密码": the new password goes to the vault, and a saved one leads back to the account. */
  editPassword(): void {
    openAccountEditDialog({
      maskGameAccount: nullSafe(this.account.maskGameAccount),
      onSubmit: async (password) => {
        // Closing down to the account screen also closes the dialog; a refusal leaves it open.
        if (await this.setAccountPassword(password)) this.backToAccount();
      },
    });
  }

  /** "返回账号详情", and where a saved password leads: the account screen, with everything above it closed. */
  backToAccount(): void {
    AppNavigator.instance.closeUntil((route) => route.name === RouteNames.accountDesc);
  }
}

import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { TextFieldController } from '@/base/TextFieldController';
import type { AccountEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { AppNavigator } from '@/routes/AppNavigator';
import { goToMain } from '@/routes/goToMain';
import { BindFrom } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { hasInput } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { showTipOneBtnDialog } from '@/widgets/dialogs';

export const AccountAddTexts = {
  title: '添加Steam账号',
  warning: '为保证账号安全性',
  advice: '建议先修改Steam密码之后，再添加Steam账号',
  accountHint: '请输入Steam登录账号',
  passwordHint: '请输入Steam登录密码',
  submit: '提交',
  successTitle: '提交成功',
  successText: '添加Steam账号成功，请在PC客户端点击【刷新】按钮',
  successHighlight: '【刷新】',
  successHint: '授权Steam令牌，进一步提高账号安全性',
  successButton: '授权Steam令牌',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
} as const;

/** The highlighted phrase's colour in the success notice. */
export const HIGHLIGHT_ORANGE = '#FF6400';

/** Puts a Steam login name and password into the vault, then offers the binding wizard for it. */
export class AccountAddLogic extends BaseController {
  readonly accountController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  showPassword = false;
  canSubmit = false;

  constructor() {
    super();
    makeObservable(this, {
      showPassword: observable,
      canSubmit: observable,
      checkButtonState: action,
      togglePassword: action,
    });
  }

  override initState(): void {
    this.lifetime.add(this.accountController.addListener(() => this.checkButtonState()));
    this.lifetime.add(this.passwordController.addListener(() => this.checkButtonState()));
    this.loading = false;
  }

  checkButtonState(): void {
    this.canSubmit = hasInput(this.accountController.text) && hasInput(this.passwordController.text);
  }

  togglePassword(): void {
    this.showPassword = !this.showPassword;
  }

  /**
   * True when the vault took the account. The texts go as typed: a password may well have spaces.
   * Only an answer that cannot be read throws.
   */
  async addAccount(): Promise<boolean> {
    const gameAccount = this.accountController.text;
    const gamePwd = this.passwordController.text;
    if (gameAccount === '') {
      ToastUtil.show(AccountAddTexts.accountHint);
      return false;
    }
    if (gamePwd === '') {
      ToastUtil.show(AccountAddTexts.passwordHint);
      return false;
    }
    const response = await Http.instance.httpClient.addGameAccount({ gameAccount, gamePwd });
    if (!isOk(response)) {
      ToastUtil.show(response.msg);
      return false;
    }
    bus.emit(EventNames.refreshAccountList);
    return true;
  }

  /** "提交": once the vault has the account, the notice that leads on to the wizard. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    // A second tap while the first is on its way would add the account twice.
    await this.runAction(
      'submit',
      async () => {
        if ((await this.addAccount()) && this.alive) this.showSuccessDialog(this.accountController.text);
      },
      { logAs: 'account addition not readable' },
    );
  }

  private showSuccessDialog(gameAccount: string): void {
    const nav = AppNavigator.instance;
    const dialog = showTipOneBtnDialog({
      barrierDismissible: false,
      title: AccountAddTexts.successTitle,
      content: AccountAddTexts.successText,
      highlights: [{ target: AccountAddTexts.successHighlight, style: { color: HIGHLIGHT_ORANGE } }],
      hint: AccountAddTexts.successHint,
      buttonText: AccountAddTexts.successButton,
      onButton: () => {
        const accountEntity: AccountEntity = { gameAccount, maskGameAccount: gameAccount };
        nav.closeRoute(dialog.route);
        // The wizard takes the add screen's place, so leaving it comes back to the accounts tab.
        void nav.replace(RouteNames.accountBind, { accountEntity, from: BindFrom.addAccount });
        bus.emit(EventNames.refreshAccountList);
      },
      onClose: goToMain,
    });
  }
}

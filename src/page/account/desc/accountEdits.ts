// The account's own edits on its screen: the stored password, the remark, deleting the account,
// clearing a stale authorisation and taking the Steam nickname and avatar into the vault.
import type { ActionOptions, LoadOptions } from '@/base/BaseController';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import { parseSteamUserInfo } from '@/entity/steamLoginEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { TOKEN_COUNT_REPORT } from '@/page/account/credentials';
import { heldCredentials } from '@/page/account/guard/heldCredentials';
import { AppNavigator } from '@/routes/AppNavigator';
import { goToMain } from '@/routes/goToMain';
import { nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { showTipInputDialog, showTipTwoBtnDialog } from '@/widgets/dialogs';
import { AccountDescTexts } from './accountDescTexts';
import { openPasswordChange } from './accountEditDialogOpener';
import { readSteamProfile, syncSteamProfile } from './accountGateway';
import { FlowFailure, failureText } from './flowFailure';

/**
 * The remark dialog gets this as its maxLength; setAccountRemark does not check the length itself.
 */
export const REMARK_MAX_LENGTH = 10;

/** What the edits read from and write to the account screen. */
export interface EditedScreen {
  readonly account: AccountEntity;
  readonly accountToken: AccountTokenEntity;
  readonly alive: boolean;
  setAccount(account: AccountEntity): void;
  setInvalidState(value: number): void;
  setNeedReLogin(value: boolean): void;
  runAction(name: string, work: () => Promise<void>, options?: ActionOptions): Promise<boolean>;
  runLoad(work: () => Promise<void>, options: LoadOptions): Promise<boolean>;
}

export class AccountEdits {
  constructor(private readonly screen: EditedScreen) {}

  private get api() {
    return Http.instance.httpClient;
  }

  /**
   * A getter and not a stored copy: _syncSteamInfo runs right after setAccount and must see the
   * new nickname and avatar.
   */
  private get account(): AccountEntity {
    return this.screen.account;
  }

  /** True once the vault has stored the password; a refusal has been shown. */
  async setAccountPassword(password: string): Promise<boolean> {
    let stored = false;
    await this.screen.runAction(
      'password',
      async () => {
        const response = await this.api.setGameAccountPwd({ gameAccount: this.account.gameAccount, gamePwd: password });
        if (isOk(response)) stored = true;
        else ToastUtil.show(response.msg);
      },
      { logAs: 'password change not readable', unreadable: failureText },
    );
    return stored;
  }

  async setAccountRemark(remark: string): Promise<void> {
    await this.screen.runAction(
      'remark',
      async () => {
        const response = await this.api.setGameAccountRemark({ gameAccount: this.account.gameAccount, remark });
        ToastUtil.show(response.msg);
        if (isOk(response) && this.screen.alive) this.screen.setAccount({ ...this.account, remark });
      },
      { logAs: 'remark change not readable', unreadable: failureText },
    );
  }

  /** True once the vault has deleted the account; its message is shown either way. Only an answer that cannot be read throws. */
  async delAccount(reason: string): Promise<boolean> {
    const response = await this.api.delGameAccount({ gameAccount: this.account.gameAccount, remark: reason });
    ToastUtil.show(response.msg);
    if (!isOk(response)) return false;
    heldCredentials.drop(this.account.gameAccount);
    bus.emit(EventNames.refreshAccountList);
    return true;
  }

  /** "修改": the password dialog, then the notice that the password was changed. */
  changePassword(): void {
    openPasswordChange({
      maskGameAccount: nullSafe(this.account.maskGameAccount),
      // The arrow function keeps `this`; passing the bare method would lose the screen and its
      // account.
      setPassword: (password) => this.setAccountPassword(password),
    });
  }

  /** The remark chip: the remark dialog, sent without waiting once something is entered. */
  editRemark(): void {
    const dialog = showTipInputDialog({
      barrierDismissible: false,
      title: AccountDescTexts.remarkTitle(nullSafe(this.account.maskGameAccount)),
      initialText: this.account.remark ?? '',
      fieldLabel: AccountDescTexts.remarkLabel,
      maxLength: REMARK_MAX_LENGTH,
      maxLines: 1,
      // The dialog closes at once, whatever the vault answers; a refusal shows only as a toast,
      // and the old remark stays on screen.
      onSubmit: (text) => {
        void this.setAccountRemark(text);
        AppNavigator.instance.closeRoute(dialog.route);
      },
    });
  }

  /** "删除": the reason dialog, then back to the main screen once the vault has deleted the account. */
  deleteAccount(): void {
    showTipInputDialog({
      barrierDismissible: false,
      title: AccountDescTexts.deleteTitle,
      subtitle: AccountDescTexts.deleteMessage,
      fieldLabel: AccountDescTexts.deleteLabel,
      maxLines: 2,
      onSubmit: (reason) => void this.submitDeletion(reason),
    });
  }

  /** A second "提交" while the deletion is being sent sends nothing again. */
  private async submitDeletion(reason: string): Promise<void> {
    await this.screen.runAction(
      'delete account',
      async () => {
        if (await this.delAccount(reason)) goToMain();
      },
      { logAs: 'account deletion not readable', unreadable: failureText },
    );
  }

  /** "清除过期的授权数据": asks first, then unbinds the stale token from the vault. */
  confirmClearAuthorisation(): void {
    const dialog = showTipTwoBtnDialog({
      barrierDismissible: false,
      title: AccountDescTexts.clearTitle,
      content: AccountDescTexts.clearMessage,
      confirmText: AccountDescTexts.clearConfirm,
      // The question is closed before the request starts, so the loading overlay does not appear
      // over it.
      onConfirm: () => {
        AppNavigator.instance.closeRoute(dialog.route);
        void this.unbindGameAccount();
      },
    });
  }

  async unbindGameAccount(): Promise<void> {
    let unbound = false;
    await this.screen.runAction(
      'unbind token',
      async () => {
        const response = await this.api.unbindGameAccount({ gameAccount: this.account.gameAccount });
        if (isOk(response)) {
          unbound = true;
          heldCredentials.drop(this.account.gameAccount);
          if (this.screen.alive) this.screen.setAccount({ ...this.account, isToken: '0' });
        } else {
          ToastUtil.show(response.msg);
        }
      },
      { overlay: true, logAs: 'token unbinding not readable', unreadable: failureText },
    );
    if (unbound) {
      // Only counted by the vault; its answer changes nothing here.
      void this.screen.runLoad(async () => {
        await this.api.unbindGameAccountTokenCount402();
      }, TOKEN_COUNT_REPORT);
    }
  }

  // The nickname and avatar.

  async refreshAccountInfo(): Promise<void> {
    await this.screen.runAction(
      'profile update',
      async () => {
        const info = await readSteamProfile(this.screen.accountToken);
        switch (info.status) {
          case 'ok': {
            const profile = parseSteamUserInfo(info.data);
            if (profile === undefined) throw new Error('Steam未返回账号资料');
            this.screen.setAccount({
              ...this.account,
              gameNickname: profile.persona_name,
              gameAvatar: profile.avatar_url,
            });
            const synced = await syncSteamProfile(this.account);
            if (synced.status === 'failed') throw new FlowFailure(synced.message);
            ToastUtil.show(AccountDescTexts.updated);
            break;
          }
          case 'invalid':
            this.screen.setInvalidState(info.invalid);
            break;
          case 'signedOut':
            this.screen.setNeedReLogin(true);
            break;
          case 'failed':
            throw new FlowFailure(info.message);
          default:
            info satisfies never;
        }
      },
      {
        overlay: true,
        logAs: 'Steam profile update failed',
        unreadable: failureText,
        told: (error) => error instanceof FlowFailure,
      },
    );
  }
}

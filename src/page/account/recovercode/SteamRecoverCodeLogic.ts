import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { AppLock } from '@/page/lock/AppLock';
import { RouteNames } from '@/routes/routeNames';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { askPassword, passwordProof } from '../token/passwordProof';

export const SteamRecoverCodeTexts = {
  title: 'Steam令牌恢复码',
  cardTitle: 'Steam令牌恢复码',
  explanation: '以下是您的Steam令牌恢复码，请妥善保存。如果您无法访问账户、丢失了设备，可以使用这个代码恢复账户',
  masked: '*******',
  warning: '切勿与任何人分享此密码',
  copied: '复制成功',
  showCode: '查看恢复码',
  copyCode: '复制恢复码',
} as const;

/**
 * The account's recovery code, released by the Business API for the password's proof. The code is
 * kept only here, for as long as the screen is open.
 */
export class SteamRecoverCodeLogic extends BaseController {
  account: AccountEntity = {};
  recoverCode = '';

  /**
   * `account` is tracked by reference: replacing the object updates the page, changing a field
   * inside it does not.
   */
  constructor() {
    super();
    makeObservable(this, { account: observable.ref, recoverCode: observable, setRecoverCode: action });
  }

  override initState(): void {
    this.account = this.readArgs(RouteNames.accountRecoverCode).accountEntity ?? {};
    this.loading = false;
  }

  override dispose(): void {
    this.setRecoverCode('');
    super.dispose();
  }

  get plateText(): string {
    return this.recoverCode === '' ? SteamRecoverCodeTexts.masked : this.recoverCode;
  }

  /** The code plate: the password first while there is no code, a copy once there is. */
  onPlateTap(): void {
    if (this.recoverCode === '') {
      void AppLock.instance.whenConfirmed(() => {
        if (!this.lifetime.isDisposed) askPassword(this.account, (password) => void this.getAccessIdentifier(password));
      });
      return;
    }
    void this.copyCode();
  }

  async getAccessIdentifier(password: string): Promise<void> {
    await this.runAction(
      'recovery code',
      async () => {
        const proof = await passwordProof(password);
        const response = await Http.instance.httpClient.getAccessIdentifier({
          gameAccount: this.account.gameAccount,
          password: proof,
        });
        if (!this.alive) return;
        if (isOk(response)) this.setRecoverCode(response.data ?? '');
        else ToastUtil.show(response.msg);
      },
      { overlay: true, logAs: 'recovery code not readable' },
    );
  }

  private async copyCode(): Promise<void> {
    const copied = await ClipboardUtil.copyText(this.recoverCode);
    // The toast appears only when the copy is reported as done and the screen is still open.
    if (copied && !this.lifetime.isDisposed) ToastUtil.show(SteamRecoverCodeTexts.copied);
  }

  setRecoverCode(code: string): void {
    this.recoverCode = code;
  }
}

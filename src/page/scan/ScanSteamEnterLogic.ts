import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import { QrCodeKind, type QrCodeResult } from '@/entity/QrCodeResult';
import type { SteamScanDateEntity } from '@/entity/steamScanEntities';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { queryAccountToken, renewSteamSignIn, storeRenewedAccessToken } from '@/page/account/credentials';
import { failureText } from '@/page/account/desc/flowFailure';
import { AppLock } from '@/page/lock/AppLock';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteEntry } from '@/routes/Navigator';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';
import { isNullOrEmpty, nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { isSendableQrCode } from './qrCodeCheck';
import { readScanSignIn, replyToScanSignIn, type ScanSignInKeys, showCodeRefusal } from './steamScanSignIn';

export const ScanSteamEnterTexts = {
  title: '确认登录',
  account: '登录账号:',
  platform: '登录平台:',
  ip: 'IP地址:',
  place: '登录地址:',
  remember: '在此设备上记住我的授权',
  rememberWarning: '注意:为保证账号安全，请勿在公用设备上勾选此项',
  approve: '确认登录该设备',
  refuse: '取消',
  rescan: '重新扫码',
  expired: '二维码已过期，请在电脑上刷新后重新扫码',
  approved: (mask: string) => `已批准 ${mask} 的登录请求`,
} as const;

/**
 * How often one opening of the screen renews the Steam sign-in when the vault keeps answering that
 * it has expired; the answer after that is shown like any other refusal.
 */
export const MAX_SIGN_IN_RENEWALS = 2;

/** The place a sign-in comes from, as Steam names it: country, region and city. */
export function loginPlace(info: SteamScanDateEntity['ScanCodeInfo']): string {
  return `${nullSafe(info?.CountryOrRegion)} ${nullSafe(info?.State)} ${nullSafe(info?.City)}`;
}

/**
 * Approving a Steam sign-in shown as a QR code on a computer: the account's credentials (renewing
 * its Steam sign-in when it has expired), who asks to sign in, and the approval or refusal.
 */
export class ScanSteamEnterLogic extends BaseController {
  persistence = false;
  qrResult: QrCodeResult | undefined = undefined;
  account: AccountEntity = {};
  accountToken: AccountTokenEntity = {};
  scanInfo: SteamScanDateEntity = {};
  expired = false;

  /** Renewals of the Steam sign-in made since the screen opened. */
  private renewals = 0;

  constructor() {
    super();
    makeObservable<ScanSteamEnterLogic, 'setLoading' | 'setExpired' | 'setScanInfo' | 'setAccountToken'>(this, {
      persistence: observable,
      qrResult: observable.ref,
      account: observable.ref,
      accountToken: observable.ref,
      scanInfo: observable.ref,
      expired: observable,
      initState: action,
      togglePersistence: action,
      setLoading: action,
      setExpired: action,
      setScanInfo: action,
      setAccountToken: action,
    });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.scanLoginSteam);
    this.qrResult = args.qrResult;
    this.account = args.accountEntity ?? {};
    // A code that is no plain identifier is never sent, nor are the account's keys fetched for it.
    if (!isSendableQrCode(this.qrResult?.code)) {
      AppLog.warn('Steam QR code without a usable client id');
      this.setExpired(true);
      this.setLoading(false);
      return;
    }
    void this.gameAccountQueryToken();
  }

  override dispose(): void {
    super.dispose();
    SteamErrorHandler.instance.resetCurrentAccount();
  }

  togglePersistence(): void {
    this.persistence = !this.persistence;
  }

  // Credentials.

  async gameAccountQueryToken(): Promise<void> {
    const gameAccount = this.account.gameAccount;
    if (isNullOrEmpty(gameAccount)) return;
    await this.runLoad(
      async () => {
        const answer = await queryAccountToken(gameAccount);
        if (!this.alive) return;
        if (answer.status === 'failed') {
          ToastUtil.show(answer.message);
          return;
        }
        this.setAccountToken(answer.token);
        if (answer.status === 'ok') await this._scanLoginSteam();
        else if (this.renewals < MAX_SIGN_IN_RENEWALS) await this._refreshSteamToken();
        // Renewed often enough: the vault's answer is shown as the refusal it has become.
        else ToastUtil.show(answer.message);
      },
      { logAs: 'account credentials not readable', unreadable: failureText },
    );
  }

  async _refreshSteamToken(): Promise<void> {
    this.renewals += 1;
    const renewal = await renewSteamSignIn(this.accountToken);
    if (!this.alive) return;
    // There is no re-login here: a refresh token that no longer works is told like any failure.
    if (renewal.status !== 'ok') {
      ToastUtil.show(renewal.message);
      return;
    }
    await this._refreshBussinessAccesstoken(renewal.accessToken);
  }

  async _refreshBussinessAccesstoken(accessToken: string): Promise<void> {
    const stored = await storeRenewedAccessToken(this.account.gameAccount, accessToken);
    if (!this.alive) return;
    if (stored.status === 'failed') {
      ToastUtil.show(stored.message);
      return;
    }
    // The renewed credentials are read back from the vault before the sign-in is asked for.
    await this.gameAccountQueryToken();
  }

  // The sign-in.

  private get codeKeys(): ScanSignInKeys {
    return {
      ClientId: this.qrResult?.code ?? '',
      AccessId: this.accountToken.accessId,
      AccessToken: this.accountToken.accessToken,
      AccessSecret: this.accountToken.accessSecret,
    };
  }

  async _scanLoginSteam(): Promise<void> {
    SteamErrorHandler.instance.currentAccount = this.account;
    await this.runLoad(
      async () => {
        const answer = await readScanSignIn(this.codeKeys);
        if (!this.alive) return;
        if (answer.status === 'ok') this.setScanInfo(answer.info);
        else showCodeRefusal(answer, () => this.setExpired(true));
      },
      { logAs: 'Steam sign-in information not readable', unreadable: failureText },
    );
    if (this.alive) this.setLoading(false);
  }

  /** "确认登录该设备" (true) and "取消" (false). */
  async _steamClientScanCodeConfirm(confirm: boolean): Promise<void> {
    if (confirm && !(await AppLock.instance.confirmSensitive())) return;
    const screen = AppNavigator.instance.top;
    const answered = await this.runAction(
      'answer',
      async () => {
        SteamErrorHandler.instance.currentAccount = this.account;
        const answer = await replyToScanSignIn(this.codeKeys, confirm, this.persistence);
        if (!this.alive || !confirm) return;
        if (answer.status !== 'ok') {
          showCodeRefusal(answer, () => this.setExpired(true));
          return;
        }
        ToastUtil.show(ScanSteamEnterTexts.approved(nullSafe(this.account.maskGameAccount)));
        this.close(screen);
      },
      // A refusal says nothing, whatever came back; an approval whose answer cannot be read says why.
      { overlay: true, logAs: 'Steam sign-in answer not readable', unreadable: confirm ? failureText : false },
    );
    // A refusal closes the screen whatever came back, an answer that cannot be read included.
    if (answered && !confirm && this.alive) this.close(screen);
  }

  /** "重新扫码": the scanner for the same kind of code and the same account, in this screen's place. */
  rescan(): void {
    void AppNavigator.instance.replace(RouteNames.scanPhoneLogin, {
      from: this.qrResult?.from ?? QrCodeKind.steam,
      accountEntity: this.account,
    });
  }

  /**
   * Closes the screen the answer was given on. While the invalid-account notice is up above it, the
   * notice's own way back to the account screen takes this screen's place instead.
   */
  private close(screen: RouteEntry | undefined): void {
    const nav = AppNavigator.instance;
    if (screen !== undefined && nav.top === screen) nav.closeRoute(screen);
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private setExpired(value: boolean): void {
    this.expired = value;
  }

  private setScanInfo(info: SteamScanDateEntity): void {
    this.scanInfo = info;
  }

  private setAccountToken(token: AccountTokenEntity): void {
    this.accountToken = token;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import type { SteamClientAuthCodeEntity, SteamLoginEntity, SteamUserInfoStrEntity } from '@/entity/steamLoginEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { Http } from '@/network/Http';
import { AccountInvalidCode } from '@/network/SteamErrorHandler';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { queryAccountToken, renewSteamSignIn, storeRenewedAccessToken } from '@/page/account/credentials';
import { CAMERA_PERMISSION, PermissionManager } from '@/platform/permissions';
import { AppNavigator } from '@/routes/AppNavigator';
import { BindFrom } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { isNullOrEmpty } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { AccountDescTexts } from './accountDescTexts';
import { AccountEdits } from './accountEdits';
import { CODE_PERIOD_SECONDS, CodeCountdown } from './codePeriod';
import { failureText } from './flowFailure';
import { needShowReBindNotice, saveReBindNoticeAccount, showReBindAccountNoticeDialog } from './reBindNotice';
import {
  getAccountPwd,
  loginConfirmSteam,
  loginSteam,
  reLoginSteam,
  showSteamTokenNeedBindDialog,
  showSteamTokenNeedUnBindDialog,
  steamLoginStatus,
  updateLoginToken,
} from './steamReLogin';

/** The normal state of `invalidState`; the other values are the gateway's account-invalid codes. */
export const VALID_STATE = 1;
/** What the ring shows instead of a code that is not there. */
export const MASKED_CODE = '*****';

/** Which credential view the screen shows. */
export type CredentialState = 'Unbound' | 'Loading' | 'Active' | 'SignInExpired' | 'MovedElsewhere' | 'Removed';

/**
 * The screen of one vault account: its gateway credentials, the Steam Guard code counted down over
 * Steam's period, the pending confirmation count and whether the sign-in or the authenticator went
 * bad. The re-login (`steamReLogin`), the code period (`codePeriod`) and the account's edits
 * (`accountEdits`) live in modules of their own; their operations are reached from here.
 */
export class AccountDescLogic extends BaseController {
  account: AccountEntity = {};
  showFullAccount = false;
  accountToken: AccountTokenEntity = {};
  authCode: SteamClientAuthCodeEntity = {};
  codeLoadFailed = false;
  needReLogin = false;
  invalidState: number = VALID_STATE;
  msgCount = 0;
  codeProgress = 1.0;

  private readonly progressTimer = new CodeCountdown(
    this.lifetime,
    (fraction) => this.applyProgress(fraction),
    () => void this.getSteamClientAuthCode(),
  );
  private readonly edits = new AccountEdits(this);
  /** Whether the vault answered the credential query with a record, on this screen. */
  private credentialsKnown = false;
  /** The credential query under way, so a tap while it runs does not send a second one. */
  private credentialQuery: Promise<void> | undefined;
  /** Set when the last credential query put the re-bind notice on screen. */
  private noticeShown = false;

  constructor() {
    super();
    makeObservable<AccountDescLogic, 'applyCode' | 'applyProgress' | 'setLoading'>(this, {
      account: observable.ref,
      showFullAccount: observable,
      accountToken: observable.ref,
      authCode: observable.ref,
      codeLoadFailed: observable,
      needReLogin: observable,
      invalidState: observable,
      msgCount: observable,
      codeProgress: observable,
      displayUsername: action,
      setAccount: action,
      setAccountToken: action,
      setNeedReLogin: action,
      setInvalidState: action,
      setMsgCount: action,
      setCodeLoadFailed: action,
      applyCode: action,
      applyProgress: action,
      setLoading: action,
    });
  }

  private get steam() {
    return Http.instance.steamClient;
  }

  // The state the screen draws.

  get credentialState(): CredentialState {
    if (this.account.isToken !== '1') return 'Unbound';
    if (this.loading) return 'Loading';
    if (this.invalidState === AccountInvalidCode.authenticatorMoved) return 'MovedElsewhere';
    if (this.invalidState === AccountInvalidCode.authenticatorRemoved) return 'Removed';
    return this.needReLogin ? 'SignInExpired' : 'Active';
  }

  /** The code as the ring shows it. */
  get codeText(): string {
    const code = this.authCode.AuthCode;
    return this.codeLoadFailed || isNullOrEmpty(code) ? MASKED_CODE : code;
  }

  get hasCode(): boolean {
    return this.codeText !== MASKED_CODE;
  }

  get codeCaption(): string {
    return this.codeLoadFailed ? AccountDescTexts.captionRetry : AccountDescTexts.captionCopy;
  }

  /** Whole seconds left in the current period, as the ring shows them. */
  get secondsLeft(): number {
    return Math.round(this.codeProgress * CODE_PERIOD_SECONDS);
  }

  ableUpdateSteamInfo(): boolean {
    return (
      this.invalidState !== AccountInvalidCode.authenticatorMoved &&
      this.invalidState !== AccountInvalidCode.authenticatorRemoved
    );
  }

  // Life cycle.

  override onInit(): void {
    this.listen(EventNames.bindTokenSuccess, ({ account }) => {
      if (account.gameAccount !== this.account.gameAccount) return;
      // The nickname and avatar the wizard copied from Steam show at once, as the vault now has them.
      this.setAccount({
        ...this.account,
        isToken: '1',
        gameNickname: account.gameNickname ?? this.account.gameNickname,
        gameAvatar: account.gameAvatar ?? this.account.gameAvatar,
      });
      this.setInvalidState(VALID_STATE);
      this.setNeedReLogin(false);
      void this.gameAccountQueryToken();
    });
    this.listen(
      EventNames.steamAccountInvalidState,
      (arg) => {
        this.setInvalidState(arg.invalidState);
        if (arg.invalidState === AccountInvalidCode.signInExpired) this.setNeedReLogin(true);
      },
      { sticky: true },
    );
    this.listen(EventNames.refreshMsgList, () => void this._getSteamMsgList());
    this.listen(EventNames.refreshMsgCount, (arg) => this.setMsgCount(arg.count));
  }

  override initState(): void {
    this.setAccount(this.readArgs(RouteNames.accountDesc).accountEntity ?? {});
    if (this.account.isToken === '1') void this.gameAccountQueryToken();
  }

  override dispose(): void {
    this.progressTimer.stop();
    super.dispose();
    // The sticky value was meant for this screen; a later screen starts from the normal state.
    bus.removeEventCompletely(EventNames.steamAccountInvalidState);
  }

  // Credentials.

  gameAccountQueryToken(): Promise<void> {
    this.credentialQuery ??= this.queryCredentials().finally(() => {
      this.credentialQuery = undefined;
    });
    return this.credentialQuery;
  }

  private async queryCredentials(): Promise<void> {
    const gameAccount = this.account.gameAccount;
    if (isNullOrEmpty(gameAccount)) return;
    this.noticeShown = false;
    try {
      const answer = await queryAccountToken(gameAccount);
      if (!this.alive) return;
      if (answer.status === 'ok') await this._handleSuccessTokenResponse(answer.token);
      else if (answer.status === 'expired') await this._handleExpiredTokenResponse(answer.token);
      else this.credentialQueryFailed(answer.message);
    } catch (error) {
      AppLog.error('account credentials not readable', error);
      if (this.alive) this.credentialQueryFailed(failureText(error));
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Without credentials there is no code to fetch: the ring offers the retry, which runs the query
   * again. Nothing here may be read as a record without a device id.
   */
  private credentialQueryFailed(message: string): void {
    ToastUtil.show(message);
    if (!this.credentialsKnown) this.setCodeLoadFailed(true);
  }

  async _handleSuccessTokenResponse(token: AccountTokenEntity): Promise<void> {
    this.credentialsKnown = true;
    this.setAccountToken(token);
    void this.getSteamClientAuthCode();
    if (isNullOrEmpty(this.accountToken.accessAndroidId) && this._needShowReBindNotice(this.account.gameAccount)) {
      this.noticeShown = true;
      this._showReBindAccountNoticeDialog();
      return;
    }
    await this._getSteamMsgList();
  }

  async _handleExpiredTokenResponse(token: AccountTokenEntity): Promise<void> {
    this.credentialsKnown = true;
    this.setAccountToken(token);
    void this.getSteamClientAuthCode();
    void this.refreshSteamToken();
  }

  async refreshSteamToken(): Promise<void> {
    try {
      const result = await renewSteamSignIn(this.accountToken);
      if (!this.alive) return;
      if (result.code === SteamResponseCode.OK) {
        this.setNeedReLogin(false);
        await this.refreshBussinessAccesstoken(result.accessToken);
      } else if (result.code === SteamResponseCode.EM_SRRC_ACCESS_ERR) {
        this.setNeedReLogin(true);
      } else {
        ToastUtil.show(result.message);
      }
    } catch (error) {
      AppLog.error('Steam sign-in renewal not readable', error);
      if (this.alive) ToastUtil.show(failureText(error));
    }
  }

  async refreshBussinessAccesstoken(accessToken: string): Promise<void> {
    const refused = await storeRenewedAccessToken(this.account.gameAccount, accessToken);
    if (refused !== undefined && this.alive) ToastUtil.show(refused);
  }

  // The Steam Guard code and its period.

  async getSteamClientAuthCode(): Promise<void> {
    const { accessId, accessSecret } = this.accountToken;
    if (isNullOrEmpty(accessId) || isNullOrEmpty(accessSecret)) return;
    try {
      const response = await this.steam.steamClientAuthCode({ AccessId: accessId, AccessSecret: accessSecret });
      if (!this.alive) return;
      const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
      if (result.code === SteamResponseCode.NETWORK_ERR) {
        this.setCodeLoadFailed(true);
      } else if (result.code === SteamResponseCode.EM_RETRY) {
        ToastUtil.show(result.message);
        this.setCodeLoadFailed(true);
      } else if (result.code === SteamResponseCode.OK) {
        this.applyCode(response.Data ?? {});
        this.startProgressTimer(this.authCode.Timestamp ?? '0');
      }
    } catch (error) {
      // An answer that does not decode is treated like one that did not arrive: the user can retry.
      AppLog.error('Steam Guard code not readable', error);
      if (this.alive) this.setCodeLoadFailed(true);
    }
  }

  startProgressTimer(timestamp: string): void {
    this.progressTimer.start(timestamp);
  }

  /**
   * The ring's tap: a failed code is requested again (after the credentials, when those failed
   * too), a shown one copied.
   */
  onCodeTap(stillShown?: () => boolean): void {
    if (this.codeLoadFailed) {
      void (this.credentialsKnown ? this.getSteamClientAuthCode() : this.gameAccountQueryToken());
      return;
    }
    if (this.hasCode) void ClipboardUtil.copyTextWithFeedback(this.codeText, stillShown);
  }

  // Confirmations and the re-bind notice.

  async _getSteamMsgList(): Promise<void> {
    try {
      const response = await this.steam.steamMsgList({
        AccessId: this.accountToken.accessId,
        AccessToken: this.accountToken.accessToken,
        AccessMessage: this.accountToken.accessMessage,
      });
      if (!this.alive) return;
      const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
      if (result.code === SteamResponseCode.EM_SRRC_ACCESS_ERR) this.setNeedReLogin(true);
      else if (result.code === SteamResponseCode.EM_SRRC_LINGPAI_ERROR)
        this.setInvalidState(AccountInvalidCode.authenticatorRemoved);
      else if (result.code === SteamResponseCode.EM_SRRC_SECRIT_ERR)
        this.setInvalidState(AccountInvalidCode.authenticatorMoved);
      else if (result.code === SteamResponseCode.OK) this.setMsgCount(response.Data?.listData?.conf?.length ?? 0);
    } catch (error) {
      // A list that does not decode leaves the count as it was; the screen stays usable.
      AppLog.error('confirmation list not readable', error);
    }
  }

  _needShowReBindNotice(gameAccount: string | null | undefined): boolean {
    return needShowReBindNotice(gameAccount);
  }

  _saveReBindNoticeAccount(gameAccount: string | null | undefined): void {
    saveReBindNoticeAccount(gameAccount);
  }

  _showReBindAccountNoticeDialog(): void {
    showReBindAccountNoticeDialog(() => this.account.gameAccount);
  }

  gotoMessageList(): void {
    if (isNullOrEmpty(this.accountToken.accessAndroidId)) {
      this._showReBindAccountNoticeDialog();
      return;
    }
    void AppNavigator.instance.open(RouteNames.msgList, {
      accountEntity: this.account,
      accountTokenEntity: this.accountToken,
    });
  }

  // The token card's actions.

  /** False (after the toast) while the Steam sign-in must be renewed first. */
  private signInUsable(): boolean {
    if (!this.needReLogin) return true;
    ToastUtil.show(AccountDescTexts.signInExpiredToast);
    return false;
  }

  /**
   * "确认消息". Without an answer from the vault nothing is known about the device id: the query is
   * asked again (its failure says why), and only a record it returns decides what opens.
   */
  async openMessages(): Promise<void> {
    if (!this.signInUsable()) return;
    if (!this.credentialsKnown) {
      await this.gameAccountQueryToken();
      if (!this.alive || !this.credentialsKnown || this.noticeShown) return;
    }
    this.gotoMessageList();
  }

  openDeviceRecords(): void {
    if (!this.signInUsable()) return;
    void AppNavigator.instance.open(RouteNames.accountLogList, {
      accountEntity: this.account,
      accountTokenEntity: this.accountToken,
    });
  }

  openRecoveryCode(): void {
    void AppNavigator.instance.open(RouteNames.accountRecoverCode, { accountEntity: this.account });
  }

  openRemoveToken(): void {
    if (!this.signInUsable()) return;
    void AppNavigator.instance.open(RouteNames.accountRemoveToken, {
      accountEntity: this.account,
      accountTokenEntity: this.accountToken,
    });
  }

  openBindWizard(): void {
    void AppNavigator.instance.open(RouteNames.accountBind, {
      accountEntity: this.account,
      from: BindFrom.descAccount,
    });
  }

  /** "扫码登录Steam": the scanner for this account once the camera is allowed, whatever the sign-in says. */
  async scanLoginSteam(): Promise<void> {
    if (!(await PermissionManager.requestPermission([CAMERA_PERMISSION]))) return;
    if (!this.alive) return;
    void AppNavigator.instance.open(RouteNames.scanPhoneLogin, { from: 1, accountEntity: this.account });
  }

  /** "更新信息" of the information card's menu. */
  updateInfo(): void {
    if (this.signInUsable()) void this.refreshAccountInfo();
  }

  // Steam re-login.

  reLoginSteam(): Promise<void> {
    return reLoginSteam(this);
  }

  _getAccountPwd(): ReturnType<typeof getAccountPwd> {
    return getAccountPwd(this.account);
  }

  _loginSteam(password: string): ReturnType<typeof loginSteam> {
    return loginSteam(this.account, password);
  }

  _loginConfirmSteam(login: SteamLoginEntity, challenge: number | undefined): ReturnType<typeof loginConfirmSteam> {
    return loginConfirmSteam(login, challenge, this.authCode);
  }

  _steamLoginStatus(login: SteamLoginEntity): ReturnType<typeof steamLoginStatus> {
    return steamLoginStatus(login);
  }

  _updateLoginToken(
    accessId: string,
    accessToken: string,
    gameAccount: string,
    refreshToken: string,
  ): ReturnType<typeof updateLoginToken> {
    return updateLoginToken(accessId, accessToken, gameAccount, refreshToken);
  }

  _showSteamTokenNeedBindDialog(): void {
    showSteamTokenNeedBindDialog(this);
  }

  _showSteamTokenNeedUnBindDialog(): void {
    showSteamTokenNeedUnBindDialog(this);
  }

  // The account's edits.

  displayUsername(): void {
    this.showFullAccount = !this.showFullAccount;
  }

  setAccountPassword(password: string): Promise<boolean> {
    return this.edits.setAccountPassword(password);
  }

  setAccountRemark(remark: string): Promise<void> {
    return this.edits.setAccountRemark(remark);
  }

  delAccount(reason: string): Promise<boolean> {
    return this.edits.delAccount(reason);
  }

  changePassword(): void {
    this.edits.changePassword();
  }

  editRemark(): void {
    this.edits.editRemark();
  }

  deleteAccount(): void {
    this.edits.deleteAccount();
  }

  confirmClearAuthorisation(): void {
    this.edits.confirmClearAuthorisation();
  }

  unbindGameAccount(): Promise<void> {
    return this.edits.unbindGameAccount();
  }

  refreshAccountInfo(): Promise<void> {
    return this.edits.refreshAccountInfo();
  }

  _getSteamUserInfo(): Promise<{ code: SteamResponseCode; message: string; data: SteamUserInfoStrEntity }> {
    return this.edits._getSteamUserInfo();
  }

  _syncSteamInfo(): Promise<{ code: number; message: string; data: string }> {
    return this.edits._syncSteamInfo();
  }

  // Writers of the observable state.

  setAccount(account: AccountEntity): void {
    this.account = account;
  }

  setAccountToken(token: AccountTokenEntity): void {
    this.accountToken = token;
  }

  setNeedReLogin(value: boolean): void {
    this.needReLogin = value;
  }

  setInvalidState(value: number): void {
    this.invalidState = value;
  }

  setMsgCount(count: number): void {
    this.msgCount = count;
  }

  setCodeLoadFailed(value: boolean): void {
    this.codeLoadFailed = value;
  }

  private applyCode(code: SteamClientAuthCodeEntity): void {
    this.codeLoadFailed = false;
    this.authCode = code;
  }

  private applyProgress(progress: number): void {
    this.codeProgress = progress;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}

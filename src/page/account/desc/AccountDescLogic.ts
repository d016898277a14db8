import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { Cancel } from '@/base/Lifetime';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import {
  parseSteamUserInfo,
  type SteamClientAuthCodeEntity,
  type SteamLoginEntity,
  type SteamLoginTokenEntity,
  type SteamUserInfoStrEntity,
} from '@/entity/steamLoginEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { type BaseResponse, isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { AccountInvalidCode } from '@/network/SteamErrorHandler';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { CAMERA_PERMISSION, PermissionManager } from '@/platform/permissions';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppRouterObserver } from '@/routes/AppRouterObserver';
import { BindFrom } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { AppLog } from '@/util/AppLog';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { LoadingView } from '@/util/LoadingView';
import { isNullOrEmpty, nullSafe } from '@/util/stringUtils';
import { ToastUtil } from '@/util/ToastUtil';
import { showTipInputDialog, showTipOneBtnDialog, showTipTwoBtnDialog } from '@/widgets/dialogs';
import { openAccountEditDialog } from './accountEditDialogOpener';

/** Steam's code period, in seconds. */
export const CODE_PERIOD_SECONDS = 30;
/** The normal state of `invalidState`; the other values are the gateway's account-invalid codes. */
export const VALID_STATE = 1;
/** What the ring shows instead of a code that is not there. */
export const MASKED_CODE = '*****';
export const REMARK_MAX_LENGTH = 10;

const QUERY_TOKEN_EXPIRED = 500100102;
const SERVER_ERROR = 500;

export const AccountDescTexts = {
  signInExpiredToast: 'Steam登录状态已过期，请「重新登录」',
  captionCopy: '点击复制',
  captionRetry: '点击查看令牌验证码',
  rebindTitle: '提示',
  rebindNotice:
    '检测到该Steam账号需要重新授权令牌，才可以使用「确认消息」功能。请您先移除该账号的令牌，再重新授权令牌。\n\n注意:重新授权令牌后，在15天内，无法交易物品。',
  rebindHighlight: '注意:重新授权令牌后，在15天内，无法交易物品。',
  rebindButton: '已知晓',
  needBindNotice: '检测到您的Steam令牌已经被移除，请重新授权令牌后，继续使用完整令牌功能。',
  needBindButton: '重新授权令牌',
  needUnbindNotice:
    '检测到您的Steam令牌已经被绑定到其他设备，授权Korvin数据已经过期。\n若要继续使用Korvin安全助手的令牌功能，请先在其他设备解除令牌，再授权给Korvin。',
  needUnbindButton: '我已知晓',
  noChallenge: 'Steam未返回登录验证方式，请稍后重试',
  passwordChangedTitle: '修改成功',
  passwordChanged: (mask: string) => `已经修改${mask}密码，请尝试重新登录。`,
  passwordChangedButton: '确定',
  remarkTitle: (mask: string) => `${mask}的备注`,
  remarkLabel: '备注',
  deleteTitle: '提示',
  deleteMessage: '确定要删除账号吗？',
  deleteLabel: '删除原因',
  submit: '提交',
  clearTitle: '提示',
  clearMessage: '请确认是否清除过期的授权数据',
  clearConfirm: '确认',
  updated: '更新成功!',
} as const;

/** Which credential view the screen shows. */
export type CredentialState = 'Unbound' | 'Loading' | 'Active' | 'SignInExpired' | 'MovedElsewhere' | 'Removed';

/** A failure whose message is shown as it is (less any "Exception: " it carries). */
class FlowFailure extends Error {}

/** The user's text of a failure, without the "Exception: " some messages carry. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception: ', '');
}

/**
 * Seconds left in the 30-second code period that `timestamp` (decimal seconds, the gateway's clock)
 * falls in: 1 … 30; undefined when the text is no whole number.
 */
export function secondsLeftInPeriod(timestamp: string): number | undefined {
  const text = timestamp.trim();
  if (!/^-?\d+$/.test(text)) return undefined;
  const t = BigInt(text);
  const period = BigInt(CODE_PERIOD_SECONDS);
  const r = ((t % period) + period) % period;
  return CODE_PERIOD_SECONDS - Number(r);
}

function readJsonList(text: string | undefined): string[] {
  if (isNullOrEmpty(text)) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The screen of one vault account: its gateway credentials, the Steam Guard code counted down over
 * Steam's period, the pending confirmation count, whether the sign-in or the authenticator went
 * bad, the Steam re-login, and the account's edits.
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

  /** The running one-second countdown of the code period. */
  private progressTimer: Cancel | undefined;
  /** Seconds left in the current code period; owned by the running countdown. */
  private remainingSeconds = 0;
  /** A deletion is being sent: a second "提交" meanwhile is not sent again. */
  private deleting = false;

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

  private get api() {
    return Http.instance.httpClient;
  }

  private get steam() {
    return Http.instance.steamClient;
  }

  private get alive(): boolean {
    return !this.lifetime.isDisposed;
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
    this.listen(EventNames.bindTokenSuccess, () => {
      this.setAccount({ ...this.account, isToken: '1' });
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
    this.progressTimer = undefined;
    super.dispose();
    // The sticky value was meant for this screen; a later screen starts from the normal state.
    bus.removeEventCompletely(EventNames.steamAccountInvalidState);
  }

  // Credentials.

  async gameAccountQueryToken(): Promise<void> {
    const gameAccount = this.account.gameAccount;
    if (isNullOrEmpty(gameAccount)) return;
    try {
      const response = await this.api.gameAccountQueryToken({ gameAccount });
      if (!this.alive) return;
      if (isOk(response)) await this._handleSuccessTokenResponse(response);
      else if (response.code === QUERY_TOKEN_EXPIRED) await this._handleExpiredTokenResponse(response);
      else if (response.code === SERVER_ERROR) ToastUtil.show(response.msg);
      else ToastUtil.show(`${nullSafe(response.msg)}(${response.code})`);
    } catch (error) {
      AppLog.error('account credentials not readable', error);
      if (this.alive) ToastUtil.show(failureText(error));
    } finally {
      this.setLoading(false);
    }
  }

  async _handleSuccessTokenResponse(response: BaseResponse<AccountTokenEntity>): Promise<void> {
    this.setAccountToken(response.data ?? {});
    void this.getSteamClientAuthCode();
    if (isNullOrEmpty(this.accountToken.accessAndroidId) && this._needShowReBindNotice(this.account.gameAccount)) {
      this._showReBindAccountNoticeDialog();
      return;
    }
    await this._getSteamMsgList();
  }

  async _handleExpiredTokenResponse(response: BaseResponse<AccountTokenEntity>): Promise<void> {
    this.setAccountToken(response.data ?? {});
    void this.getSteamClientAuthCode();
    void this.refreshSteamToken();
  }

  async refreshSteamToken(): Promise<void> {
    try {
      const response = await this.steam.steamLoginRefresh({
        AccessId: this.accountToken.accessId,
        RefreshToken: this.accountToken.refreshToken,
      });
      if (!this.alive) return;
      const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
      if (result.code === SteamResponseCode.OK) {
        this.setNeedReLogin(false);
        await this.refreshBussinessAccesstoken(response.Data?.AccessToken ?? '');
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
    const response = await this.api.refreshGameAccount({ gameAccount: this.account.gameAccount, accessToken });
    if (!isOk(response) && this.alive) ToastUtil.show(response.msg);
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
    this.progressTimer?.();
    this.progressTimer = undefined;
    const seconds = secondsLeftInPeriod(timestamp);
    if (seconds === undefined) {
      AppLog.warn('Steam Guard code without a usable timestamp');
      return;
    }
    this.remainingSeconds = seconds;
    this.applyProgress(seconds / CODE_PERIOD_SECONDS);
    const cancel = this.lifetime.every(1000, () => {
      this.remainingSeconds -= 1;
      if (this.remainingSeconds <= 0) {
        this.applyProgress(0);
        cancel();
        if (this.progressTimer === cancel) this.progressTimer = undefined;
        void this.getSteamClientAuthCode();
      } else {
        this.applyProgress(this.remainingSeconds / CODE_PERIOD_SECONDS);
      }
    });
    this.progressTimer = cancel;
  }

  /** The ring's tap: a failed code is requested again, a shown one copied. */
  onCodeTap(stillShown?: () => boolean): void {
    if (this.codeLoadFailed) {
      void this.getSteamClientAuthCode();
      return;
    }
    if (this.hasCode) void ClipboardUtil.copyTextWithFeedback(this.codeText, stillShown);
  }

  // Confirmations.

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
    if (gameAccount === null || gameAccount === undefined || gameAccount === '') return false;
    const stored = CacheUtil.getUserData(CacheKeys.needRebindAccountsNoNotice, 'string');
    if (isNullOrEmpty(stored)) return true;
    return !readJsonList(stored).includes(gameAccount);
  }

  _saveReBindNoticeAccount(gameAccount: string | null | undefined): void {
    if (gameAccount === null || gameAccount === undefined || gameAccount === '') return;
    const list = readJsonList(CacheUtil.getUserData(CacheKeys.needRebindAccountsNoNotice, 'string'));
    if (list.includes(gameAccount)) return;
    list.push(gameAccount);
    void CacheUtil.setUserString(CacheKeys.needRebindAccountsNoNotice, JSON.stringify(list));
  }

  _showReBindAccountNoticeDialog(): void {
    const dialog = showTipOneBtnDialog({
      barrierDismissible: false,
      title: AccountDescTexts.rebindTitle,
      content: AccountDescTexts.rebindNotice,
      contentAlign: 'left',
      highlights: [
        {
          target: AccountDescTexts.rebindHighlight,
          escapeSpecialCharacters: true,
          style: { color: '#FF0000', fontWeight: 'bold' },
        },
      ],
      buttonText: AccountDescTexts.rebindButton,
      onButton: () => {
        this._saveReBindNoticeAccount(this.account.gameAccount);
        AppNavigator.instance.closeRoute(dialog.route);
      },
    });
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

  openMessages(): void {
    if (this.signInUsable()) this.gotoMessageList();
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

  async reLoginSteam(): Promise<void> {
    const loading = LoadingView.singleton;
    loading.show();
    try {
      const password = await this._getAccountPwd();
      if (password.code !== 200) throw new FlowFailure(password.message);

      const login = await this._loginSteam(password.password);
      if (login.code !== SteamResponseCode.OK) throw new FlowFailure(login.message);

      const confirmations = login.data.Confirmations;
      if (confirmations !== undefined && confirmations.length === 0)
        throw new FlowFailure(AccountDescTexts.noChallenge);
      const challenge = confirmations?.[0]?.VerifyType;
      if (challenge === 2) {
        this._showSteamTokenNeedBindDialog();
        return;
      }

      const confirmed = await this._loginConfirmSteam(login.data, challenge);
      if (challenge === 3 && confirmed.code === SteamResponseCode.EM_SRRC_VERIFY_CODE_ERROR) {
        this._showSteamTokenNeedUnBindDialog();
        return;
      }
      if (confirmed.code !== SteamResponseCode.OK) throw new FlowFailure(confirmed.message);

      const status = await this._steamLoginStatus(login.data);
      if (status.code !== SteamResponseCode.OK) throw new FlowFailure(status.message);

      const updated = await this._updateLoginToken(
        login.data.AccessId ?? '',
        status.data.AccessToken ?? '',
        this.account.gameAccount ?? '',
        status.data.RefreshToken ?? '',
      );
      if (updated.code !== 200) throw new FlowFailure(updated.message);

      void this.gameAccountQueryToken();
      ToastUtil.show(failureText(updated.message));
      this.setNeedReLogin(false);
    } catch (error) {
      if (!(error instanceof FlowFailure)) AppLog.error('Steam re-login failed', error);
      if (this.alive) ToastUtil.show(failureText(error));
    } finally {
      loading.dismiss();
    }
  }

  async _getAccountPwd(): Promise<{ code: number; message: string; password: string }> {
    const response = await this.api.getAccountPassword({ gameAccount: this.account.gameAccount ?? '' });
    return { code: response.code, message: response.msg ?? '', password: response.data ?? '' };
  }

  async _loginSteam(password: string): Promise<{ code: SteamResponseCode; message: string; data: SteamLoginEntity }> {
    const response = await this.steam.steamLogin({ Account: this.account.gameAccount, Password: password });
    const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    return { ...result, data: response.Data ?? {} };
  }

  async _loginConfirmSteam(
    login: SteamLoginEntity,
    challenge: number | undefined,
  ): Promise<{ code: SteamResponseCode; message: string }> {
    const response = await this.steam.steamLoginConfirm({
      ClientId: login.ClientId,
      AccessId: login.AccessId,
      RequestId: login.RequestId,
      VerifyType: challenge,
      VerifyCode: this.authCode.AuthCode,
    });
    return SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
  }

  async _steamLoginStatus(
    login: SteamLoginEntity,
  ): Promise<{ code: SteamResponseCode; message: string; data: SteamLoginTokenEntity }> {
    const response = await this.steam.steamLoginStatus({
      ClientId: login.ClientId,
      AccessId: login.AccessId,
      RequestId: login.RequestId,
    });
    const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    return { ...result, data: response.Data ?? {} };
  }

  async _updateLoginToken(
    accessId: string,
    accessToken: string,
    gameAccount: string,
    refreshToken: string,
  ): Promise<{ code: number; message: string }> {
    const response = await this.api.updateLoginToken({ gameAccount, accessId, refreshToken, accessToken });
    return { code: response.code, message: response.msg ?? '' };
  }

  _showSteamTokenNeedBindDialog(): void {
    const markRemoved = () => {
      this.setInvalidState(AccountInvalidCode.authenticatorRemoved);
      this.setNeedReLogin(false);
    };
    const dialog = showTipOneBtnDialog({
      barrierDismissible: false,
      hideTitle: true,
      content: AccountDescTexts.needBindNotice,
      buttonText: AccountDescTexts.needBindButton,
      onButton: () => {
        markRemoved();
        const nav = AppNavigator.instance;
        const args = { accountEntity: this.account, from: BindFrom.descAccount };
        // The wizard takes the dialog's place, so leaving it comes back to this screen.
        if (nav.top === dialog.route) void nav.replace(RouteNames.accountBind, args);
        else {
          nav.closeRoute(dialog.route);
          void nav.open(RouteNames.accountBind, args);
        }
      },
      onClose: () => {
        AppNavigator.instance.closeRoute(dialog.route);
        markRemoved();
      },
    });
  }

  _showSteamTokenNeedUnBindDialog(): void {
    const acknowledge = () => {
      AppNavigator.instance.closeRoute(dialog.route);
      this.setInvalidState(AccountInvalidCode.authenticatorMoved);
      this.setNeedReLogin(false);
    };
    const dialog = showTipOneBtnDialog({
      barrierDismissible: false,
      hideTitle: true,
      content: AccountDescTexts.needUnbindNotice,
      contentAlign: 'left',
      buttonText: AccountDescTexts.needUnbindButton,
      onButton: acknowledge,
      onClose: acknowledge,
    });
  }

  // The account's edits.

  displayUsername(): void {
    this.showFullAccount = !this.showFullAccount;
  }

  async setAccountPassword(password: string): Promise<boolean> {
    try {
      const response = await this.api.setGameAccountPwd({ gameAccount: this.account.gameAccount, gamePwd: password });
      if (isOk(response)) return true;
      ToastUtil.show(response.msg);
    } catch (error) {
      AppLog.error('password change not readable', error);
      ToastUtil.show(failureText(error));
    }
    return false;
  }

  async setAccountRemark(remark: string): Promise<void> {
    try {
      const response = await this.api.setGameAccountRemark({ gameAccount: this.account.gameAccount, remark });
      ToastUtil.show(response.msg);
      if (isOk(response) && this.alive) this.setAccount({ ...this.account, remark });
    } catch (error) {
      AppLog.error('remark change not readable', error);
      ToastUtil.show(failureText(error));
    }
  }

  async delAccount(reason: string): Promise<boolean> {
    try {
      const response = await this.api.delGameAccount({ gameAccount: this.account.gameAccount, remark: reason });
      ToastUtil.show(response.msg);
      if (!isOk(response)) return false;
      bus.emit(EventNames.refreshAccountList);
      return true;
    } catch (error) {
      AppLog.error('account deletion not readable', error);
      ToastUtil.show(failureText(error));
      return false;
    }
  }

  /** "修改": the password dialog, then the notice that the password was changed. */
  changePassword(): void {
    const mask = nullSafe(this.account.maskGameAccount);
    openAccountEditDialog({
      maskGameAccount: mask,
      onSubmit: async (password, dialog) => {
        if (!(await this.setAccountPassword(password))) return;
        AppNavigator.instance.closeRoute(dialog);
        const done = showTipOneBtnDialog({
          barrierDismissible: false,
          title: AccountDescTexts.passwordChangedTitle,
          content: AccountDescTexts.passwordChanged(mask),
          buttonText: AccountDescTexts.passwordChangedButton,
          onButton: () => AppNavigator.instance.closeRoute(done.route),
        });
      },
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

  private async submitDeletion(reason: string): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      if (!(await this.delAccount(reason))) return;
      const nav = AppNavigator.instance;
      if (AppRouterObserver.instance.historyObserver.hasRoute(RouteNames.main)) {
        nav.closeUntil((route) => route.name === RouteNames.main);
      } else {
        void nav.reset(RouteNames.main);
      }
    } finally {
      this.deleting = false;
    }
  }

  /** "清除过期的授权数据": asks first, then unbinds the stale token from the vault. */
  confirmClearAuthorisation(): void {
    const dialog = showTipTwoBtnDialog({
      barrierDismissible: false,
      title: AccountDescTexts.clearTitle,
      content: AccountDescTexts.clearMessage,
      confirmText: AccountDescTexts.clearConfirm,
      onConfirm: () => {
        AppNavigator.instance.closeRoute(dialog.route);
        void this.unbindGameAccount();
      },
    });
  }

  async unbindGameAccount(): Promise<void> {
    const loading = LoadingView.singleton;
    loading.show();
    let unbound = false;
    try {
      const response = await this.api.unbindGameAccount({ gameAccount: this.account.gameAccount });
      if (isOk(response)) {
        unbound = true;
        if (this.alive) this.setAccount({ ...this.account, isToken: '0' });
      } else {
        ToastUtil.show(response.msg);
      }
    } catch (error) {
      AppLog.error('token unbinding not readable', error);
      ToastUtil.show(failureText(error));
    } finally {
      loading.dismiss();
    }
    if (unbound) {
      // Only counted by the vault; its answer changes nothing here.
      void this.api.unbindGameAccountTokenCount402().catch((error: unknown) => AppLog.warn('token count', error));
    }
  }

  // The nickname and avatar.

  async refreshAccountInfo(): Promise<void> {
    const loading = LoadingView.singleton;
    loading.show();
    try {
      const info = await this._getSteamUserInfo();
      if (info.code === SteamResponseCode.OK) {
        const profile = parseSteamUserInfo(info.data);
        if (profile === undefined) throw new Error('Steam未返回账号资料');
        this.setAccount({ ...this.account, gameNickname: profile.persona_name, gameAvatar: profile.avatar_url });
        const synced = await this._syncSteamInfo();
        if (synced.code !== 200) throw new FlowFailure(synced.message);
        ToastUtil.show(AccountDescTexts.updated);
      } else if (info.code === SteamResponseCode.EM_SRRC_LINGPAI_ERROR) {
        this.setInvalidState(AccountInvalidCode.authenticatorRemoved);
      } else if (info.code === SteamResponseCode.EM_SRRC_SECRIT_ERR) {
        this.setInvalidState(AccountInvalidCode.authenticatorMoved);
      } else if (info.code === SteamResponseCode.EM_SRRC_ACCESS_ERR) {
        this.setNeedReLogin(true);
      } else {
        throw new FlowFailure(info.message);
      }
    } catch (error) {
      if (!(error instanceof FlowFailure)) AppLog.error('Steam profile update failed', error);
      if (this.alive) ToastUtil.show(failureText(error));
    } finally {
      loading.dismiss();
    }
  }

  async _getSteamUserInfo(): Promise<{ code: SteamResponseCode; message: string; data: SteamUserInfoStrEntity }> {
    const response = await this.steam.steamLoginUserInfo({
      AccessId: this.accountToken.accessId,
      AccessToken: this.accountToken.accessToken,
    });
    const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    return { ...result, data: response.Data ?? {} };
  }

  async _syncSteamInfo(): Promise<{ code: number; message: string; data: string }> {
    const response = await this.api.updateAvatarAndNickname({
      gameAccount: this.account.gameAccount,
      gameNickname: this.account.gameNickname,
      gameAvatar: this.account.gameAvatar,
    });
    return { code: response.code, message: response.msg ?? '', data: '' };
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

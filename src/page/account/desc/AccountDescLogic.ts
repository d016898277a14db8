import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import type { SteamClientAuthCodeEntity } from '@/entity/steamLoginEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AccountInvalidCode } from '@/network/SteamErrorHandler';
import { queryAccountToken, renewSteamSignIn, storeRenewedAccessToken } from '@/page/account/credentials';
import { heldCredentials } from '@/page/account/guard/heldCredentials';
import { SteamClock } from '@/page/account/guard/steamClock';
import { GuardCodes, guardStep } from '@/page/account/guard/steamGuard';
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
import { countConfirmations, fetchGuardCode } from './accountGateway';
import { CODE_PERIOD_SECONDS, CodeCountdown } from './codePeriod';
import { failureText } from './flowFailure';
import { needShowReBindNotice, saveReBindNoticeAccount, showReBindAccountNoticeDialog } from './reBindNotice';
import { reLoginSteam, showSteamTokenNeedBindDialog, showSteamTokenNeedUnBindDialog } from './steamReLogin';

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
  /** The code of the current step as the phone works it out, shown until the gateway's arrives. */
  localCode: string | undefined = undefined;
  /** The gateway could not be reached for the code: the phone's own is shown, and says so. */
  codeOffline = false;

  private readonly progressTimer = new CodeCountdown(
    this.lifetime,
    (fraction) => this.applyProgress(fraction),
    () => this.nextPeriod(),
  );
  private readonly edits = new AccountEdits(this);
  /** Whether the vault answered the credential query with a record, on this screen. */
  private credentialsKnown = false;
  /** The credential query under way, so a tap while it runs does not send a second one. */
  private credentialQuery: Promise<void> | undefined;
  /** Set when the last credential query put the re-bind notice on screen. */
  private noticeShown = false;
  /** The phone's codes of this account's shared secret, once known. */
  private guard: GuardCodes | undefined;
  /** The work on the phone's codes under way. */
  private guardWork: Promise<void> = Promise.resolve();
  /** The 30-second step whose code the gateway sent last. */
  private gatewayStep: number | undefined;
  /** A refusal (of the vault or the gateway) or the re-bind case: the phone's code is not to be shown. */
  private localRefused = false;
  private rebindCase = false;
  private mismatchLogged = false;

  constructor() {
    super();
    makeObservable<
      AccountDescLogic,
      'applyCode' | 'applyProgress' | 'setLoading' | 'applyLocalCode' | 'setCodeOffline' | 'hideLocalCode'
    >(this, {
      account: observable.ref,
      showFullAccount: observable,
      accountToken: observable.ref,
      authCode: observable.ref,
      codeLoadFailed: observable,
      localCode: observable,
      codeOffline: observable,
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
      applyLocalCode: action,
      setCodeOffline: action,
      hideLocalCode: action,
    });
  }

  // The state the screen draws.

  get credentialState(): CredentialState {
    if (this.account.isToken !== '1') return 'Unbound';
    // Credentials held from the accounts tab draw the code at once; the query still decides.
    if (this.loading && this.shownLocalCode === undefined) return 'Loading';
    if (this.invalidState === AccountInvalidCode.authenticatorMoved) return 'MovedElsewhere';
    if (this.invalidState === AccountInvalidCode.authenticatorRemoved) return 'Removed';
    return this.needReLogin ? 'SignInExpired' : 'Active';
  }

  /** Whether nothing said so far rules out the phone's own code. */
  get localCodeAllowed(): boolean {
    return !this.localRefused && !this.rebindCase && !this.needReLogin && this.ableUpdateSteamInfo();
  }

  private get shownLocalCode(): string | undefined {
    return this.localCodeAllowed ? this.localCode : undefined;
  }

  /** The code as the ring shows it. */
  get codeText(): string {
    if (this.codeLoadFailed) return MASKED_CODE;
    const code = this.shownLocalCode ?? this.authCode.AuthCode;
    return isNullOrEmpty(code) ? MASKED_CODE : code;
  }

  /** The code on show was worked out on the phone while the gateway could not be reached. */
  get showsOfflineCode(): boolean {
    return this.codeOffline && this.shownLocalCode !== undefined && !this.codeLoadFailed;
  }

  /**
   * Compares with the mask instead of looking at authCode, so a failed load and a missing code
   * both count as having none.
   */
  get hasCode(): boolean {
    return this.codeText !== MASKED_CODE;
  }

  get codeCaption(): string {
    return this.codeLoadFailed ? AccountDescTexts.captionRetry : AccountDescTexts.captionCopy;
  }

  /** Whole seconds left in the current period, as the ring shows them. */
  get secondsLeft(): number {
    // Rounds to the nearest second, so a fraction of 0.5 gives half the period, and the ring
    // already reads 0 when less than half a second is left.
    return Math.round(this.codeProgress * CODE_PERIOD_SECONDS);
  }

  /** The authenticator is still this app's: neither moved to another phone nor removed. */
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
      heldCredentials.allow(this.account.gameAccount);
      this.localRefused = false;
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
    if (this.account.isToken !== '1') return;
    this.guard = heldCredentials.codesOf(this.account.gameAccount);
    this.showLocalCode();
    void this.gameAccountQueryToken();
  }

  /** The phone's codes being worked out, for tests that wait for them. */
  codesReady(): Promise<void> {
    return this.guardWork;
  }

  override dispose(): void {
    // The countdown is stopped first, before the base class tears down what it depends on.
    this.progressTimer.stop();
    super.dispose();
    // The sticky value was meant for this screen; a later screen starts from the normal state.
    bus.removeEventCompletely(EventNames.steamAccountInvalidState);
  }

  // Credentials.

  gameAccountQueryToken(options: { quiet?: boolean } = {}): Promise<void> {
    this.credentialQuery ??= this.queryCredentials(options.quiet === true).finally(() => {
      this.credentialQuery = undefined;
    });
    return this.credentialQuery;
  }

  private async queryCredentials(quiet: boolean): Promise<void> {
    const gameAccount = this.account.gameAccount;
    if (isNullOrEmpty(gameAccount)) return;
    this.noticeShown = false;
    await this.runLoad(
      async () => {
        const answer = await queryAccountToken(gameAccount);
        if (!this.alive) return;
        if (answer.status === 'ok') await this._handleSuccessTokenResponse(answer.token);
        else if (answer.status === 'expired') await this._handleExpiredTokenResponse(answer.token);
        else this.credentialQueryFailed(answer.message, answer.unreachable, quiet);
      },
      {
        logAs: 'account credentials not readable',
        // Told like an answer that did not come: the retry is offered, or the phone's code stands in.
        unreadable: false,
        orElse: (error) => this.credentialQueryFailed(failureText(error), true, quiet),
      },
    );
    this.setLoading(false);
  }

  /**
   * Without credentials there is no code to fetch: the ring offers the retry, which runs the query
   * again, unless codes held from the accounts tab can stand in while the vault cannot be reached.
   * A refusal hides those. Nothing here may be read as a record without a device id.
   */
  private credentialQueryFailed(message: string, unreachable: boolean, quiet: boolean): void {
    if (!(quiet && unreachable)) ToastUtil.show(message);
    if (this.credentialsKnown) return;
    if (!unreachable) this.hideLocalCode();
    if (unreachable && this.guard !== undefined && this.localCodeAllowed) {
      this.setCodeOffline(true);
      this.showLocalCode();
      return;
    }
    this.setCodeLoadFailed(true);
  }

  async _handleSuccessTokenResponse(token: AccountTokenEntity): Promise<void> {
    this.credentialsKnown = true;
    this.setAccountToken(token);
    void this.getSteamClientAuthCode();
    const rebind = isNullOrEmpty(token.accessAndroidId);
    if (rebind) {
      this.rebindCase = true;
      heldCredentials.drop(this.account.gameAccount);
    } else {
      this.workOutCodes(token.accessSecret);
    }
    if (rebind && this._needShowReBindNotice(this.account.gameAccount)) {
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
    this.workOutCodes(token.accessSecret);
    void this.refreshSteamToken();
  }

  async refreshSteamToken(): Promise<void> {
    await this.runLoad(
      async () => {
        const renewal = await renewSteamSignIn(this.accountToken);
        if (!this.alive) return;
        switch (renewal.status) {
          case 'ok':
            this.setNeedReLogin(false);
            await this.refreshBussinessAccesstoken(renewal.accessToken);
            break;
          case 'signedOut':
            this.setNeedReLogin(true);
            break;
          case 'failed':
            ToastUtil.show(renewal.message);
            break;
          default:
            renewal satisfies never;
        }
      },
      { logAs: 'Steam sign-in renewal not readable', unreadable: failureText },
    );
  }

  async refreshBussinessAccesstoken(accessToken: string): Promise<void> {
    const stored = await storeRenewedAccessToken(this.account.gameAccount, accessToken);
    if (stored.status === 'failed' && this.alive) ToastUtil.show(stored.message);
  }

  // The Steam Guard code and its period.

  async getSteamClientAuthCode(): Promise<void> {
    const token = this.accountToken;
    if (isNullOrEmpty(token.accessId) || isNullOrEmpty(token.accessSecret)) return;
    await this.runLoad(
      async () => {
        const answer = await fetchGuardCode(token);
        if (!this.alive) return;
        switch (answer.status) {
          case 'ok':
            this.gatewayCodeArrived(answer.code);
            break;
          case 'lost':
            this.codeRequestFailed();
            break;
          case 'retry':
            this.codeRequestFailed(answer.message);
            break;
          case 'failed':
            if (answer.unreachable) {
              // No answer in time: as before, nothing changes, except that the phone's code stands in.
              this.setCodeOffline(true);
              if (this.guard !== undefined && this.localCodeAllowed) this.codeRequestFailed();
            } else {
              // Whatever the gateway refused, a code it did not send is not shown in its place.
              this.hideLocalCode();
            }
            break;
          default:
            answer satisfies never;
        }
      },
      {
        logAs: 'Steam Guard code not readable',
        // Treated like an answer that did not arrive: the user can retry.
        unreadable: false,
        orElse: () => this.codeRequestFailed(),
      },
    );
  }

  /**
   * No code from the gateway: the phone's own stands in, period after period, when it may; else the
   * code is masked and a tap retries. A retry message is shown when the gateway goes away, not
   * again every period while it stays away.
   */
  private codeRequestFailed(retryMessage?: string): void {
    const stayedAway = this.codeOffline;
    if (this.guard !== undefined && this.localCodeAllowed) {
      if (retryMessage !== undefined && !stayedAway) ToastUtil.show(retryMessage);
      this.setCodeOffline(true);
      this.setCodeLoadFailed(false);
      this.showLocalCode();
      return;
    }
    if (retryMessage !== undefined) ToastUtil.show(retryMessage);
    this.setCodeLoadFailed(true);
  }

  private gatewayCodeArrived(code: SteamClientAuthCodeEntity): void {
    SteamClock.learn(code.Timestamp);
    const stamp = Number(code.Timestamp ?? '0');
    const step = Number.isSafeInteger(stamp) ? guardStep(stamp) : undefined;
    const local = step === undefined ? undefined : this.guard?.codeOf(step);
    if (local !== undefined && local !== code.AuthCode && !this.mismatchLogged) {
      this.mismatchLogged = true;
      AppLog.warn(
        `Steam Guard code worked out on the phone is not the gateway's; clock offset ${SteamClock.offset()} s`,
      );
    }
    this.gatewayStep = step;
    this.applyCode(code);
    this.startProgressTimer(this.authCode.Timestamp ?? '0');
    if (step !== undefined) this.prepareCodes(step + 1);
  }

  /** The end of a period: the phone's code of the next one at once, and the gateway asked as always. */
  private nextPeriod(): void {
    this.showLocalCode();
    if (this.credentialsKnown) void this.getSteamClientAuthCode();
    // Codes held from the accounts tab, the vault away: asked again once a period, without a word.
    else if (this.codeOffline) void this.gameAccountQueryToken({ quiet: true });
  }

  // The phone's own codes.

  /** Works out the codes of the shared secret the vault answered with. */
  private workOutCodes(secret: string | null | undefined): void {
    // The gateway said on this sign-in that these codes are no longer Steam's.
    if (heldCredentials.isRefused(this.account.gameAccount)) return;
    this.guardWork = this.guardWork.then(async () => {
      const guard = await GuardCodes.of(secret);
      if (!this.alive || guard === undefined) return;
      const step = guardStep(SteamClock.now());
      await guard.prepare(step, step + 1);
      if (!this.alive) return;
      // Only once it has the current codes, so a code arriving meanwhile is still compared.
      this.guard = guard;
      if (this.codeLoadFailed && this.credentialsKnown && this.localCodeAllowed) {
        this.setCodeOffline(true);
        this.setCodeLoadFailed(false);
      }
      this.showLocalCode();
    });
  }

  private prepareCodes(step: number): void {
    const guard = this.guard;
    if (guard === undefined) return;
    this.guardWork = this.guardWork.then(() => guard.prepare(step, step + 1));
  }

  /**
   * Shows the phone's code of the current step on Steam's clock, ring and seconds included, unless
   * the gateway's code of that step (or a later one) is on show or the code may not be shown. A code still being
   * worked out is shown when it is ready, if its step has not passed.
   */
  private showLocalCode(): void {
    const guard = this.guard;
    if (guard === undefined || !this.localCodeAllowed || this.codeLoadFailed) return;
    const now = SteamClock.now();
    const step = guardStep(now);
    // The gateway's code stays until its period is over, should the two clocks differ by a little.
    if (!this.codeOffline && this.gatewayStep !== undefined && step <= this.gatewayStep) return;
    const code = guard.codeOf(step);
    if (code === undefined) {
      this.guardWork = this.guardWork.then(async () => {
        await guard.prepare(step, step + 1);
        if (this.alive && guard.codeOf(step) !== undefined && guardStep(SteamClock.now()) === step) {
          this.showLocalCode();
        }
      });
      return;
    }
    this.applyLocalCode(code);
    this.startProgressTimer(String(Math.floor(now)));
    this.prepareCodes(step + 1);
  }

  private applyLocalCode(code: string): void {
    this.localCode = code;
  }

  private setCodeOffline(value: boolean): void {
    this.codeOffline = value;
  }

  /** A refusal: the phone's code goes, and this account's codes are no longer held. */
  private hideLocalCode(): void {
    this.localRefused = true;
    this.localCode = undefined;
    this.codeOffline = false;
    heldCredentials.drop(this.account.gameAccount);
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
    await this.runLoad(
      async () => {
        const answer = await countConfirmations(this.accountToken);
        if (!this.alive) return;
        switch (answer.status) {
          case 'ok':
            this.setMsgCount(answer.count);
            break;
          case 'signedOut':
            this.setNeedReLogin(true);
            break;
          case 'invalid':
            this.setInvalidState(answer.invalid);
            break;
          case 'failed':
            // Any other answer leaves the count as it was.
            break;
          default:
            answer satisfies never;
        }
      },
      // A list that does not decode leaves the count as it was; the screen stays usable.
      { logAs: 'confirmation list not readable', unreadable: false },
    );
  }

  _needShowReBindNotice(gameAccount: string | null | undefined): boolean {
    return needShowReBindNotice(gameAccount);
  }

  _saveReBindNoticeAccount(gameAccount: string | null | undefined): void {
    saveReBindNoticeAccount(gameAccount);
  }

  _showReBindAccountNoticeDialog(): void {
    // Passes a function instead of the value, so the account name is read when the dialog asks for
    // it and not when it opens.
    showReBindAccountNoticeDialog(() => this.account.gameAccount);
  }

  gotoMessageList(): void {
    // Unlike after loading, the notice appears here without asking whether it is still due,
    // because the list is not opened without accessAndroidId.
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

  /**
   * Not gated by the sign-in and passes no token, so it also opens while the sign-in has expired.
   */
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
    // The user may close the screen while the permission prompt is up, so this is checked again
    // before navigating.
    if (!this.alive) return;
    void AppNavigator.instance.open(RouteNames.scanPhoneLogin, { from: 1, accountEntity: this.account });
  }

  /** "更新信息" of the information card's menu. */
  updateInfo(): void {
    if (this.signInUsable()) void this.refreshAccountInfo();
  }

  // Steam re-login.

  reLoginSteam(): Promise<void> {
    // Without "this." the name refers to the imported function, so this is no recursion. It
    // receives the controller itself and can therefore read and change the state of this screen.
    return reLoginSteam(this);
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

  // Writers of the observable state.

  setAccount(account: AccountEntity): void {
    // Expects a new object: passing the same one again after changing a field would not notify
    // observers.
    this.account = account;
  }

  setAccountToken(token: AccountTokenEntity): void {
    this.accountToken = token;
  }

  setNeedReLogin(value: boolean): void {
    this.needReLogin = value;
    // Its screen would hide the phone's code again: not drawn on the next opening either.
    if (value) heldCredentials.drop(this.account.gameAccount);
  }

  setInvalidState(value: number): void {
    this.invalidState = value;
    if (value === AccountInvalidCode.authenticatorMoved || value === AccountInvalidCode.authenticatorRemoved) {
      // The phone's codes of this secret are wrong now: not held again on this sign-in.
      heldCredentials.drop(this.account.gameAccount, { refused: true });
    }
  }

  setMsgCount(count: number): void {
    this.msgCount = count;
  }

  /**
   * Leaves authCode alone; codeText hides it while the flag is true.
   */
  setCodeLoadFailed(value: boolean): void {
    this.codeLoadFailed = value;
  }

  private applyCode(code: SteamClientAuthCodeEntity): void {
    this.codeLoadFailed = false;
    this.codeOffline = false;
    this.localCode = undefined;
    this.authCode = code;
  }

  private applyProgress(progress: number): void {
    this.codeProgress = progress;
  }

  /**
   * The loading field is not declared in this class; this action wraps the write to it.
   */
  private setLoading(value: boolean): void {
    this.loading = value;
  }
}

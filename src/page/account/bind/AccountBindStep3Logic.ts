import type { SteamBindSecretEntity } from '@/entity/steamLoginEntities';
import { parseSteamUserInfo } from '@/entity/steamLoginEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { TOKEN_COUNT_REPORT } from '@/page/account/credentials';
import { finishedSignIn } from '@/page/account/steamSignIn';
import { AppLog } from '@/util/AppLog';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { BindPage } from './AccountBindLogic';
import { BindCodeStepLogic } from './BindCodeStepLogic';

/** What the vault keeps of the new authenticator, taken once for both the store and the activation. */
interface BindKeys {
  gameAccount: string | undefined;
  accessId: string | undefined;
  accessToken: string | undefined;
  refreshToken: string | undefined;
  secret: SteamBindSecretEntity | undefined;
}

/**
 * Steam's answers that say the activation did not happen. Any other failure (a time-out, no
 * connection, a gateway in trouble, an answer that cannot be read) leaves it open whether Steam
 * activated the authenticator, so its keys must stay in the vault: without them an active
 * authenticator could never be used or removed again.
 */
const REFUSALS: ReadonlySet<SteamResponseCode> = new Set([
  SteamResponseCode.EM_SRRC_VERIFY_CODE_ERROR,
  SteamResponseCode.EM_SRRC_VERIFY_CODE_LOSE_EFFECT,
  SteamResponseCode.EM_SRRC_ADD_CODE_ERR,
  SteamResponseCode.EM_SRRC_ADD_STATUS_ERR,
  SteamResponseCode.EM_SRRC_ADD_NO_SUCCESS,
  SteamResponseCode.EM_SRRC_ACCESS_ERR,
  SteamResponseCode.EM_SRRC_PARAMS_ERROR,
  SteamResponseCode.EM_SRRC_OPERAT_FREQUENT,
]);

/**
 * Page 3: finishes the sign-in, has Steam add the authenticator, activates it with the code Steam
 * sends, keeps its keys in the vault and copies the Steam profile there.
 */
export class AccountBindStep3Logic extends BindCodeStepLogic {
  /**
   * The authenticator is active on Steam but the vault does not hold its keys yet: "提交" then
   * stores them again instead of activating a second time.
   */
  private activated: BindKeys | undefined;
  /**
   * The secret of keys whose activation got no definite answer. Steam may have activated them, so a
   * later refusal of the same keys ("no authenticator waiting", say) does not prove they are unused.
   */
  private unsureSecret: string | undefined;

  private get steam() {
    return Http.instance.steamClient;
  }

  override initState(): void {
    void this.steamLoginStatus();
  }

  /** "重新发送": a new activation code, or, when the sign-in never finished, that first. */
  async resend(): Promise<void> {
    if (!this.canResend) return;
    if (this.wizard.loginToken === undefined) await this.steamLoginStatus();
    else await this.steamBindGetCode();
  }

  async steamLoginStatus(): Promise<void> {
    const login = this.wizard.loginData;
    await this.once('sign-in status', async () => {
      const answer = await finishedSignIn(login);
      if (!this.alive) return;
      if (answer.status !== 'ok') {
        ToastUtil.show(answer.message);
        // Without a finished sign-in no code can come; the user may try again at once.
        this.offerResend();
        return;
      }
      this.wizard.setLoginToken(answer.token);
      await this.steamBindGetCode();
    });
  }

  async steamBindGetCode(): Promise<void> {
    await this.once('activation code', async () => {
      const response = await this.steam.steamBindGetSecret({
        AccessId: this.wizard.loginData?.AccessId,
        AccessToken: this.wizard.loginToken?.AccessToken,
      });
      if (!this.alive) return;
      this.startCountdown();
      const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
      if (result.code === SteamResponseCode.OK) this.wizard.setBindSecret(response.Data ?? {});
      else ToastUtil.show(result.message);
    });
  }

  /** "提交": stores the keys and activates the authenticator with the typed code. */
  async nextStep(): Promise<void> {
    const code = this.codeController;
    await this.once('activation', async () => {
      if (this.activated !== undefined) {
        await this.storeActivated(this.activated);
        return;
      }
      const keys = this.currentKeys();
      const loading = LoadingView.singleton;
      loading.show();
      // The store goes out first and is not waited for: the keys are in the vault by the time the
      // authenticator is active, or withdrawn below when it is not.
      const stored = this.saveBindAuthInfo(keys);
      let response: Awaited<ReturnType<typeof this.steam.steamAuthenticatorBind>>;
      try {
        response = await this.steam.steamAuthenticatorBind({
          AccessId: keys.accessId,
          AccessToken: keys.accessToken,
          AccessSecret: keys.secret?.AccessSecret,
          AccessIdentifier: keys.secret?.AccessIdentifier,
          VerifyCode: code,
        });
      } catch (error) {
        this.unsureSecret = keys.secret?.AccessSecret;
        throw error;
      } finally {
        loading.dismiss();
      }
      const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
      if (result.code !== SteamResponseCode.OK) {
        ToastUtil.show(result.message);
        if (this.provesUnused(result.code, keys)) {
          // Keys of an authenticator that is not active are of no use and must not look authorised.
          await this.withdraw(stored);
        } else {
          this.unsureSecret = keys.secret?.AccessSecret;
        }
        return;
      }
      this.activated = keys;
      if (await stored) await this.getSteamUserInfo();
      else await this.storeActivated(keys);
    });
  }

  /** The store; true when the vault answered 200. Its refusal is told and does not stop the flow. */
  async saveBindAuthInfo(keys: BindKeys = this.currentKeys()): Promise<boolean> {
    let stored = false;
    // An answer that cannot be read counts as not stored: an active authenticator's keys are sent again.
    await this.runLoad(
      async () => {
        const response = await this.api.bindGameAccount({
          gameAccount: keys.gameAccount,
          accessId: keys.accessId,
          refreshToken: keys.refreshToken,
          accessToken: keys.accessToken,
          accessSecret: keys.secret?.AccessSecret,
          accessIdentifier: keys.secret?.AccessIdentifier,
          accessAndroidId: keys.secret?.AccessAndroidID,
          accessMessage: keys.secret?.AccessMessage,
        });
        if (isOk(response)) stored = true;
        else ToastUtil.show(response.msg);
      },
      { logAs: 'binding wizard: store answer not readable', unreadable: false },
    );
    return stored;
  }

  async unbindGameAccount(): Promise<void> {
    await this.runLoad(
      async () => {
        const response = await this.api.unbindGameAccount({ gameAccount: this.wizard.account.gameAccount });
        if (!isOk(response)) ToastUtil.show(response.msg);
      },
      { logAs: 'binding wizard: withdraw answer not readable', unreadable: false },
    );
  }

  async getSteamUserInfo(): Promise<void> {
    const response = await this.steam.steamLoginUserInfo({
      AccessId: this.wizard.loginData?.AccessId,
      AccessToken: this.wizard.loginToken?.AccessToken,
    });
    const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    if (result.code !== SteamResponseCode.OK) {
      this.finish();
      return;
    }
    let profile: ReturnType<typeof parseSteamUserInfo>;
    try {
      profile = parseSteamUserInfo(response.Data ?? {});
    } catch (error) {
      AppLog.warn('binding wizard: Steam profile not readable', error);
    }
    // A profile that cannot be read is treated like one that did not come: the authenticator is active.
    if (profile === undefined) {
      this.finish();
      return;
    }
    const account = {
      ...this.wizard.account,
      gameNickname: profile.persona_name ?? '',
      gameAvatar: profile.avatar_url ?? '',
    };
    this.wizard.setAccount(account);
    await this.syncSteamInfo(account.gameNickname, account.gameAvatar);
  }

  async syncSteamInfo(nickname: string, avatar: string): Promise<void> {
    const response = await this.api.updateAvatarAndNickname({
      gameAccount: this.wizard.account.gameAccount,
      gameNickname: nickname,
      gameAvatar: avatar,
    });
    if (isOk(response)) this.finish();
    else ToastUtil.show(response.msg);
  }

  async _bindGameAccountTokenCount(): Promise<void> {
    await this.runLoad(
      async () => {
        const response = await this.api.bindGameAccountTokenCount401();
        if (!isOk(response)) ToastUtil.show(response.msg);
      },
      { ...TOKEN_COUNT_REPORT, logAs: 'binding wizard: authorisation count answer not readable' },
    );
  }

  /** The authenticator is in place: the account screen and the list learn it at once. */
  private finish(): void {
    const account = { ...this.wizard.account, isToken: '1' };
    this.wizard.setAccount(account);
    bus.emit(EventNames.refreshAccountList);
    bus.emit(EventNames.bindTokenSuccess, { arg: { account } });
    this.wizard.authorised = true;
    this.onCodeChanged('');
    void this._bindGameAccountTokenCount();
    this.wizard.jumpToPage(BindPage.devices);
  }

  /** Active on Steam, so the vault must hold the keys before the wizard may go on. */
  private async storeActivated(keys: BindKeys): Promise<void> {
    const loading = LoadingView.singleton;
    loading.show();
    let stored: boolean;
    try {
      stored = await this.saveBindAuthInfo(keys);
    } finally {
      loading.dismiss();
    }
    if (stored) await this.getSteamUserInfo();
  }

  private provesUnused(code: SteamResponseCode, keys: BindKeys): boolean {
    return REFUSALS.has(code) && (this.unsureSecret === undefined || this.unsureSecret !== keys.secret?.AccessSecret);
  }

  /** Withdraws a store once it has been answered, so the withdraw can never arrive before it. */
  private async withdraw(stored: Promise<boolean>): Promise<void> {
    await stored;
    await this.unbindGameAccount();
  }

  private currentKeys(): BindKeys {
    const wizard = this.wizard;
    return {
      gameAccount: wizard.account.gameAccount,
      accessId: wizard.loginData?.AccessId,
      accessToken: wizard.loginToken?.AccessToken,
      refreshToken: wizard.loginToken?.RefreshToken,
      secret: wizard.bindSecret,
    };
  }
}

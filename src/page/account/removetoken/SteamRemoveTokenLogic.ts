import { makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { TOKEN_COUNT_REPORT } from '@/page/account/credentials';
import { heldCredentials } from '@/page/account/guard/heldCredentials';
import { AppLock } from '@/page/lock/AppLock';
import { AppNavigator } from '@/routes/AppNavigator';
import { goToMain } from '@/routes/goToMain';
import { RouteNames } from '@/routes/routeNames';
import { LoadingView } from '@/util/LoadingView';
import { askPassword, passwordProof } from '../token/passwordProof';

export const SteamRemoveTokenTexts = {
  title: '移除令牌',
  tradeWarning: '交易和市场上架的物品将被Steam暂停交易15天',
  securityWarning: '移除令牌将会大大降低您的Steam账户安全性',
  remove: '移除令牌',
  cancel: '取消',
} as const;

/** A step that did not succeed: its message is the toast and the sequence ends there. */
class StepFailure extends Error {}

/**
 * Removes the authenticator: the password's proof buys the recovery code, the gateway removes the
 * authenticator from Steam with it, then the vault forgets the token. Each step runs only when the
 * one before it succeeded.
 */
const REMOVAL = 'remove authenticator';

export class SteamRemoveTokenLogic extends BaseController {
  account: AccountEntity = {};
  accountToken: AccountTokenEntity = {};
  constructor() {
    super();
    makeObservable(this, { account: observable.ref, accountToken: observable.ref });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.accountRemoveToken);
    this.account = args.accountEntity ?? {};
    this.accountToken = args.accountTokenEntity ?? {};
    this.loading = false;
  }

  private get api() {
    return Http.instance.httpClient;
  }

  /** "移除令牌": the password, then the removal sequence. */
  askRemove(): void {
    if (this.isRunning(REMOVAL)) return;
    void AppLock.instance.whenConfirmed(() => {
      if (!this.lifetime.isDisposed) askPassword(this.account, (password) => void this.getAccessIdentifier(password));
    });
  }

  cancel(): void {
    const top = AppNavigator.instance.top;
    if (top?.name === RouteNames.accountRemoveToken) AppNavigator.instance.closeRoute(top);
  }

  /** A second removal while one runs would send the recovery code to the gateway twice: it is ignored. */
  async getAccessIdentifier(password: string): Promise<void> {
    await this.runAction(
      REMOVAL,
      async () => {
        const proof = await passwordProof(password);
        const response = await this.api.getAccessIdentifier({ gameAccount: this.account.gameAccount, password: proof });
        if (!isOk(response)) throw new StepFailure(response.msg ?? '');
        await this.steamAuthenticatorRemove(response.data ?? '');
      },
      { logAs: 'authenticator removal failed', told: (error) => error instanceof StepFailure },
    );
  }

  async steamAuthenticatorRemove(identifier: string): Promise<void> {
    const loading = LoadingView.singleton;
    loading.show();
    let result: { code: SteamResponseCode; message: string };
    try {
      const response = await Http.instance.steamClient.steamAuthenticatorRemove({
        AccessId: this.accountToken.accessId,
        AccessToken: this.accountToken.accessToken,
        AccessSecret: this.accountToken.accessSecret,
        AccessIdentifier: identifier,
      });
      result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    } finally {
      loading.dismiss();
    }
    if (result.code !== SteamResponseCode.OK) throw new StepFailure(result.message);
    await this.unbindGameAccount();
  }

  async unbindGameAccount(): Promise<void> {
    const response = await this.api.unbindGameAccount({ gameAccount: this.account.gameAccount });
    if (!isOk(response)) throw new StepFailure(response.msg ?? '');
    heldCredentials.drop(this.account.gameAccount);
    await this.unbindGameAccountTokenCount();
  }

  /** Only counted by the vault: its answer, whatever it is, changes nothing. */
  async unbindGameAccountTokenCount(): Promise<void> {
    await this.runLoad(async () => {
      await this.api.unbindGameAccountTokenCount402();
    }, TOKEN_COUNT_REPORT);
    bus.emit(EventNames.refreshAccountList);
    goToMain();
  }
}

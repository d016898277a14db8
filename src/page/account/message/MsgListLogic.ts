import { action, computed, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import { type AccountEntity, type AccountTokenEntity, isBindToken } from '@/entity/accountEntities';
import { Confirmation, ConfirmationType, isShownConfirmation } from '@/entity/confirmationEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { Http } from '@/network/Http';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';

export const MsgListTexts = {
  title: '确认消息',
  empty: '暂无需要处理的消息',
  refresh: '刷新列表',
  otherKinds: (count: number) => `另有${count}条其他类型的确认消息，请在Steam中处理`,
  explanation:
    '基于账户安全考虑，在Steam客户端或网页进行一些特定Steam操作时，需要「确认」才可以进行下一步。\n例如:\n1.在Steam平台修改密码时，需要确认「账户恢复」消息后，才可以修改密码。\n2.在售卖游戏商品时，需要确认「交易报价」消息后，才能售出商品。',
} as const;

/**
 * The confirmations waiting for one vault account: loaded at the first build, on "刷新列表" and
 * whenever a detail screen has ratified one; each load tells the account screen the count.
 */
export class MsgListLogic extends BaseController {
  account: AccountEntity = {};
  accountToken: AccountTokenEntity = {};
  /** In the order the gateway sent them, kinds the app does not open included. */
  msgList: Confirmation[] = [];

  constructor() {
    super();
    makeObservable<MsgListLogic, 'applyList' | 'finishLoading'>(this, {
      account: observable.ref,
      accountToken: observable.ref,
      msgList: observable.ref,
      shownList: computed,
      otherKindCount: computed,
      initState: action,
      applyList: action,
      finishLoading: action,
    });
  }

  /**
   * The rows: kinds the app does not open have none, and the rows after them still show. Kept as
   * one array between drawings, so the list sees new items only when the answer changed.
   */
  get shownList(): Confirmation[] {
    return this.msgList.filter(isShownConfirmation);
  }

  /** Confirmations counted on the account screen that have no row here: Steam itself handles them. */
  get otherKindCount(): number {
    return this.msgList.length - this.shownList.length;
  }

  override onInit(): void {
    this.listen(EventNames.refreshMsgList, () => {
      void this.steamMessageList();
    });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.msgList);
    this.account = args.accountEntity ?? {};
    this.accountToken = args.accountTokenEntity ?? {};
    if (isBindToken(this.account)) void this.steamMessageList();
    else this.loading = false;
  }

  async steamMessageList(): Promise<void> {
    const token = this.accountToken;
    const keys = { AccessId: token.accessId, AccessToken: token.accessToken, AccessMessage: token.accessMessage };
    LoadingView.singleton.show();
    // An answer meaning the authorisation is gone becomes the handler's notice and way back.
    SteamErrorHandler.instance.currentAccount = this.account;
    await this.runLoad(
      async () => {
        const response = await Http.instance.steamClient.steamMsgList(keys);
        const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
        if (result.code !== SteamResponseCode.OK) {
          ToastUtil.show(result.message);
          return;
        }
        const conf = response.Data?.listData?.conf ?? [];
        // The report is for the service, not for the screen: its encoding (hundreds of records on a
        // busy account) runs in a task of its own, after the list has been drawn.
        if (conf.length > 0) {
          this.lifetime.after(0, () =>
            this._reportMsgListToServer(JSON.stringify(conf.map((entry) => Confirmation.encode(entry)))),
          );
        }
        this.applyList(conf);
        bus.emit(EventNames.refreshMsgCount, { arg: { count: conf.length } });
      },
      // A list the app cannot read keeps the rows it had.
      {
        logAs: 'confirmation list not readable',
        unreadable: SteamResponseCode.EM_SRRC_RESPONSE_DATA_PARSE_ERROR.message,
      },
    );
    LoadingView.singleton.dismiss();
    this.finishLoading();
  }

  _reportMsgListToServer(content: string): void {
    const gameAccount = this.account.gameAccount;
    void this.runLoad(
      async () => {
        await Http.instance.httpClient.addSteamMessageList({ gameAccount, content });
      },
      { logAs: 'confirmation list report not sent', level: 'warn', unreadable: false },
    );
  }

  /** Opens the detail screen of a row's kind above the list. */
  openDetail(confirmation: Confirmation): void {
    const nav = AppNavigator.instance;
    const accountTokenEntity = this.accountToken;
    switch (confirmation.type) {
      case ConfirmationType.trade:
        void nav.open(RouteNames.msgTransaction, { accountTokenEntity, msgEntity: confirmation });
        break;
      case ConfirmationType.apiKey:
        void nav.open(RouteNames.msgApplyApi, { accountTokenEntity, msgEntity: confirmation });
        break;
      case ConfirmationType.accountRecovery:
        void nav.open(RouteNames.msgRecovery, {
          accountEntity: this.account,
          accountTokenEntity,
          msgEntity: confirmation,
        });
        break;
    }
  }

  override dispose(): void {
    super.dispose();
    SteamErrorHandler.instance.resetCurrentAccount();
  }

  private applyList(list: Confirmation[]): void {
    this.msgList = list;
  }

  private finishLoading(): void {
    this.loading = false;
  }
}

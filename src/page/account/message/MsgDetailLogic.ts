import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountTokenEntity } from '@/entity/accountEntities';
import { type Confirmation, ConfirmationDetailData, type DetailData } from '@/entity/confirmationEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import type { BaseSteamResponse } from '@/network/BaseSteamResponse';
import { Http } from '@/network/Http';
import { SteamResponseCode } from '@/network/SteamResponseCode';
import { SteamResponseUtil } from '@/network/SteamResponseUtil';
import { AppLock } from '@/page/lock/AppLock';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteEntry } from '@/routes/Navigator';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { MessageReporter, OperStatus } from './MessageReporter';

export const MsgDetailTexts = {
  /** Steam's detail page could not be read, or its answer could not be: the list is the way on. */
  detailFailed: '获取信息失败，请刷新列表',
  appBar: '确认消息',
} as const;

export interface MsgDetailResult {
  response: BaseSteamResponse<ConfirmationDetailData>;
  code: SteamResponseCode;
  message: string;
  /** Empty when the answer carried none. */
  data: ConfirmationDetailData;
}

/**
 * What the trade, API-key and recovery screens share: the details of one confirmation, copied to
 * the Business API, and its ratification, reported and announced to the list.
 */
export abstract class MsgDetailLogic extends BaseController {
  accountToken: AccountTokenEntity = {};
  confirmation: Confirmation = {};
  detail: DetailData = {};

  /** The trade screen draws its own loading body instead of the overlay. */
  protected readonly usesOverlay: boolean = true;
  private route: RouteEntry | undefined;

  constructor() {
    super();
    makeObservable<MsgDetailLogic, 'publishDetail' | 'finishLoading'>(this, {
      accountToken: observable.ref,
      confirmation: observable.ref,
      detail: observable.ref,
      publishDetail: action,
      finishLoading: action,
    });
  }

  override initRouteArgs(route: Pick<RouteEntry, 'args'>): void {
    // The screen closes or replaces its own route, never whatever happens to be on top.
    if (route instanceof RouteEntry) this.route = route;
    super.initRouteArgs(route);
  }

  override initState(): void {
    this.readDetailArgs();
    void this.steamMessageDetail();
  }

  /** Copies this screen's route arguments. */
  protected abstract readDetailArgs(): void;

  private credentials() {
    const token = this.accountToken;
    return { AccessId: token.accessId, AccessToken: token.accessToken, AccessMessage: token.accessMessage };
  }

  async _getSteamMsgDetail(): Promise<MsgDetailResult> {
    const response = await Http.instance.steamClient.steamMsgDetail({
      ...this.credentials(),
      Id: this.confirmation.id,
      Type: this.confirmation.type,
    });
    const { code, message } = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
    return { response, code, message, data: response.Data ?? { detailData: undefined } };
  }

  async steamMessageDetail(): Promise<void> {
    if (this.usesOverlay) LoadingView.singleton.show();
    await this.runLoad(
      async () => {
        const { code, message, data } = await this._getSteamMsgDetail();
        if (!this.usesOverlay) this.publishDetail(data.detailData ?? {});
        if (code === SteamResponseCode.EM_SRRC_ANALYSIS_DETAIL_PAGE_ERROR) {
          ToastUtil.show(MsgDetailTexts.detailFailed);
          this.closeScreen();
          return;
        }
        if (code !== SteamResponseCode.OK) {
          ToastUtil.show(message);
          return;
        }
        if (this.usesOverlay) this.publishDetail(data.detailData ?? {});
        // The copy keeps the detail text exactly as the gateway sent it.
        void MessageReporter.instance.addMessageDetail(
          this.confirmation.id,
          JSON.stringify(ConfirmationDetailData.encode(data)),
        );
      },
      {
        logAs: 'confirmation detail not readable',
        unreadable: MsgDetailTexts.detailFailed,
        // An answer that cannot be read would leave an empty screen that looks like a real one.
        orElse: () => this.closeScreen(),
      },
    );
    this.finishLoading();
    if (this.usesOverlay) LoadingView.singleton.dismiss();
  }

  /** `ratify`: true confirms, false cancels or refuses. */
  async steamMessageConfirm(ratify: boolean): Promise<void> {
    if (ratify && !(await AppLock.instance.confirmSensitive())) return;
    let ok = false;
    await this.runAction(
      'ratify',
      async () => {
        const response = await Http.instance.steamClient.steamMsgConfirm({
          ...this.credentials(),
          Id: this.confirmation.id,
          Nonce: this.confirmation.nonce,
          Ratify: ratify,
        });
        const result = SteamResponseUtil.processResponse(response.ErrorCode, response.ErrorMessage);
        if (result.code !== SteamResponseCode.OK) ToastUtil.show(result.message);
        ok = result.code === SteamResponseCode.OK;
      },
      {
        overlay: true,
        logAs: 'confirmation ratification answer not readable',
        unreadable: SteamResponseCode.EM_SRRC_RESPONSE_DATA_PARSE_ERROR.message,
      },
    );
    if (ok) this.onRatified(ratify);
  }

  /** After a ratification the gateway accepted: report it, let the list reload, close. */
  protected onRatified(ratify: boolean): void {
    this.reportDecision(ratify);
    bus.emit(EventNames.refreshMsgList);
    this.closeScreen();
  }

  protected reportDecision(ratify: boolean): void {
    void MessageReporter.instance.confirmMessageOpt(
      this.confirmation.id,
      ratify ? OperStatus.confirmed : OperStatus.cancelled,
    );
  }

  /** This screen's route, when it is still on the stack. */
  protected ownRoute(): RouteEntry | undefined {
    const route = this.route;
    return route !== undefined && AppNavigator.instance.stack.includes(route) ? route : undefined;
  }

  protected closeScreen(): void {
    const route = this.ownRoute();
    if (route !== undefined) AppNavigator.instance.closeRoute(route);
  }

  protected publishDetail(detail: DetailData): void {
    this.detail = detail;
  }

  private finishLoading(): void {
    this.loading = false;
  }
}

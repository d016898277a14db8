import { action, makeObservable, observable } from 'mobx';
import type { AccountEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { MsgDetailLogic } from './MsgDetailLogic';

export const RecoveryDescTexts = {
  title: '账户恢复',
  intro: '某人(希望是您本人)正在尝试通过账户恢复向导对您的账户进行更改。',
  match: '请注意以下框中的数字应与账户恢复向导中显示的数字相匹配:',
  proceed: '如果您希望继续账户恢复操作，请点击下面的「确认」按钮。',
  warning: '如果您没有发起此请求，请点击「取消」并修改您的 Steam 账户密码。',
  confirm: '确认',
  cancel: '取消',
} as const;

/** An account recovery: the address it comes from and the digits Steam's recovery wizard shows. */
export class RecoveryDescLogic extends MsgDetailLogic {
  account: AccountEntity = {};

  constructor() {
    super();
    makeObservable<RecoveryDescLogic, 'readDetailArgs'>(this, { account: observable.ref, readDetailArgs: action });
  }

  protected readDetailArgs(): void {
    const args = this.readArgs(RouteNames.msgRecovery);
    this.account = args.accountEntity ?? {};
    this.accountToken = args.accountTokenEntity ?? {};
    this.confirmation = args.msgEntity ?? {};
  }

  /** A confirmed recovery goes on to the success screen, which offers the password change. */
  protected override onRatified(ratify: boolean): void {
    bus.emit(EventNames.refreshMsgList);
    this.reportDecision(ratify);
    if (!ratify) {
      this.closeScreen();
      return;
    }
    const nav = AppNavigator.instance;
    if (this.ownRoute() !== undefined && nav.top === this.ownRoute()) {
      void nav.replace(RouteNames.msgRecoverySucc, { accountEntity: this.account });
    }
  }
}

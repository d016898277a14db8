import { action, makeObservable, observable } from 'mobx';
import type { AccountEntity } from '@/entity/accountEntities';
import { bus } from '@/event/EventBus';
import { EventNames } from '@/event/eventNames';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { MsgDetailLogic } from './MsgDetailLogic';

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

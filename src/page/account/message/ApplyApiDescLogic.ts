import { action, makeObservable } from 'mobx';
import { RouteNames } from '@/routes/routeNames';
import { MsgDetailLogic } from './MsgDetailLogic';

/** A Web API key registration: where it was asked from and for which domain. */
export class ApplyApiDescLogic extends MsgDetailLogic {
  constructor() {
    super();
    makeObservable<ApplyApiDescLogic, 'readDetailArgs'>(this, { readDetailArgs: action });
  }

  protected readDetailArgs(): void {
    const args = this.readArgs(RouteNames.msgApplyApi);
    this.accountToken = args.accountTokenEntity ?? {};
    this.confirmation = args.msgEntity ?? {};
  }
}

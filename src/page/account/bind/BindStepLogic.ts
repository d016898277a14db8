import { BaseController } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import { Http } from '@/network/Http';
import { AppNavigator } from '@/routes/AppNavigator';
import { AccountBindLogic } from './AccountBindLogic';
import { BindTexts } from './bindTexts';

/** The controller of one wizard page: it works on the wizard's shared state. */
export abstract class BindStepLogic extends BaseController {
  /** The wizard this page belongs to, registered on the same route before its pages are built. */
  protected readonly wizard: AccountBindLogic;

  constructor() {
    super();
    const wizard = AppNavigator.controllers.find(AccountBindLogic);
    if (wizard === undefined) throw new Error('a binding wizard page was built outside the wizard');
    this.wizard = wizard;
  }

  /** The wizard's account, as the pages show it. */
  get account(): AccountEntity {
    return this.wizard.account;
  }

  /** What follows the "@" of the e-mail address Steam sent the sign-in code to, or "". */
  get emailHint(): string {
    return this.wizard.emailHint;
  }

  protected get api() {
    return Http.instance.httpClient;
  }

  /** Runs one of the page's actions on the screen's runner, with the wizard's own log line and toast. */
  protected async once(action: string, work: () => Promise<void>): Promise<void> {
    await this.runAction(action, work, {
      logAs: `binding wizard: ${action} answer not readable`,
      unreadable: BindTexts.unreadable,
    });
  }
}

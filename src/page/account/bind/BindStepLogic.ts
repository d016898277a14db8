import { BaseController } from '@/base/BaseController';
import type { AccountEntity } from '@/entity/accountEntities';
import { Http } from '@/network/Http';
import { AppNavigator } from '@/routes/AppNavigator';
import { AppLog } from '@/util/AppLog';
import { ToastUtil } from '@/util/ToastUtil';
import { AccountBindLogic } from './AccountBindLogic';

/** What is shown when an answer cannot be read at all; the details go to the log only. */
export const UNREADABLE_ANSWER = '服务器返回数据异常，请稍后重试';

/** The controller of one wizard page: it works on the wizard's shared state. */
export abstract class BindStepLogic extends BaseController {
  /** The wizard this page belongs to, registered on the same route before its pages are built. */
  protected readonly wizard: AccountBindLogic;
  private readonly running = new Set<string>();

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

  /**
   * Runs `work` unless the same action is still running, so a second tap before the loading overlay
   * is drawn sends nothing twice. An answer that cannot be read is logged and told as such.
   */
  protected async once(action: string, work: () => Promise<void>): Promise<void> {
    if (this.running.has(action)) return;
    this.running.add(action);
    try {
      await work();
    } catch (error) {
      AppLog.error(`binding wizard: ${action} answer not readable`, error);
      if (this.alive) ToastUtil.show(UNREADABLE_ANSWER);
    } finally {
      this.running.delete(action);
    }
  }
}

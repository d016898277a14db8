import { action, makeObservable } from 'mobx';
import { RouteNames } from '@/routes/routeNames';
import { MsgDetailLogic } from './MsgDetailLogic';

export const ApplyApiDescTexts = {
  title: '注册API密钥',
  intro: '要完成新的开发者 API密钥的注册，请仔细查看以下详情:',
  location: '位置: ',
  domain: '域名名称: ',
  notice:
    '登录 Steam 或任何其他网站并不需要此密钥。如果您并未申请开发者 API密钥，或不确定如何使用开发者 API密钥，请拒绝此申请并更改您的密码。',
  confirm: '确认',
  refuse: '拒绝',
} as const;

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

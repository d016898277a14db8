// Fixtures of the confirmation screens' tests: an authorised account, its credentials, confirmations
// of each kind and the gateway's double-encoded answers.

import type { BaseController } from '@/base/BaseController';
import type { Confirmation, DetailData } from '@/entity/confirmationEntities';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteArgsOf } from '@/routes/routeArgs';
import { type RouteName, RouteNames } from '@/routes/routeNames';
import { aConfirmation, aCredentialRecord, anAccount } from '@/test/fixtures';
import { createScreen } from '@/test/screenKit';
import { type ScriptedAnswer, steamOk } from '@/test/scriptedTransport';

export const LIST_PATH = '/Steam/ConfirmationQueryList';
export const DETAIL_PATH = '/Steam/ConfirmationQueryListDetail';
export const RATIFY_PATH = '/Steam/ConfirmationRatify';
export const REPORT_LIST_PATH = '/app-api/mini/gameAccount/addMessageList';
export const REPORT_DETAIL_PATH = '/app-api/mini/gameAccount/addMessageDetail';
export const REPORT_DECISION_PATH = '/app-api/mini/gameAccount/confirmMessage';
export const SET_PWD_PATH = '/app-api/mini/gameAccount/setPwd';

export const ACCOUNT = anAccount();
export const TOKEN = aCredentialRecord({
  accessId: 'aid-1',
  accessToken: 'tok-1',
  accessMessage: 'msg-1',
  accessSecret: 'sec-1',
});

export const TRADE = aConfirmation();
export const MARKET: Confirmation = { type: 3, id: '102', nonce: 'n-102', headline: 'AK-47 | 红线' };
export const RECOVERY: Confirmation = { type: 6, id: '103', nonce: 'n-103', headline: '账户恢复', creation_time: 0 };
export const API_KEY: Confirmation = { type: 9, id: '104', nonce: 'n-104', headline: 'shop.example' };

/** The list answer: `ConfirmationList` is JSON text whose `data` is JSON text of `{ success, conf }`. */
export function listAnswer(conf: readonly Confirmation[]): ScriptedAnswer {
  return steamOk({
    ConfirmationList: JSON.stringify({ success: true, data: JSON.stringify({ success: true, conf }) }),
  });
}

export function detailText(detail: DetailData): string {
  return JSON.stringify(detail);
}

export function detailAnswer(detail: DetailData): ScriptedAnswer {
  return steamOk({ ConfirmationListDetail: detailText(detail) });
}

/** Opens `route` above the account's screen (unless a test opened its own first) and starts `type` on it. */
export function startOn<R extends RouteName, C extends BaseController>(
  route: R,
  args: RouteArgsOf<R>,
  type: new () => C,
): C {
  const below =
    AppNavigator.instance.stack.length === 0 ? [[RouteNames.accountDesc, { accountEntity: ACCOUNT }] as const] : [];
  return createScreen(route, type, args, { below });
}

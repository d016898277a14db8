import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { stackNames, toastText } from '@/test/screenKit';
import { businessFail, businessOk, installScriptedTransport, type ScriptedTransport } from '@/test/scriptedTransport';
import type { AccountEditDialogProps } from '../desc/accountEditDialogOpener';
import { ACCOUNT, SET_PWD_PATH, startOn } from './msgTestKit';
import { RecoverySuccessLogic } from './RecoverySuccessLogic';

let http: ScriptedTransport;

beforeEach(() => {
  http = installScriptedTransport();
});

/**
 * Leaves three routes, with the account screen at the bottom, so that closing down to it has
 * something to close.
 */
function startSuccess(): RecoverySuccessLogic {
  // The way there: account screen, list, (recovery detail replaced by) the success screen.
  const nav = AppNavigator.instance;
  void nav.open(RouteNames.accountDesc, { accountEntity: ACCOUNT });
  void nav.open(RouteNames.msgList, { accountEntity: ACCOUNT, accountTokenEntity: {} });
  return startOn(RouteNames.msgRecoverySucc, { accountEntity: ACCOUNT }, RecoverySuccessLogic);
}

describe('the recovery success screen', () => {
  // The spaces around the password must survive: trimming would store a different password from
  // the one typed.
  it('stores the new password, exactly as typed, for the account', async () => {
    http.on('POST', SET_PWD_PATH, businessOk());
    const logic = startSuccess();
    expect(await logic.setAccountPassword(' new pass ')).toBe(true);
    expect(http.last('POST', SET_PWD_PATH)?.body).toEqual({ gameAccount: 'gaben', gamePwd: ' new pass ' });
  });

  it('a refused password shows the message and answers false', async () => {
    http.on('POST', SET_PWD_PATH, businessFail(500, '密码格式不正确'));
    const logic = startSuccess();
    expect(await logic.setAccountPassword('x')).toBe(false);
    expect(toastText()).toBe('密码格式不正确');
  });

  it('"修改密码" opens the password dialog; a stored password closes everything down to the account', async () => {
    http.on('POST', SET_PWD_PATH, businessFail(500, '服务繁忙'), businessOk());
    const logic = startSuccess();
    logic.editPassword();
    const dialog = AppNavigator.instance.top!;
    expect(dialog.dialog?.kind).toBe('AccountEditDialog');
    expect(dialog.dialog?.options.barrierDismissible).toBe(false);
    const props = dialog.dialog?.props as AccountEditDialogProps;
    expect(props.maskGameAccount).toBe('ga***');

    await props.onSubmit('first', dialog);
    expect(AppNavigator.instance.top).toBe(dialog);

    await props.onSubmit('second', dialog);
    expect(stackNames()).toEqual([RouteNames.accountDesc]);
  });

  it('"返回账号详情" closes every route above the account screen', () => {
    const logic = startSuccess();
    logic.backToAccount();
    expect(stackNames()).toEqual([RouteNames.accountDesc]);
  });
});

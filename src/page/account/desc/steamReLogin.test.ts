import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { anAccount } from '@/test/fixtures';
import {
  businessFail,
  businessOk,
  installScriptedTransport,
  type ScriptedAnswer,
  type ScriptedTransport,
  steamFail,
  steamOk,
} from '@/test/scriptedTransport';
import { getAccountPwd, loginConfirmSteam, loginSteam, steamLoginStatus, updateLoginToken } from './steamReLogin';

const PASSWORD = '/app-api/mini/gameAccount/getPassword';
const LOGIN_TOKEN = '/app-api/mini/gameAccount/loginToken';
const LOGIN = '/Steam/Login';
const CONFIRM = '/Steam/LoginConfirm';
const STATUS = '/Steam/LoginPollSessionStatus';
const ACCOUNT = anAccount();
const LOGIN_DATA = { ClientId: 'client-9', AccessId: 'acc-new', RequestId: 'req-9' };
const NO_NETWORK = '503网络异常，请检网络连接状态';

let net: ScriptedTransport;

beforeEach(async () => {
  await CacheUtil.preInit();
  net = installScriptedTransport();
});

/** Each step's request, its route and how it is started. */
const STEPS = {
  password: { method: 'GET', path: PASSWORD, run: () => getAccountPwd(ACCOUNT) },
  login: { method: 'POST', path: LOGIN, run: () => loginSteam(ACCOUNT, 'pw') },
  confirm: { method: 'POST', path: CONFIRM, run: () => loginConfirmSteam(LOGIN_DATA, 3, { AuthCode: 'B7K2Q' }) },
  status: { method: 'POST', path: STATUS, run: () => steamLoginStatus(LOGIN_DATA) },
  store: { method: 'POST', path: LOGIN_TOKEN, run: () => updateLoginToken('acc-new', 'tok', 'gaben', 'ref') },
} as const;

describe("the re-login's steps", () => {
  it.each<[keyof typeof STEPS, string, ScriptedAnswer, unknown]>([
    ['password', 'the password', businessOk('KorvinDemo#2024'), { status: 'ok', password: 'KorvinDemo#2024' }],
    [
      'password',
      'a refusal',
      businessFail(500, '密码不存在'),
      { status: 'failed', message: '密码不存在', unreachable: false },
    ],
    [
      'password',
      'no connection',
      { error: 'connection' },
      { status: 'failed', message: NO_NETWORK, unreachable: true },
    ],
    ['login', 'the sign-in', steamOk(LOGIN_DATA), { status: 'ok', login: LOGIN_DATA }],
    [
      'login',
      'a refusal',
      steamFail(-3, '账号或密码错误'),
      { status: 'failed', message: '账号或密码错误', unreachable: false },
    ],
    ['confirm', 'success', steamOk(), { status: 'ok' }],
    ['confirm', 'a refused code', steamFail(-20), { status: 'codeRefused', message: '验证码错误' }],
    [
      'confirm',
      'another refusal',
      steamFail(-14, '未知错误'),
      { status: 'failed', message: '未知错误', unreachable: false },
    ],
    [
      'status',
      'the tokens',
      steamOk({ AccessToken: 'tok', RefreshToken: 'ref' }),
      { status: 'ok', token: { AccessToken: 'tok', RefreshToken: 'ref' } },
    ],
    ['status', 'a gateway time-out', steamFail(504, '超时'), { status: 'failed', message: '超时', unreachable: true }],
    ['store', 'success, with its message', businessOk(null, '更新成功'), { status: 'ok', message: '更新成功' }],
    [
      'store',
      'a refusal',
      businessFail(500, '更新失败'),
      { status: 'failed', message: '更新失败', unreachable: false },
    ],
  ])('%s answering %s', async (step, _, answer, expected) => {
    const { method, path, run } = STEPS[step];
    net.on(method, path, answer);
    expect(await run()).toEqual(expected);
  });
});

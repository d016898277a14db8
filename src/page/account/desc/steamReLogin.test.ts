import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { anAccount } from '@/test/fixtures';
import { businessFail, businessOk, currentTransport as net, type ScriptedAnswer } from '@/test/scriptedTransport';
import { getAccountPwd, updateLoginToken } from './steamReLogin';

const PASSWORD = '/app-api/mini/gameAccount/getPassword';
const LOGIN_TOKEN = '/app-api/mini/gameAccount/loginToken';
const ACCOUNT = anAccount();
const NO_NETWORK = '503网络异常，请检网络连接状态';

beforeEach(() => CacheUtil.preInit());

/** Each step's request, its route and how it is started. */
const STEPS = {
  password: { method: 'GET', path: PASSWORD, run: () => getAccountPwd(ACCOUNT) },
  store: { method: 'POST', path: LOGIN_TOKEN, run: () => updateLoginToken('acc-new', 'tok', 'gaben', 'ref') },
} as const;

describe("the re-login's requests to the vault", () => {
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
    ['store', 'success, with its message', businessOk(null, '更新成功'), { status: 'ok', message: '更新成功' }],
    [
      'store',
      'a refusal',
      businessFail(500, '更新失败'),
      { status: 'failed', message: '更新失败', unreachable: false },
    ],
  ])('%s answering %s', async (step, _, answer, expected) => {
    const { method, path, run } = STEPS[step];
    net().on(method, path, answer);
    expect(await run()).toEqual(expected);
  });
});

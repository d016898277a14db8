import { beforeEach, describe, expect, it } from 'vitest';
import { CacheUtil } from '@/cache/CacheUtil';
import { currentTransport as net, type ScriptedAnswer, steamFail, steamOk } from '@/test/scriptedTransport';
import { answerSignInChallenge, finishedSignIn, signInToSteam } from './steamSignIn';

const LOGIN = '/Steam/Login';
const CONFIRM = '/Steam/LoginConfirm';
const STATUS = '/Steam/LoginPollSessionStatus';
const LOGIN_DATA = {
  ClientId: 'client-9',
  AccessId: 'acc-new',
  RequestId: 'req-9',
  Confirmations: [{ VerifyType: 3 }],
};

beforeEach(() => CacheUtil.preInit());

/** Each request, its route and how it is started. */
const STEPS = {
  signIn: { path: LOGIN, run: () => signInToSteam('gaben', 'pw') },
  challenge: { path: CONFIRM, run: () => answerSignInChallenge(LOGIN_DATA, 'B7K2Q') },
  finish: { path: STATUS, run: () => finishedSignIn(LOGIN_DATA) },
} as const;

describe('the Steam sign-in with a password', () => {
  it.each<[keyof typeof STEPS, string, ScriptedAnswer, unknown]>([
    ['signIn', 'the sign-in', steamOk(LOGIN_DATA), { status: 'ok', login: LOGIN_DATA }],
    [
      'signIn',
      'a wrong password',
      steamFail(2, '账号或密码错误'),
      { status: 'wrongPassword', message: '账号或密码错误' },
    ],
    [
      'signIn',
      'another refusal',
      steamFail(-14, '未知错误'),
      { status: 'failed', message: '未知错误', unreachable: false },
    ],
    [
      'signIn',
      'no connection',
      { error: 'connection' },
      { status: 'failed', message: '503网络异常，请检网络连接状态', unreachable: true },
    ],
    ['challenge', 'success', steamOk(), { status: 'ok' }],
    ['challenge', 'a refused code', steamFail(-20), { status: 'codeRefused', message: '验证码错误' }],
    [
      'challenge',
      'another refusal',
      steamFail(-14, '未知错误'),
      { status: 'failed', message: '未知错误', unreachable: false },
    ],
    [
      'finish',
      'the tokens',
      steamOk({ AccessToken: 'tok', RefreshToken: 'ref' }),
      { status: 'ok', token: { AccessToken: 'tok', RefreshToken: 'ref' } },
    ],
    ['finish', 'no tokens', steamOk(null), { status: 'ok', token: {} }],
    ['finish', 'a gateway time-out', steamFail(504, '超时'), { status: 'failed', message: '超时', unreachable: true }],
  ])('%s answering %s', async (step, _, answer, expected) => {
    const { path, run } = STEPS[step];
    net().on('POST', path, answer);
    expect(await run()).toEqual(expected);
  });

  it('answers the first challenge Steam asked for, with the code', async () => {
    net().on('POST', CONFIRM, steamOk());
    await answerSignInChallenge(LOGIN_DATA, 'B7K2Q');
    expect(net().last('POST', CONFIRM)?.body).toEqual({
      ClientId: 'client-9',
      AccessId: 'acc-new',
      RequestId: 'req-9',
      VerifyType: 3,
      VerifyCode: 'B7K2Q',
    });
  });
});

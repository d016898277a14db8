import { describe, expect, it } from 'vitest';
import { SteamErrorHandler } from './SteamErrorHandler';
import { SteamResponseCode } from './SteamResponseCode';
import { SteamResponseUtil } from './SteamResponseUtil';

describe('SteamResponseCode', () => {
  it('declares its 39 members in order with their values', () => {
    const declared = SteamResponseCode.values.map((member) => `${member.name}=${member.value}`);
    expect(declared).toHaveLength(39);
    expect(declared.slice(0, 3)).toEqual(['NETWORK_ERR=503', 'EM_RETRY=-100000', 'EM_SRRC_HTTP_504=-106']);
    expect(declared.slice(-5)).toEqual([
      'OK=0',
      'EM_SRRC_BIND_REAPEAT=1',
      'EM_SRRC_ACCTNAME_OR_PWD_ERROR=2',
      'EM_SRRC_GETTOKEN_ERROR=3',
      'EM_SRRC_OPERAT_FREQUENT=4',
    ]);
    expect(SteamResponseCode.values.map((member) => member.index)).toEqual([...Array(39).keys()]);
    const values = SteamResponseCode.values.map((member) => member.value);
    expect(new Set(values).size).toBe(39);
  });

  it.each([
    [SteamResponseCode.EM_SRRC_HTTP_504, '未知错误，请稍后重试(-106)'],
    [SteamResponseCode.NETWORK_ERR, '未知错误，请稍后重试(503)'],
    [SteamResponseCode.EM_SRRC_ADD_NO_SUCCESS, '未知错误，请稍后重试(-8)'],
    [SteamResponseCode.EM_SRRC_RESPONSE_EMPTY, '服务器返回数据异常，请稍后重试(-12)'],
    [SteamResponseCode.EM_SRRC_ACCESS_ERR, '系统异常，请联系客服或稍后重试(-11)'],
    [SteamResponseCode.EM_SRRC_SECRIT_ERR, 'SECRIT错误'],
    [SteamResponseCode.EM_SRRC_HTTPREQUEST_ERROR, 'libcurl返回错误'],
    [SteamResponseCode.OK, '成功'],
  ])('gives %s the message %s', (member, message) => {
    expect(member.message).toBe(message);
  });
});

describe('SteamResponseUtil.processResponse', () => {
  it.each([
    ['no code and no text', null, null, SteamResponseCode.EM_SRRC_UNKNOWN_ERR, '未知错误，请稍后重试'],
    ['EM_RETRY, whose own text wins', -100000, 'gateway text', SteamResponseCode.EM_RETRY, '系统异常，请稍后重试'],
    ['success with the gateway text', 0, '登录成功', SteamResponseCode.OK, '登录成功'],
    ['success without a text', 0, undefined, SteamResponseCode.OK, '成功'],
    ['-106 without a text', -106, undefined, SteamResponseCode.EM_SRRC_HTTP_504, '未知错误，请稍后重试(-106)'],
    ['an unknown code without a text', 12345, undefined, SteamResponseCode.EM_SRRC_UNKNOWN_ERR, '未知错误，请稍后重试'],
    ['an unknown code with a text', 12345, 'odd', SteamResponseCode.EM_SRRC_UNKNOWN_ERR, 'odd'],
    ['an empty gateway text', -6, '', SteamResponseCode.EM_SRRC_REMOVE_DEVICE_FAILED, ''],
    ['the client-made 503', 503, '503网络异常', SteamResponseCode.NETWORK_ERR, '503网络异常'],
    ['-11 without a current account', -11, 'expired', SteamResponseCode.EM_SRRC_ACCESS_ERR, 'expired'],
  ])('maps %s', (_, code, message, member, text) => {
    expect(SteamResponseUtil.processResponse(code, message)).toEqual({ code: member, message: text });
  });

  it.each([
    [-7, SteamResponseCode.EM_SRRC_SECRIT_ERR],
    [-11, SteamResponseCode.EM_SRRC_ACCESS_ERR],
    [-23, SteamResponseCode.EM_SRRC_LINGPAI_ERROR],
  ])('stays silent on %i while a current account is set', (code, member) => {
    SteamErrorHandler.instance.currentAccount = { gameAccount: 'g' };
    expect(SteamResponseUtil.processResponse(code, 'gateway text')).toEqual({ code: member, message: '' });
    expect(SteamResponseUtil.processResponse(-6, 'gateway text').message).toBe('gateway text');
  });
});

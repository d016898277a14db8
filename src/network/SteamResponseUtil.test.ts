/*
 * Pins the gateway's result codes and the way a raw code and text become a result. The first group
 * checks order, values and messages of the members, and the closing table repeats the whole list
 * literally, so a changed value or text has to be changed there too. The middle group sends codes
 * and texts through processResponse, which picks the member and the text separately. Its outcome
 * also depends on the current account held by the shared SteamErrorHandler: with one set, three
 * codes give an empty text.
 */
import { describe, expect, it } from 'vitest';
import { SteamErrorHandler } from './SteamErrorHandler';
import { SteamResponseCode } from './SteamResponseCode';
import { SteamResponseUtil } from './SteamResponseUtil';

describe('SteamResponseCode', () => {
  // Checks both ends of the list and its length; the full content is compared with the table at
  // the end.
  it('declares its 39 members in order with their values', () => {
    const declared = SteamResponseCode.values.map((member) => `${member.name}=${member.value}`);
    expect(declared).toHaveLength(39);
    expect(declared.slice(0, 3)).toEqual(['NETWORK_ERR=503', 'EM_RETRY=-100000', 'EM_SRRC_HTTP_504=-106']);
    // The tail holds success and the positive codes, the part where the values rise from 0 to 4.
    expect(declared.slice(-5)).toEqual([
      'OK=0',
      'EM_SRRC_BIND_REAPEAT=1',
      'EM_SRRC_ACCTNAME_OR_PWD_ERROR=2',
      'EM_SRRC_GETTOKEN_ERROR=3',
      'EM_SRRC_OPERAT_FREQUENT=4',
    ]);
    // Array(39).keys() yields 0 to 38, so each member's index must equal its place in the list.
    expect(SteamResponseCode.values.map((member) => member.index)).toEqual([...Array(39).keys()]);
    const values = SteamResponseCode.values.map((member) => member.value);
    // A Set drops duplicates, so 39 distinct values mean that a lookup by value can never hide one
    // member behind an earlier one.
    expect(new Set(values).size).toBe(39);
  });

  // Covers both sources of a message: members without a text show their value in brackets, while
  // members with one show it unchanged, even where it already contains a number, as for -12 and
  // -11.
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
  // Each row gives a label, the incoming code and text, then the expected member and shown text.
  // Together they cover the order of the rules: the EM_RETRY text beats the gateway's, any other
  // given text is kept, and a missing one comes from the member. An empty text counts as given, so
  // -6 with "" stays "". An unknown code keeps its text too: 12345 with 'odd' shows 'odd'.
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
    // The -11 row expects its text back, which holds only while the shared handler has no current
    // account.
    expect(SteamResponseUtil.processResponse(code, message)).toEqual({ code: member, message: text });
  });

  // The member is still identified for these three codes; only the text becomes empty, so callers
  // can react to the code without showing a second message.
  it.each([
    [-7, SteamResponseCode.EM_SRRC_SECRIT_ERR],
    [-11, SteamResponseCode.EM_SRRC_ACCESS_ERR],
    [-23, SteamResponseCode.EM_SRRC_LINGPAI_ERROR],
  ])('stays silent on %i while a current account is set', (code, member) => {
    // The handler is a singleton, so the account set here stays in place for later calls until
    // something resets it.
    SteamErrorHandler.instance.currentAccount = { gameAccount: 'g' };
    expect(SteamResponseUtil.processResponse(code, 'gateway text')).toEqual({ code: member, message: '' });
    // The same account does not silence other codes: -6 still passes the gateway text through.
    expect(SteamResponseUtil.processResponse(-6, 'gateway text').message).toBe('gateway text');
  });
});

/** Every member in declared order: name, value and the message the user reads. */
const TABLE: readonly [string, number, string][] = [
  ['NETWORK_ERR', 503, '未知错误，请稍后重试(503)'],
  ['EM_RETRY', -100000, '系统异常，请稍后重试'],
  ['EM_SRRC_HTTP_504', -106, '未知错误，请稍后重试(-106)'],
  ['EM_SRRC_HTTP_503', -105, '未知错误，请稍后重试(-105)'],
  ['EM_SRRC_HTTP_502', -104, '未知错误，请稍后重试(-104)'],
  ['EM_SRRC_HTTP_429', -103, '未知错误，请稍后重试(-103)'],
  ['EM_SRRC_HTTP_401', -102, '未知错误，请稍后重试(-102)'],
  ['EM_SRRC_HTTP_400', -101, '未知错误，请稍后重试(-101)'],
  ['EM_SRRC_HTTP_200', -100, '未知错误，请稍后重试(-100)'],
  ['EM_SRRC_ANALYSIS_DETAIL_PAGE_ERROR', -25, '获取确认消息详情失败'],
  ['EM_SRRC_UNGZIP_ERROR', -24, '解压缩失败'],
  ['EM_SRRC_LINGPAI_ERROR', -23, '令牌状态错误'],
  ['EM_SRRC_MASK_ERROR', -22, '二维码无效，请刷新后重试'],
  ['EM_SRRC_GETTOKEN_ERROR2', -21, '轮询服务器失败'],
  ['EM_SRRC_VERIFY_CODE_ERROR', -20, '验证码错误'],
  ['EM_SRRC_VERIFY_CODE_LOSE_EFFECT', -19, '未知错误，请稍后重试(-19)'],
  ['EM_SRRC_VERIFY_TYPE_ERROR', -18, '未知错误，请稍后重试(-18)'],
  ['EM_SRRC_INVALID_REQUEST', -17, '未知错误，请稍后重试(-17)'],
  ['EM_SRRC_MASK_TIMEOUT', -16, '未知错误，请稍后重试(-16)'],
  ['EM_SRRC_SERVER_RESPONSE_ERROR', -15, '未知错误，请稍后重试(-15)'],
  ['EM_SRRC_UNKNOWN_ERR', -14, '未知错误，请稍后重试'],
  ['EM_SRRC_RESPONSE_DATA_PARSE_ERROR', -13, '返回数据解析错误'],
  ['EM_SRRC_RESPONSE_EMPTY', -12, '服务器返回数据异常，请稍后重试(-12)'],
  ['EM_SRRC_ACCESS_ERR', -11, '系统异常，请联系客服或稍后重试(-11)'],
  ['EM_SRRC_ADD_CODE_ERR', -10, '未知错误，请稍后重试(-10)'],
  ['EM_SRRC_ADD_STATUS_ERR', -9, '未知错误，请稍后重试(-9)'],
  ['EM_SRRC_ADD_NO_SUCCESS', -8, '未知错误，请稍后重试(-8)'],
  ['EM_SRRC_SECRIT_ERR', -7, 'SECRIT错误'],
  ['EM_SRRC_REMOVE_DEVICE_FAILED', -6, '移除设备失败'],
  ['EM_SRRC_NOTFIND_DEVICE', -5, '移除设备时在列表中未找到该设备'],
  ['EM_SRRC_EXCPETION', -4, '代码异常'],
  ['EM_SRRC_PWDENCRYP_ERROR', -3, '密码加密失败'],
  ['EM_SRRC_HTTPREQUEST_ERROR', -2, 'libcurl返回错误'],
  ['EM_SRRC_PARAMS_ERROR', -1, '参数错误'],
  ['OK', 0, '成功'],
  ['EM_SRRC_BIND_REAPEAT', 1, '重复绑定'],
  ['EM_SRRC_ACCTNAME_OR_PWD_ERROR', 2, '账号或密码错误，请修改密码后重试'],
  ['EM_SRRC_GETTOKEN_ERROR', 3, '未知错误'],
  ['EM_SRRC_OPERAT_FREQUENT', 4, '操作频繁，请稍后重试'],
];

describe('the whole result-code table', () => {
  it('has every member in order with its value and message', () => {
    // Reads `message` through its getter, so members without their own text are compared by the
    // fallback they produce, such as -19 in brackets.
    expect(SteamResponseCode.values.map((member) => [member.name, member.value, member.message])).toEqual(TABLE);
  });
});

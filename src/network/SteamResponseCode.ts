/**
 * The Steam gateway's result codes, in their declared order (lookups take the first match).
 * Members without a message of their own read "未知错误，请稍后重试(<value>)".
 */
export class SteamResponseCode {
  /**
   * Static fields are initialised from top to bottom, so each member has to stand above `values`,
   * which reads them. A new member needs its own field and an entry in that list; with the field
   * alone, no lookup would find it.
   */
  static readonly NETWORK_ERR = new SteamResponseCode('NETWORK_ERR', 503);
  /**
   * SteamResponseUtil.getErrorMessage compares codes with this value and shows this text even when
   * the gateway sent one of its own.
   */
  static readonly EM_RETRY = new SteamResponseCode('EM_RETRY', -100000, '系统异常，请稍后重试');
  /**
   * The number in the name is not the value: a lookup of -106 finds this member, while 504 matches
   * none and ends as EM_SRRC_UNKNOWN_ERR. The seven members from here to -100 have no text, so
   * their messages show the negative value.
   */
  static readonly EM_SRRC_HTTP_504 = new SteamResponseCode('EM_SRRC_HTTP_504', -106);
  static readonly EM_SRRC_HTTP_503 = new SteamResponseCode('EM_SRRC_HTTP_503', -105);
  static readonly EM_SRRC_HTTP_502 = new SteamResponseCode('EM_SRRC_HTTP_502', -104);
  static readonly EM_SRRC_HTTP_429 = new SteamResponseCode('EM_SRRC_HTTP_429', -103);
  static readonly EM_SRRC_HTTP_401 = new SteamResponseCode('EM_SRRC_HTTP_401', -102);
  static readonly EM_SRRC_HTTP_400 = new SteamResponseCode('EM_SRRC_HTTP_400', -101);
  /**
   * Distinct from success, which is OK with the value 0; the message here is the fallback text
   * ending in (-100).
   */
  static readonly EM_SRRC_HTTP_200 = new SteamResponseCode('EM_SRRC_HTTP_200', -100);
  static readonly EM_SRRC_ANALYSIS_DETAIL_PAGE_ERROR = new SteamResponseCode(
    'EM_SRRC_ANALYSIS_DETAIL_PAGE_ERROR',
    -25,
    '获取确认消息详情失败',
  );
  static readonly EM_SRRC_UNGZIP_ERROR = new SteamResponseCode('EM_SRRC_UNGZIP_ERROR', -24, '解压缩失败');
  /**
   * The value equals AccountInvalidCode.authenticatorRemoved. While a current account is set,
   * getErrorMessage answers "" for it, so this text appears only with no such account and no
   * gateway text.
   */
  static readonly EM_SRRC_LINGPAI_ERROR = new SteamResponseCode('EM_SRRC_LINGPAI_ERROR', -23, '令牌状态错误');
  static readonly EM_SRRC_MASK_ERROR = new SteamResponseCode('EM_SRRC_MASK_ERROR', -22, '二维码无效，请刷新后重试');
  static readonly EM_SRRC_GETTOKEN_ERROR2 = new SteamResponseCode('EM_SRRC_GETTOKEN_ERROR2', -21, '轮询服务器失败');
  static readonly EM_SRRC_VERIFY_CODE_ERROR = new SteamResponseCode('EM_SRRC_VERIFY_CODE_ERROR', -20, '验证码错误');
  static readonly EM_SRRC_VERIFY_CODE_LOSE_EFFECT = new SteamResponseCode('EM_SRRC_VERIFY_CODE_LOSE_EFFECT', -19);
  static readonly EM_SRRC_VERIFY_TYPE_ERROR = new SteamResponseCode('EM_SRRC_VERIFY_TYPE_ERROR', -18);
  static readonly EM_SRRC_INVALID_REQUEST = new SteamResponseCode('EM_SRRC_INVALID_REQUEST', -17);
  static readonly EM_SRRC_MASK_TIMEOUT = new SteamResponseCode('EM_SRRC_MASK_TIMEOUT', -16);
  static readonly EM_SRRC_SERVER_RESPONSE_ERROR = new SteamResponseCode('EM_SRRC_SERVER_RESPONSE_ERROR', -15);
  /**
   * Used both for an absent code and for a value that no member has. Because it has its own text,
   * the number is not shown: 12345 reads the same as -14.
   */
  static readonly EM_SRRC_UNKNOWN_ERR = new SteamResponseCode('EM_SRRC_UNKNOWN_ERR', -14, '未知错误，请稍后重试');
  static readonly EM_SRRC_RESPONSE_DATA_PARSE_ERROR = new SteamResponseCode(
    'EM_SRRC_RESPONSE_DATA_PARSE_ERROR',
    -13,
    '返回数据解析错误',
  );
  /**
   * The -12 in the text is part of the literal, not built from the value, so the two have to be
   * changed together.
   */
  static readonly EM_SRRC_RESPONSE_EMPTY = new SteamResponseCode(
    'EM_SRRC_RESPONSE_EMPTY',
    -12,
    '服务器返回数据异常，请稍后重试(-12)',
  );
  /**
   * The value equals AccountInvalidCode.signInExpired, so this text too gives way to "" while a
   * current account is set.
   */
  static readonly EM_SRRC_ACCESS_ERR = new SteamResponseCode(
    'EM_SRRC_ACCESS_ERR',
    -11,
    '系统异常，请联系客服或稍后重试(-11)',
  );
  static readonly EM_SRRC_ADD_CODE_ERR = new SteamResponseCode('EM_SRRC_ADD_CODE_ERR', -10);
  static readonly EM_SRRC_ADD_STATUS_ERR = new SteamResponseCode('EM_SRRC_ADD_STATUS_ERR', -9);
  static readonly EM_SRRC_ADD_NO_SUCCESS = new SteamResponseCode('EM_SRRC_ADD_NO_SUCCESS', -8);
  /**
   * The value equals AccountInvalidCode.authenticatorMoved, the third code silenced for a current
   * account.
   */
  static readonly EM_SRRC_SECRIT_ERR = new SteamResponseCode('EM_SRRC_SECRIT_ERR', -7, 'SECRIT错误');
  static readonly EM_SRRC_REMOVE_DEVICE_FAILED = new SteamResponseCode(
    'EM_SRRC_REMOVE_DEVICE_FAILED',
    -6,
    '移除设备失败',
  );
  static readonly EM_SRRC_NOTFIND_DEVICE = new SteamResponseCode(
    'EM_SRRC_NOTFIND_DEVICE',
    -5,
    '移除设备时在列表中未找到该设备',
  );
  static readonly EM_SRRC_EXCPETION = new SteamResponseCode('EM_SRRC_EXCPETION', -4, '代码异常');
  static readonly EM_SRRC_PWDENCRYP_ERROR = new SteamResponseCode('EM_SRRC_PWDENCRYP_ERROR', -3, '密码加密失败');
  static readonly EM_SRRC_HTTPREQUEST_ERROR = new SteamResponseCode('EM_SRRC_HTTPREQUEST_ERROR', -2, 'libcurl返回错误');
  static readonly EM_SRRC_PARAMS_ERROR = new SteamResponseCode('EM_SRRC_PARAMS_ERROR', -1, '参数错误');
  /**
   * Zero is a real code, so callers must test for absence with ?? or a null check; a truthiness
   * test would turn success into EM_SRRC_UNKNOWN_ERR.
   */
  static readonly OK = new SteamResponseCode('OK', 0, '成功');
  static readonly EM_SRRC_BIND_REAPEAT = new SteamResponseCode('EM_SRRC_BIND_REAPEAT', 1, '重复绑定');
  static readonly EM_SRRC_ACCTNAME_OR_PWD_ERROR = new SteamResponseCode(
    'EM_SRRC_ACCTNAME_OR_PWD_ERROR',
    2,
    '账号或密码错误，请修改密码后重试',
  );
  static readonly EM_SRRC_GETTOKEN_ERROR = new SteamResponseCode('EM_SRRC_GETTOKEN_ERROR', 3, '未知错误');
  static readonly EM_SRRC_OPERAT_FREQUENT = new SteamResponseCode('EM_SRRC_OPERAT_FREQUENT', 4, '操作频繁，请稍后重试');

  /** Every member in declared order. */
  static readonly values: readonly SteamResponseCode[] = [
    SteamResponseCode.NETWORK_ERR,
    SteamResponseCode.EM_RETRY,
    SteamResponseCode.EM_SRRC_HTTP_504,
    SteamResponseCode.EM_SRRC_HTTP_503,
    SteamResponseCode.EM_SRRC_HTTP_502,
    SteamResponseCode.EM_SRRC_HTTP_429,
    SteamResponseCode.EM_SRRC_HTTP_401,
    SteamResponseCode.EM_SRRC_HTTP_400,
    SteamResponseCode.EM_SRRC_HTTP_200,
    SteamResponseCode.EM_SRRC_ANALYSIS_DETAIL_PAGE_ERROR,
    SteamResponseCode.EM_SRRC_UNGZIP_ERROR,
    SteamResponseCode.EM_SRRC_LINGPAI_ERROR,
    SteamResponseCode.EM_SRRC_MASK_ERROR,
    SteamResponseCode.EM_SRRC_GETTOKEN_ERROR2,
    SteamResponseCode.EM_SRRC_VERIFY_CODE_ERROR,
    SteamResponseCode.EM_SRRC_VERIFY_CODE_LOSE_EFFECT,
    SteamResponseCode.EM_SRRC_VERIFY_TYPE_ERROR,
    SteamResponseCode.EM_SRRC_INVALID_REQUEST,
    SteamResponseCode.EM_SRRC_MASK_TIMEOUT,
    SteamResponseCode.EM_SRRC_SERVER_RESPONSE_ERROR,
    SteamResponseCode.EM_SRRC_UNKNOWN_ERR,
    SteamResponseCode.EM_SRRC_RESPONSE_DATA_PARSE_ERROR,
    SteamResponseCode.EM_SRRC_RESPONSE_EMPTY,
    SteamResponseCode.EM_SRRC_ACCESS_ERR,
    SteamResponseCode.EM_SRRC_ADD_CODE_ERR,
    SteamResponseCode.EM_SRRC_ADD_STATUS_ERR,
    SteamResponseCode.EM_SRRC_ADD_NO_SUCCESS,
    SteamResponseCode.EM_SRRC_SECRIT_ERR,
    SteamResponseCode.EM_SRRC_REMOVE_DEVICE_FAILED,
    SteamResponseCode.EM_SRRC_NOTFIND_DEVICE,
    SteamResponseCode.EM_SRRC_EXCPETION,
    SteamResponseCode.EM_SRRC_PWDENCRYP_ERROR,
    SteamResponseCode.EM_SRRC_HTTPREQUEST_ERROR,
    SteamResponseCode.EM_SRRC_PARAMS_ERROR,
    SteamResponseCode.OK,
    SteamResponseCode.EM_SRRC_BIND_REAPEAT,
    SteamResponseCode.EM_SRRC_ACCTNAME_OR_PWD_ERROR,
    SteamResponseCode.EM_SRRC_GETTOKEN_ERROR,
    SteamResponseCode.EM_SRRC_OPERAT_FREQUENT,
  ];

  /**
   * Being private, it limits instances to the static fields above, so members can be compared by
   * identity with ===.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
    private readonly ownMessage?: string,
  ) {}

  /**
   * The position in `values`, not the code: NETWORK_ERR gives 0 and OK gives 34. A member left out
   * of the list would give -1.
   */
  get index(): number {
    // indexOf compares by identity, so two members sharing a value would still have different
    // positions.
    return SteamResponseCode.values.indexOf(this);
  }

  /**
   * The ?? replaces only a text that was not given; an empty own text would be returned as it is.
   */
  get message(): string {
    return this.ownMessage ?? `未知错误，请稍后重试(${this.value})`;
  }

  /**
   * Gives the member's name for logs and string templates, for example SteamResponseCode.OK, and
   * leaves the user-facing text to `message`.
   */
  toString(): string {
    return `SteamResponseCode.${this.name}`;
  }
}

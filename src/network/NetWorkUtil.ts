/*
 * Gathers package info, cached device id and token, and fixed values into a new header record on
 * each call, so callers may change their copy freely.
 */
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { packageInfoSource } from '@/platform/device';
import { DateTimeUtils } from '@/util/DateTimeUtils';
import { nullSafe } from '@/util/stringUtils';

/**
 * Numbers are fine here: HttpClient applies String() to each value before sending, so 5 leaves as
 * "5".
 */
export type RequestHeaders = Record<string, string | number>;

/** Builds the headers every request to both services carries. */
export class NetWorkUtil {
  private static singleton: NetWorkUtil | undefined;

  static get instance(): NetWorkUtil {
    NetWorkUtil.singleton ??= new NetWorkUtil();
    return NetWorkUtil.singleton;
  }

  async getHeader(): Promise<RequestHeaders> {
    const headers: RequestHeaders = {};
    const packageInfo = await packageInfoSource.get().get();
    // Read after the await, so a token changed while the package info loads is still picked up.
    const deviceId = nullSafe(CacheUtil.getAppData(CacheKeys.deviceId, 'string'));
    const token = nullSafe(CacheUtil.getUserData(CacheKeys.token, 'string'));
    // The token is sent as cached, with no scheme such as Bearer added.
    if (token !== '') headers.Authorization = token;
    headers['User-Agent'] = 'KX/A';
    headers.from = 'android';
    headers['app-name'] = 'kx';
    headers['app-version'] = packageInfo.version;
    headers.timestamp = DateTimeUtils.getCurrentUnixTimestamp();
    // Before consent no device id has been collected, so none is sent.
    if (deviceId !== '') headers['device-id'] = deviceId;
    // With this key present, HttpClient's headerTexts does not add the configured contentType.
    headers['Content-Type'] = 'application/json';
    return headers;
  }
}

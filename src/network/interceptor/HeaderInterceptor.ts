import type { Interceptor } from '../HttpClient';
import type { RequestOptions } from '../httpTypes';
import { NetWorkUtil } from '../NetWorkUtil';

/** Gives every request the common headers, read afresh so a new token is used at once. */
export class HeaderInterceptor implements Interceptor {
  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    return { ...options, headers: await NetWorkUtil.instance.getHeader() };
  }
}

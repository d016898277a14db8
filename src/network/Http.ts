import { Env } from '@/config/Env';
import { ApiService } from './ApiService';
import { ApiTrackingService } from './ApiTrackingService';
import { HttpClient } from './HttpClient';
import { ErrorInterceptor } from './interceptor/ErrorInterceptor';
import { HeaderInterceptor } from './interceptor/HeaderInterceptor';
import { JsonParseInterceptor } from './interceptor/JsonParseInterceptor';
import { ResponseInterceptor } from './interceptor/ResponseInterceptor';
import { SteamErrorInterceptor } from './interceptor/SteamErrorInterceptor';
import { SteamResponseInterceptor } from './interceptor/SteamResponseInterceptor';

/**
 * Applies to each phase: up to 30 s for the head, then another 30 s for the body.
 */
const TIMEOUT_MS = 30_000;

/** The two service clients of the process: the Business API and the Steam gateway. */
export class Http {
  private static singleton: Http | undefined;

  readonly httpClient: ApiService;
  readonly steamClient: ApiService;

  private constructor() {
    const business = new HttpClient({
      baseUrl: Env.getBusinessBaseUrl(),
      connectTimeout: TIMEOUT_MS,
      receiveTimeout: TIMEOUT_MS,
      contentType: 'application/json',
    });
    business.interceptors.push(
      new HeaderInterceptor(),
      new ErrorInterceptor(),
      new JsonParseInterceptor(),
      new ResponseInterceptor(),
    );
    this.httpClient = new ApiService(business);
    // The gateway's failures are reported to the Business API's error log.
    const tracking = new ApiTrackingService(this.httpClient);
    const steam = new HttpClient({
      baseUrl: Env.getSteamBaseUrl(),
      connectTimeout: TIMEOUT_MS,
      receiveTimeout: TIMEOUT_MS,
      contentType: 'application/json',
    });
    steam.interceptors.push(
      new HeaderInterceptor(),
      new SteamErrorInterceptor(tracking),
      new SteamResponseInterceptor(tracking),
    );
    this.steamClient = new ApiService(steam);
  }

  static get instance(): Http {
    // Built on first use, so `Env` is read then and not at import.
    Http.singleton ??= new Http();
    return Http.singleton;
  }

  static resetForTests(): void {
    // The next access builds new clients; a reference kept from before still uses the old ones.
    Http.singleton = undefined;
  }
}

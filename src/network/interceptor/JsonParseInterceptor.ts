import type { Interceptor } from '../HttpClient';
import { HttpError } from '../HttpError';
import type { HttpResponse } from '../httpTypes';

/** The Business API sometimes answers JSON as plain text; this decodes it. */
export class JsonParseInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    if (typeof response.data !== 'string') return response;
    try {
      return { ...response, data: JSON.parse(response.data) };
    } catch (error) {
      throw new HttpError({ request: response.request, kind: 'other', cause: `JSON parsing error: ${String(error)}` });
    }
  }
}

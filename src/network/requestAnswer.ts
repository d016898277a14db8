// The one shape of what a request helper answers a controller that decides by the outcome: the
// outcomes it names by `status`, or `Failed`. The controller switches on `status` and leaves none
// out; only an answer that does not decode throws, for the screen's runner to report.
import { ResultCode } from './resultCodes';
import { SteamResponseCode } from './SteamResponseCode';
import type { SteamResult } from './SteamResponseUtil';

/** The service did not give an outcome the caller asked for. */
export interface Failed {
  status: 'failed';
  /** The text to show. */
  message: string;
  /** No answer came (no connection, a time-out): what the phone holds may stand in. */
  unreachable: boolean;
}

/** What a request helper answers: one of its own outcomes, or `Failed`. */
export type RequestAnswer<Outcome extends { status: string }> = Outcome | Failed;

/** The answer that needs nothing but its success. */
export type Done = RequestAnswer<{ status: 'ok' }>;

export const DONE = { status: 'ok' } as const;

/**
 * The gateway's own codes for an answer that did not arrive in time (the gateway's time-outs, a
 * proxy without its gateway, a broken connection); a lost connection is `NETWORK_ERR`.
 */
export const GATEWAY_UNREACHABLE: ReadonlySet<number> = new Set([
  4080, 4081, 4082, 502, 504, -800805, -800806, -800807,
]);

/** A refusal of the Business API as `Failed`, shown as its message unless told otherwise. */
export function businessFailed(response: { code: number; msg?: string | null }, message = response.msg ?? ''): Failed {
  return { status: 'failed', message, unreachable: response.code === ResultCode.noResponse };
}

/** A gateway result that is not the outcome asked for, as `Failed`. */
export function steamFailed(result: SteamResult, errorCode: number | null | undefined): Failed {
  const unreachable = result.code === SteamResponseCode.NETWORK_ERR || GATEWAY_UNREACHABLE.has(errorCode ?? 0);
  return { status: 'failed', message: result.message, unreachable };
}

import { createSlot } from './slot';

/** What the HTTP client hands to the transport: a fully built request. */
export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborted by the client on a time-out or a cancel; the transport stops as soon as it fires. */
  signal: AbortSignal;
}

/**
 * Sends one request and resolves when the response head has arrived; the body is read from the
 * returned `Response` afterwards. It rejects like `fetch`: a `TypeError` when no connection could be
 * made, the signal's reason (or an `AbortError`) when aborted.
 */
export type Transport = (url: string, request: TransportRequest) => Promise<Response>;

/**
 * The platform's `fetch`, with the HTTP cache left out: answers carry the member token, vault
 * passwords and keys, and a browser or web view would otherwise write them to its cache folder in
 * clear, where they outlive the sign-out. Nothing the app fetches is worth a cached copy.
 */
export const fetchTransport: Transport = (url, request) => globalThis.fetch(url, { ...request, cache: 'no-store' });

export const transport = createSlot<Transport>('HTTP transport', () => fetchTransport);

import { settings } from '@/config/settings';
import { QrCodeKind, QrCodeResult } from '@/entity/QrCodeResult';

const CUC_MARK = 'cuc=';
const CUC = 'cuc';

/**
 * Tells a scanned text apart: a Steam sign-in link (its client id is the last path piece) or a PC
 * client code (its `cuc` query parameter); anything else is no result.
 */
export function extractSteamCode(text: string, steamQrHost: string = settings.steamQrHost): QrCodeResult | undefined {
  if (isSteamLink(text, steamQrHost)) {
    const pieces = text.split('/');
    return new QrCodeResult(QrCodeKind.steam, pieces[pieces.length - 1]);
  }
  if (text.includes(CUC_MARK)) {
    const cuc = queryParameter(text, CUC);
    return cuc === undefined ? undefined : new QrCodeResult(QrCodeKind.korvin, cuc);
  }
  return undefined;
}

/**
 * The link starts with "https://" and the short-link host, and the host ends there: a host that
 * merely begins with Steam's ("s.team.example.com") is somebody else's.
 */
function isSteamLink(text: string, host: string): boolean {
  const prefix = `https://${host}`;
  if (!text.startsWith(prefix)) return false;
  const next = text.charAt(prefix.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/**
 * The parts of a URI reference: an absolute URI or a relative one ("/client/qr?cuc=…", "?cuc=…"),
 * as a URI parser splits them: scheme, authority, path, query, fragment.
 */
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/[^/?#]*)?[^?#]*(?:\?([^#]*))?(?:#.*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
/** No URI holds blanks or control characters: such a text is prose that happens to say "cuc=". */
const NOT_IN_URIS = /[\s\p{Cc}]/u;

/** The raw query of a URI reference (without "?"); undefined when it has none or is no URI reference. */
function queryOf(text: string): string | undefined {
  if (NOT_IN_URIS.test(text)) return undefined;
  const parts = URI_REFERENCE.exec(text);
  if (parts === null) return undefined;
  // A reference whose first piece holds ":" but is no scheme ("1x:…") is malformed.
  if (parts[1] !== undefined && !SCHEME.test(parts[1])) return undefined;
  return parts[2];
}

/**
 * The decoded value of the first query parameter `name` of a URI reference; undefined when the
 * text is no URI reference, has no such parameter, or its query does not decode (a broken escape
 * would otherwise reach the service as a different code).
 */
function queryParameter(text: string, name: string): string | undefined {
  const query = queryOf(text);
  if (query === undefined || query === '') return undefined;
  for (const pair of query.split('&')) {
    const equals = pair.indexOf('=');
    const rawKey = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    const key = decodeComponent(rawKey);
    if (key === undefined) return undefined;
    if (key !== name) continue;
    return decodeComponent(rawValue);
  }
  return undefined;
}

function decodeComponent(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
}

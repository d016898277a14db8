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
 * The decoded value of the first query parameter `name` of an absolute URI; undefined when the
 * text is no URI, has no such parameter, or its query does not decode (a broken escape would
 * otherwise reach the service as a different code).
 */
function queryParameter(text: string, name: string): string | undefined {
  let query: string;
  try {
    query = new URL(text).search.slice(1);
  } catch {
    return undefined;
  }
  if (query === '') return undefined;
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

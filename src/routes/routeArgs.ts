// What each route takes as arguments and gives back as its result, checked by the compiler at the
// opener and decoded once by the screen that reads them. Deliberately free of the decoding
// library: the first screens read their arguments too, and must stay small.
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import type { Confirmation } from '@/entity/confirmationEntities';
import { QrCodeKind, QrCodeResult } from '@/entity/QrCodeResult';
import { recordChecker } from '@/entity/recordRegistry';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import type { RouteName } from './routeNames';

/** How one argument is read: its value, or undefined when the value has another type. */
export interface ArgKind<T> {
  read(value: unknown): T | undefined;
}

const text: ArgKind<string> = { read: (value) => (typeof value === 'string' ? value : undefined) };

const flag: ArgKind<boolean> = { read: (value) => (typeof value === 'boolean' ? value : undefined) };

const callback: ArgKind<() => void> = {
  read: (value) => (typeof value === 'function' ? (value as () => void) : undefined),
};

/** A whole number; a numeric text (as a deep link would carry it) counts too. */
const integer: ArgKind<number> = {
  read(value) {
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
    if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
    return undefined;
  },
};

function oneOf<const V extends string>(...values: V[]): ArgKind<V> {
  return { read: (value) => (values.includes(value as V) ? (value as V) : undefined) };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * A record, checked with the record's own decoder. The very object the opener passed is handed
 * on, as records travel between screens. When no module defining the record has been loaded, no
 * genuine record of that kind can exist, so the value counts as absent.
 */
function record<T>(name: string): ArgKind<T> {
  return {
    read(value) {
      if (!isPlainObject(value)) return undefined;
      return recordChecker(name)?.check(value) === undefined ? undefined : (value as T);
    },
  };
}

const qrResult: ArgKind<QrCodeResult> = {
  read(value) {
    if (typeof value !== 'object' || value === null) return undefined;
    const { from, code } = value as { from?: unknown; code?: unknown };
    if ((from !== QrCodeKind.steam && from !== QrCodeKind.korvin) || typeof code !== 'string') return undefined;
    return value instanceof QrCodeResult ? value : new QrCodeResult(from, code);
  },
};

/** Where the binding wizard was opened from; it decides where leaving the wizard goes. */
export const BindFrom = {
  addAccount: 'add_account',
  descAccount: 'desc_account',
  errorHandler: 'error_handler',
} as const;
export type BindFromValue = (typeof BindFrom)[keyof typeof BindFrom];

const account = record<AccountEntity>('AccountEntity');
const accountToken = record<AccountTokenEntity>('AccountTokenEntity');
const confirmation = record<Confirmation>('Confirmation');

/** The argument keys of every route that takes arguments; the others take none. */
export const routeArgKinds = {
  // The full-screen layout and the opener's own back action: set by no caller yet.
  '/webpage': { url: text, userAgent: flag, fullScreen: flag, onBack: callback },
  '/login/phone_bind': { thirdUnionid: text, thirdType: text },
  '/login/code': { phone: text, thirdUnionid: text, thirdType: text },
  '/account/bind': {
    accountEntity: account,
    from: oneOf(BindFrom.addAccount, BindFrom.descAccount, BindFrom.errorHandler),
    invalidState: integer,
  },
  '/account/desc': { accountEntity: account },
  '/account/loglist': { accountEntity: account, accountTokenEntity: accountToken },
  '/account/logdesc': {
    accountEntity: account,
    accountTokenEntity: accountToken,
    steamDeviceEntity: record<SteamDeviceEntity>('SteamDeviceEntity'),
  },
  '/account/recovercode': { accountEntity: account },
  '/account/removetoken': { accountEntity: account, accountTokenEntity: accountToken },
  '/account/msg/list': { accountEntity: account, accountTokenEntity: accountToken },
  '/account/msg/recovery': { accountEntity: account, accountTokenEntity: accountToken, msgEntity: confirmation },
  '/account/msg/recoverysucc': { accountEntity: account },
  '/account/msg/applyapi': { accountTokenEntity: accountToken, msgEntity: confirmation },
  '/account/msg/transaction': { accountTokenEntity: accountToken, msgEntity: confirmation },
  '/scan/phone_login': { from: integer, accountEntity: account },
  '/scan/loginsteam': { qrResult, accountEntity: account },
  '/scan/loginkorvin': { qrResult },
  '/mine/applock/pin': { mode: oneOf('enable', 'change') },
} as const satisfies Partial<Record<RouteName, Record<string, ArgKind<unknown>>>>;

type Kinds = typeof routeArgKinds;

/**
 * A route's arguments: what its openers pass and what its screen reads back, every key optional
 * (a screen treats an absent or wrong-typed value alike).
 */
export type RouteArgsOf<R extends RouteName> = R extends keyof Kinds
  ? { -readonly [K in keyof Kinds[R]]?: Kinds[R][K] extends ArgKind<infer T> ? T : never }
  : Record<string, never>;

/** What a screen closes with, for the routes whose openers await a result. */
export interface RouteResults {
  '/account/logdesc': { needRefresh: boolean };
}

export type RouteResultOf<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : unknown;

/**
 * Decodes the arguments of `route` key by key. A value of the wrong type counts as absent, as
 * an absent argument does, so one bad value never hides the others.
 */
export function readArgs<R extends RouteName>(route: R, args: unknown): RouteArgsOf<R> {
  const kinds = (routeArgKinds as Partial<Record<RouteName, Record<string, ArgKind<unknown>>>>)[route];
  const result: Record<string, unknown> = {};
  if (kinds === undefined || !isPlainObject(args)) return result as RouteArgsOf<R>;
  for (const [key, kind] of Object.entries(kinds)) {
    const value = kind.read(args[key]);
    if (value !== undefined) result[key] = value;
  }
  return result as RouteArgsOf<R>;
}

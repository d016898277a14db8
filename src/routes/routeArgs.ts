// What each route takes as arguments and gives back as its result, checked by the compiler at the
// opener and decoded once by the screen that reads them.
import { z } from 'zod';
import { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import { Confirmation } from '@/entity/confirmationEntities';
import { QrCodeKind, QrCodeResult } from '@/entity/QrCodeResult';
import { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import type { RouteName } from './routeNames';

/** A whole number; a numeric text (as a deep link would carry it) counts too. */
const integer = z.union([
  z
    .number()
    .refine(Number.isFinite)
    .transform((value) => Math.trunc(value)),
  z
    .string()
    .regex(/^\s*-?\d+\s*$/)
    .transform((value) => Number.parseInt(value, 10)),
]);

const qrCodeResult = z
  .object({
    from: z.union([z.literal(QrCodeKind.steam), z.literal(QrCodeKind.korvin)]),
    code: z.string(),
  })
  .transform((value) => (value instanceof QrCodeResult ? value : new QrCodeResult(value.from, value.code)));

/** Where the binding wizard was opened from; it decides where leaving the wizard goes. */
export const BindFrom = {
  addAccount: 'add_account',
  descAccount: 'desc_account',
  errorHandler: 'error_handler',
} as const;
export type BindFromValue = (typeof BindFrom)[keyof typeof BindFrom];

const account = AccountEntity.schema;
const accountToken = AccountTokenEntity.schema;

/** The argument keys of every route that takes arguments; the others take none. */
export const routeArgSchemas = {
  '/webpage': {
    url: z.string(),
    userAgent: z.boolean(),
    // Set by no caller yet: the full-screen layout and a back action of the opener's own.
    fullScreen: z.boolean(),
    onBack: z.custom<() => void>((value) => typeof value === 'function'),
  },
  '/login/phone_bind': { thirdUnionid: z.string(), thirdType: z.string() },
  '/login/code': { phone: z.string(), thirdUnionid: z.string(), thirdType: z.string() },
  '/account/bind': {
    accountEntity: account,
    from: z.enum([BindFrom.addAccount, BindFrom.descAccount, BindFrom.errorHandler]),
    invalidState: integer,
  },
  '/account/desc': { accountEntity: account },
  '/account/loglist': { accountEntity: account, accountTokenEntity: accountToken },
  '/account/logdesc': {
    accountEntity: account,
    accountTokenEntity: accountToken,
    steamDeviceEntity: SteamDeviceEntity.schema,
  },
  '/account/recovercode': { accountEntity: account },
  '/account/removetoken': { accountEntity: account, accountTokenEntity: accountToken },
  '/account/msg/list': { accountEntity: account, accountTokenEntity: accountToken },
  '/account/msg/recovery': {
    accountEntity: account,
    accountTokenEntity: accountToken,
    msgEntity: Confirmation.schema,
  },
  '/account/msg/recoverysucc': { accountEntity: account },
  '/account/msg/applyapi': { accountTokenEntity: accountToken, msgEntity: Confirmation.schema },
  '/account/msg/transaction': { accountTokenEntity: accountToken, msgEntity: Confirmation.schema },
  '/scan/phone_login': { from: integer, accountEntity: account },
  '/scan/loginsteam': { qrResult: qrCodeResult, accountEntity: account },
  '/scan/loginkorvin': { qrResult: qrCodeResult },
} as const satisfies Partial<Record<RouteName, Record<string, z.ZodType>>>;

type Schemas = typeof routeArgSchemas;
type RoutesWithArgs = keyof Schemas;

/**
 * A route's arguments: what its openers pass and what its screen reads back, every key optional
 * (a screen treats an absent or wrong-typed value alike).
 */
export type RouteArgsOf<R extends RouteName> = R extends RoutesWithArgs
  ? { -readonly [K in keyof Schemas[R]]?: Schemas[R][K] extends z.ZodType ? z.output<Schemas[R][K]> : never }
  : Record<string, never>;

/** What a screen closes with, for the routes whose openers await a result. */
export interface RouteResults {
  '/account/logdesc': { needRefresh: boolean };
}

export type RouteResultOf<R extends RouteName> = R extends keyof RouteResults ? RouteResults[R] : unknown;

function isPlainObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * Decodes the arguments of `route` key by key. A value of the wrong type counts as absent, as
 * an absent argument does, so one bad value never hides the others.
 */
export function readArgs<R extends RouteName>(route: R, args: unknown): RouteArgsOf<R> {
  const schemas = (routeArgSchemas as Partial<Record<RouteName, Record<string, z.ZodType>>>)[route];
  const result: Record<string, unknown> = {};
  if (schemas === undefined || typeof args !== 'object' || args === null || Array.isArray(args)) {
    return result as RouteArgsOf<R>;
  }
  const source = args as Record<string, unknown>;
  for (const [key, schema] of Object.entries(schemas)) {
    if (source[key] === undefined || source[key] === null) continue;
    const parsed = schema.safeParse(source[key]);
    if (!parsed.success) continue;
    // A record is handed on as the very object its opener passed, as records travel between screens.
    const isRecord = isPlainObject(source[key]) && isPlainObject(parsed.data);
    result[key] = isRecord ? source[key] : parsed.data;
  }
  return result as RouteArgsOf<R>;
}

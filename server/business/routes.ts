// The Business API's HTTP surface (served under /app-api and /pa-api/app-api): every answer is the
// { code, msg, data } envelope with HTTP 200, as the app's client expects.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import type { StandinContext } from '../context';
import { MINUTE } from '../util/time';
import { WindowCounts } from '../util/windowCounts';
import { BusinessCode, type BusinessEnvelope, fail } from '../wire/business';
import { queryObject, readJsonObject, validate } from '../wire/input';
import {
  checkDeletion,
  DeletionBody,
  DeletionSmsQuery,
  deleteMember,
  NicknameBody,
  sendDeletionSms,
  signOut,
  updateNickname,
  userInfo,
} from './account';
import { AuthClientBody, authoriseClient, ClientInfoQuery, clientInfo, logoutClient, onlineClients } from './clients';
import { authenticate, type Member } from './members';
import {
  addErrorLog,
  addFeedback,
  addMessageDetail,
  addMessageList,
  ConfirmMessageBody,
  confirmMessage,
  customerService,
  ErrorLogBody,
  FeedbackBody,
  getVersion,
  MessageDetailBody,
  MessageListBody,
  qqGroup,
  VersionQuery,
} from './service';
import { PhoneLoginQuery, phoneLogin, SendSmsQuery, sendLoginSms, WechatLoginBody, wechatLogin } from './signin';
import {
  AccountQuery,
  AddAccountBody,
  addAccount,
  BindBody,
  bindCredentials,
  clearCredentials,
  countToken,
  DeleteAccountBody,
  deleteAccount,
  getPassword,
  getRecoveryCode,
  LoginTokenBody,
  listAccounts,
  PasswordBody,
  PasswordProofBody,
  ProfileBody,
  QueryTokenBody,
  queryToken,
  RefreshBody,
  RemarkBody,
  refreshAccessToken,
  setPassword,
  setProfile,
  setRemark,
  storeLoginToken,
} from './vault';

/**
 * The limit counts bytes, while the body schemas count characters. A content of 100,000 Chinese
 * characters fits its schema but takes about 300,000 bytes in UTF-8, so it is stopped here, above
 * 262,144.
 */
export const BUSINESS_BODY_LIMIT = 256 * 1024;

/**
 * One object is built for each call. member and token are filled in after authentication succeeds,
 * so their absence means that no valid token was seen or that the route did not look for one.
 */
interface Request {
  ctx: StandinContext;
  origin: string;
  params: Record<string, string>;
  member?: Member;
  token?: string;
  /** The Authorization header as sent, valid or not. */
  authorization?: string;
}

/**
 * The view that handlers are given. It is true for 'member' routes alone: a handler on a 'public'
 * or 'reporter' route must treat member and token as possibly undefined, whatever the type says.
 */
interface SignedIn extends Request {
  member: Member;
  token: string;
}

/**
 * 'member' refuses a call without a valid token, 'public' does not authenticate at all, and
 * 'reporter' authenticates but carries on without a member when that fails.
 */
type Access = 'member' | 'public' | 'reporter';
/**
 * Tells the dispatcher what to read before run is called. With 'none' the input stays undefined
 * and a request body is ignored.
 */
type Source = 'none' | 'query' | 'body';

/**
 * run takes unknown input so that entries with different schemas fit in one array; the typed input
 * exists only inside the closure made by route.
 */
interface BusinessRoute {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  access: Access;
  source: Source;
  run: (request: Request, input: unknown) => BusinessEnvelope;
  /**
   * Taken from each client at most this often a minute, and only as `application/json`: a page of
   * another origin can then not send it without a preflight, which CORS refuses.
   */
  perClientPerMinute?: number;
}

/**
 * Accepts undefined, which is what a route with source 'none' passes to validation.
 */
const NoInput = z.unknown();

/**
 * T links the schema to the handler, so the compiler rejects an entry whose handler expects
 * another shape than its schema yields.
 */
function route<T>(
  method: BusinessRoute['method'],
  path: string,
  access: Access,
  source: Source,
  schema: z.ZodType<T>,
  handle: (request: SignedIn, input: T) => BusinessEnvelope,
): BusinessRoute {
  return {
    method,
    path,
    access,
    source,
    // Validation sits inside run, so a handler gets the parsed value with defaults applied and
    // unknown keys treated as its schema says. On a mismatch the handler is not called and the
    // message goes out as BAD_REQUEST.
    run: (request, input) => {
      const parsed = validate(schema, input);
      if (!parsed.ok) return fail(BusinessCode.BAD_REQUEST, parsed.message);
      // The cast holds because the dispatcher sets member and token before it calls run for a
      // 'member' entry. Changing an entry's access to 'public' would still compile and leave its
      // handler with an undefined member.
      return handle(request as SignedIn, parsed.value);
    },
  };
}

/** Far more than a phone sends while its gateway calls fail one after another. */
export const ERROR_REPORTS_PER_MINUTE = 30;

/**
 * Paths are relative to where the app is mounted. GET does not imply read-only here: each
 * tokenCount path adds one to a counter, so repeating or caching those requests changes the
 * result.
 */
const ROUTES: BusinessRoute[] = [
  // Sign-in and the member account.
  route('GET', '/mt/sendSms', 'public', 'query', SendSmsQuery, (r, i) => sendLoginSms(r.ctx, i)),
  route('GET', '/mt/azLogin', 'public', 'query', PhoneLoginQuery, (r, i) => phoneLogin(r.ctx, i)),
  route('POST', '/mt/thirdPartyLogin', 'public', 'body', WechatLoginBody, (r, i) => wechatLogin(r.ctx, i)),
  route('GET', '/mt/version/getVersion', 'public', 'query', VersionQuery, (r, i) => getVersion(r.ctx, i, r.origin)),
  route('GET', '/mt/sendSmsCode', 'member', 'query', DeletionSmsQuery, (r, i) => sendDeletionSms(r.ctx, r.member, i)),
  route('GET', '/mt/checkDeleteAccount', 'member', 'none', NoInput, (r) => checkDeletion(r.ctx, r.member)),
  route('POST', '/mt/deleteAccount', 'member', 'body', DeletionBody, (r, i) => deleteMember(r.ctx, r.member, i)),
  route('GET', '/mt/logout', 'member', 'none', NoInput, (r) => signOut(r.ctx, r.token)),
  route('POST', '/mini/my/getInfo', 'member', 'none', NoInput, (r) => userInfo(r.member, r.origin)),
  route('POST', '/mini/my/updateNickName', 'member', 'body', NicknameBody, (r, i) =>
    updateNickname(r.ctx, r.member, i),
  ),
  // Service information is not member data: a stale token must not sign the member out here.
  route('GET', '/mini/my/getWxkf', 'public', 'none', NoInput, (r) => customerService(r.ctx, r.origin)),
  route('GET', '/mini/feedback/getQqGroup', 'public', 'none', NoInput, (r) => qqGroup(r.ctx)),
  route('POST', '/mini/feedback/add', 'member', 'body', FeedbackBody, (r, i) => addFeedback(r.ctx, r.member, i)),
  // The vault.
  route('GET', '/mini/gameAccount/getList', 'member', 'none', NoInput, (r) => listAccounts(r.ctx, r.member, r.origin)),
  route('POST', '/mini/gameAccount/add', 'member', 'body', AddAccountBody, (r, i) => addAccount(r.ctx, r.member, i)),
  route('POST', '/mini/gameAccount/del', 'member', 'body', DeleteAccountBody, (r, i) =>
    deleteAccount(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/updateRemark', 'member', 'body', RemarkBody, (r, i) =>
    setRemark(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/setPwd', 'member', 'body', PasswordBody, (r, i) => setPassword(r.ctx, r.member, i)),
  route('GET', '/mini/gameAccount/getPassword', 'member', 'query', AccountQuery, (r, i) =>
    getPassword(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/checkPassword', 'member', 'body', PasswordProofBody, (r, i) =>
    getRecoveryCode(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/queryToken', 'member', 'body', QueryTokenBody, (r, i) =>
    queryToken(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/refresh', 'member', 'body', RefreshBody, (r, i) =>
    refreshAccessToken(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/loginToken', 'member', 'body', LoginTokenBody, (r, i) =>
    storeLoginToken(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/bind', 'member', 'body', BindBody, (r, i) => bindCredentials(r.ctx, r.member, i)),
  route('POST', '/mini/gameAccount/unbind', 'member', 'body', AccountQuery, (r, i) =>
    clearCredentials(r.ctx, r.member, i),
  ),
  route('GET', '/mini/gameAccount/tokenCount/401', 'member', 'none', NoInput, (r) =>
    countToken(r.ctx, r.member, 'authorised'),
  ),
  route('GET', '/mini/gameAccount/tokenCount/402', 'member', 'none', NoInput, (r) =>
    countToken(r.ctx, r.member, 'removed'),
  ),
  route('POST', '/mini/gameAccount/updateAvatarAndNickname', 'member', 'body', ProfileBody, (r, i) =>
    setProfile(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/addMessageList', 'member', 'body', MessageListBody, (r, i) =>
    addMessageList(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/addMessageDetail', 'member', 'body', MessageDetailBody, (r, i) =>
    addMessageDetail(r.ctx, r.member, i),
  ),
  route('POST', '/mini/gameAccount/confirmMessage', 'member', 'body', ConfirmMessageBody, (r, i) =>
    confirmMessage(r.ctx, r.member, i),
  ),
  // PC client sign-in.
  route('GET', '/mini/auth/onlineClient', 'member', 'none', NoInput, (r) => onlineClients(r.ctx, r.member)),
  route('PUT', '/mini/auth/logout/:id', 'member', 'none', NoInput, (r) =>
    logoutClient(r.ctx, r.member, r.params.id ?? ''),
  ),
  route('GET', '/mini/getClientInfo', 'member', 'query', ClientInfoQuery, (r, i) => clientInfo(r.ctx, i)),
  route('POST', '/mini/authClient', 'member', 'body', AuthClientBody, (r, i) => authoriseClient(r.ctx, r.member, i)),
  // Gateway error reports arrive with or without a valid token; answering 401 here would sign the
  // member out because of a report.
  {
    ...route('POST', '/mini/errorLog/add', 'reporter', 'body', ErrorLogBody, (r, i) =>
      addErrorLog(r.ctx, { member: r.member, authorization: r.authorization }, i),
    ),
    perClientPerMinute: ERROR_REPORTS_PER_MINUTE,
  },
];

/** Clients whose recent calls are counted, at most. */
const CLIENTS_TRACKED = 10_000;

/** A signed-in member is one client wherever it calls from; anyone else is its address. */
function clientOf(c: Context, member: Member | undefined): string {
  // The member: and address: prefixes keep the two kinds of key apart. Members who share one
  // network address each have their own count.
  if (member !== undefined) return `member:${member.id}`;
  try {
    // When the socket has no address, the key is the bare prefix, so such callers share one count.
    return `address:${getConnInfo(c).remote.address ?? ''}`;
  } catch {
    // Called in-process (tests), without a socket.
    return 'address:';
  }
}

/**
 * Compares the media type without its parameters: "Application/JSON; charset=utf-8" passes, and a
 * missing header becomes an empty string and fails.
 */
function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Each call is handled in a fixed order: body size, authentication, content type, rate, input
 * parsing, then run. The first refusal ends it, so a handler starts only after all the checks that
 * apply to its entry.
 */
export function businessRoutes(ctx: StandinContext): Hono {
  const app = new Hono();
  // One counter serves all entries, which is why its keys include the path. It lives in memory and
  // belongs to this app instance, so a restart begins again from zero.
  const calls = new WindowCounts(CLIENTS_TRACKED, MINUTE);
  // Has to be registered before the routes, because Hono runs matching handlers in registration
  // order and a route that answers would end the chain first.
  app.use(
    '*',
    bodyLimit({
      maxSize: BUSINESS_BODY_LIMIT,
      // The second argument sets the HTTP status. This answer, the 415 and the 404 below set one;
      // the other c.json calls here leave it at 200 and signal failure through the envelope's
      // code.
      onError: (c) => c.json(fail(BusinessCode.PAYLOAD_TOO_LARGE, '请求体过大'), 413),
    }),
  );
  for (const entry of ROUTES) {
    app.on(entry.method, entry.path, async (c) => {
      // Built inside the handler because member and token are written to it below; an object
      // shared between calls would carry one caller's identity into another's.
      const request: Request = {
        ctx,
        origin: ctx.publicUrl,
        params: c.req.param(),
        authorization: c.req.header('Authorization'),
      };
      // Public entries skip this block altogether, so an expired token in the header has no effect
      // on them.
      if (entry.access !== 'public') {
        const auth = authenticate(ctx, c.req.header('Authorization'));
        if (auth.ok) {
          request.member = auth.member;
          // This is the trimmed token, the form that revokeToken has to be given, whereas
          // authorization keeps the header as it was sent.
          request.token = auth.token;
        } else if (entry.access === 'member') {
          // A 'reporter' entry does not return here: it goes on with member and token undefined,
          // and its handler has to cope with that.
          return c.json(auth.envelope);
        }
      }
      // Done before the body is read, so a refused call costs no parsing. It has to follow
      // authentication, because the counting key depends on request.member.
      if (entry.perClientPerMinute !== undefined) {
        if (!isJson(c.req.header('Content-Type'))) {
          return c.json(fail(BusinessCode.UNSUPPORTED_TYPE, '请求的Content-Type必须是application/json'), 415);
        }
        // For example "/mini/errorLog/add|member:7". A second limited path would be counted apart
        // from this one for the same client.
        const client = `${entry.path}|${clientOf(c, request.member)}`;
        // With a limit of 30, a count of 29 lets the call through and a count of 30 refuses it.
        // Refused calls are not recorded, so retrying does not lengthen the wait.
        if (calls.count(client, ctx.now()) >= entry.perClientPerMinute) {
          return c.json(fail(BusinessCode.TOO_MANY, '上报过于频繁，请稍后再试'));
        }
        // Recorded before the body is read, so a report that then fails validation still uses up
        // one call. No await separates it from the count above, so two concurrent requests cannot
        // both pass on the same count.
        calls.record(client, ctx.now());
      }
      // Stays undefined for source 'none', which NoInput accepts.
      let input: unknown;
      if (entry.source === 'query') input = queryObject(c);
      if (entry.source === 'body') {
        // A body that cannot be read as a JSON object ends here with its own message, before the
        // entry's schema is applied.
        const body = await readJsonObject(c);
        if (!body.ok) return c.json(fail(BusinessCode.BAD_REQUEST, body.message));
        input = body.value;
      }
      // run is synchronous and nothing here catches what it throws, so an exception from a handler
      // goes to Hono's error handling and not into an envelope.
      return c.json(entry.run(request, input));
    });
  }
  // Must come after the loop, or it would answer in place of the routes. It also takes known paths
  // called with the wrong method, such as GET on /mini/my/getInfo.
  app.all('*', (c) => c.json(fail(BusinessCode.NOT_FOUND, '接口不存在'), 404));
  return app;
}

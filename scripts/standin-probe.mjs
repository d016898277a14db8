// Measures the stand-in services as an outside client would: starts `server/main.ts` as its own
// process on a free loopback port with a fresh database, sends a fixed set of hostile requests
// and counts those answered in the service's envelope, puts 50 clients on the code, list and
// confirmation endpoints, measures the account list while 20 clients sign in to Steam, and checks
// the server's memory after oversized bodies and large update packages, and records what answers
// give away (the lock-out, cache headers, the error log's intake, a refused body's connection). Every loop is bounded in
// time and count and talks to 127.0.0.1 only; the server is stopped at the end.
//
//   node scripts/standin-probe.mjs [--seconds 8] [--root <checkout>] [--json <file>]
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const args = process.argv.slice(2);
/**
 * Takes the argument after the flag: with `--seconds 20` the flag is at 0 and the value at 1. An
 * absent flag gives the fallback.
 */
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at === -1 ? fallback : args[at + 1];
};
const SECONDS = Number(option('seconds', '8'));
/**
 * The server is started with this as its working directory, so `--root` can point the same probe
 * at another checkout.
 */
const ROOT = resolve(option('root', '.'));
const JSON_OUT = option('json', undefined);
/**
 * Compared with the latencies all clients of a phase share, so it caps the phase and not each
 * client. Calls already under way still finish, so 50 clients can pass it by up to 49.
 */
const MAX_REQUESTS_PER_PHASE = 2_000_000;

// ---------------------------------------------------------------------------------------------
// The server

async function startServer() {
  const dir = mkdtempSync(join(tmpdir(), 'korvin-probe-'));
  // Port 0 lets the system pick a free port, so the real address is known only from what the
  // server prints. The database lives in the new temporary folder, which stop() deletes.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      KORVIN_STANDIN_PORT: '0',
      KORVIN_STANDIN_HOST: '127.0.0.1',
      KORVIN_STANDIN_DB: join(dir, 'standin.db'),
      KORVIN_STANDIN_SECRET_KEY: 'probe-only-key-for-a-throwaway-database',
      KORVIN_STANDIN_SMS_INTERVAL_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Kept whole because the "listening on" line may arrive split over two chunks, and because both
  // failure messages quote it.
  let output = '';
  const base = await new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the stand-in did not start:\n${output}`)), 60_000);
    const read = (chunk) => {
      output += String(chunk);
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        done(match[1]);
      }
    };
    // The listeners stay on after the start, so the pipes keep being emptied and the server cannot
    // block on a full one. Later matches call done again, which a settled promise ignores.
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Reports a crash during the start at once instead of after the 60 seconds. Once the address
    // is known this rejection has no effect, so a normal stop passes quietly.
    child.once('exit', (code) => fail(new Error(`the stand-in exited (${code}):\n${output}`)));
  });
  return {
    base,
    pid: child.pid,
    async stop() {
      // Listens before the signal goes out, so the exit cannot be missed. A server that ignores
      // SIGTERM is killed after 5 seconds, and the folder is removed only when the process has let
      // go of its database.
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** CPU time the server process has used, in milliseconds. */
function cpuMs(pid) {
  // The process name stands in brackets and may hold spaces, so the split starts after ") ".
  // Counted from there, fields 11 and 12 are user and system time in ticks. At 100 ticks a second,
  // 250 + 150 ticks give 4000 ms.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
}

function rssMb(pid) {
  // Linux reports VmRSS in kB, so 204800 becomes 200. This is the memory held at the moment of the
  // call, not a peak; without the line the result is 0.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

// ---------------------------------------------------------------------------------------------
// Plain HTTP, so a request can name any Host and carry any bytes

function raw(base, { method = 'GET', path, headers = {}, body, host }) {
  const url = new URL(base);
  // Counts bytes, not characters, since the two differ outside ASCII. A body given as a function
  // gets no length, and the caller's own headers are spread last, so they win over these.
  const length = typeof body === 'string' || Buffer.isBuffer(body) ? { 'Content-Length': Buffer.byteLength(body) } : {};
  // Never rejects: a broken connection resolves with status -1, which isEnvelope counts as a miss.
  // One dropped request therefore does not end the whole run.
  return new Promise((done) => {
    const req = request(
      // A connection of its own each: a refused request may have its connection closed under it.
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        agent: false,
        headers: { Host: host ?? url.host, ...length, ...headers },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        res.on('error', () => done({ status: -1, text: '' }));
      },
    );
    req.on('error', () => done({ status: -1, text: '' }));
    // A function writes the body itself and has to call req.end(), or the request never completes.
    if (typeof body === 'function') body(req);
    else req.end(body);
  });
}

/**
 * Ignores the HTTP status and throws when the answer is not JSON, so it suits the probe's own
 * set-up calls; the malformed requests go through raw.
 */
async function json(base, path, { method = 'GET', body, token } = {}) {
  const response = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: token }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function signIn(base) {
  // The code must be requested before it can be read back from the outbox of the control API,
  // which stands in for the phone here. The token returned is what the later phases send as
  // Authorization.
  await json(base, '/app-api/mt/sendSms?phone=13800138000&deviceId=probe&type=1');
  const [entry] = await json(base, '/console/api/outbox?kind=sms&to=13800138000&limit=1');
  const login = await json(base, `/app-api/mt/azLogin?phone=13800138000&code=${entry.code}`);
  return login.data.token;
}

// ---------------------------------------------------------------------------------------------
// Hostile requests

const BUSINESS = [
  ['GET', '/mt/sendSms'],
  ['GET', '/mt/azLogin'],
  ['POST', '/mt/thirdPartyLogin'],
  ['GET', '/mt/version/getVersion'],
  ['GET', '/mt/sendSmsCode'],
  ['POST', '/mt/deleteAccount'],
  ['POST', '/mini/my/updateNickName'],
  ['POST', '/mini/feedback/add'],
  ['GET', '/mini/gameAccount/getList'],
  ['POST', '/mini/gameAccount/add'],
  ['POST', '/mini/gameAccount/del'],
  ['POST', '/mini/gameAccount/updateRemark'],
  ['POST', '/mini/gameAccount/setPwd'],
  ['GET', '/mini/gameAccount/getPassword'],
  ['POST', '/mini/gameAccount/checkPassword'],
  ['POST', '/mini/gameAccount/queryToken'],
  ['POST', '/mini/gameAccount/refresh'],
  ['POST', '/mini/gameAccount/loginToken'],
  ['POST', '/mini/gameAccount/bind'],
  ['POST', '/mini/gameAccount/unbind'],
  ['POST', '/mini/gameAccount/updateAvatarAndNickname'],
  ['POST', '/mini/gameAccount/addMessageList'],
  ['POST', '/mini/gameAccount/addMessageDetail'],
  ['POST', '/mini/gameAccount/confirmMessage'],
  ['PUT', '/mini/auth/logout/abc'],
  ['GET', '/mini/getClientInfo'],
  ['POST', '/mini/authClient'],
  ['POST', '/mini/errorLog/add'],
];

const GATEWAY = [
  'Login',
  'LoginConfirm',
  'LoginPollSessionStatus',
  'LoginRefresh',
  'LoginUserInfo',
  'AuthenticatorQueryV2',
  'AuthenticatorBind',
  'AuthenticatorRemove',
  'ClientAuthCode',
  'ConfirmationQueryList',
  'ConfirmationQueryListDetail',
  'ConfirmationRatify',
  'DeviceEnumerate',
  'DeviceRemove',
  'ClientScanCode',
  'ClientScanCodeConfirm',
];

const CONSOLE = [
  '/steam-qr',
  '/pc-qr',
  '/faults',
  '/steam-accounts',
  '/steam-accounts/korvin_demo/state',
  '/confirmations',
  '/wechat/code',
  '/app-versions',
  '/codes/expire',
];

/**
 * nested(2) is "[[]]": well-formed JSON whose only difficulty is its depth.
 */
const nested = (depth) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * 0xC3 opens a two-byte character but 0x28 cannot continue one, and 0xFF never occurs in UTF-8. It
 * has to be a Buffer, because a string would be encoded as valid UTF-8 on sending.
 */
const INVALID_UTF8 = Buffer.concat([
  Buffer.from('{"gameAccount":"korvin_demo","x":"'),
  Buffer.from([0xc3, 0x28, 0xff]),
  Buffer.from('"}'),
]);

/** Bodies no well-behaved client sends. */
const BAD_BODIES = [
  ['not JSON', '{"gameAccount":'],
  ['an array', '["korvin_demo"]'],
  ['null', 'null'],
  ['a number', '42'],
  ['a string', '"text"'],
  ['an empty object', '{}'],
  ['wrong types', '{"gameAccount":123,"gamePwd":false,"code":[],"AccessId":{},"Account":null,"Password":1}'],
  [
    'huge strings',
    JSON.stringify({ gameAccount: 'x'.repeat(20_000), Account: 'y'.repeat(20_000), code: 'z'.repeat(9000) }),
  ],
  ['control characters', '{"gameAccount":"a\\u0000b","remark":"\\u0007","Account":"\\u001b[31m"}'],
  ['prototype keys', '{"__proto__":{"admin":true},"constructor":{"prototype":{"x":1}}}'],
  ['deep nesting', `{"a":${nested(2000)}}`],
  ['invalid UTF-8', INVALID_UTF8],
  [
    'an injection attempt',
    `{"gameAccount":"' OR 1=1 --","Account":"korvin_demo'; DROP TABLE members;--","code":"<script>"}`,
  ],
  ['big numbers', '{"operStatus":1e309,"type":-1e308,"ttlSeconds":9007199254740993,"versionCode":-0}'],
];

function isEnvelope(path, response) {
  // A negative status is raw's sign for a connection that failed, so a dropped request counts as
  // unanswered just like a server error.
  if (response.status >= 500 || response.status < 0) return false;
  const service = ['/Steam/', '/app-api/', '/pa-api/', '/console/api/', '/wechat/'].some((p) => path.startsWith(p));
  // Outside the services (a path that resolves elsewhere) a page's plain-text answer is right.
  if (!service) return response.status >= 400;
  let body;
  try {
    body = JSON.parse(response.text);
  } catch {
    return false;
  }
  // Each service has its own envelope: the gateway answers ErrorCode, ErrorMessage and Data, the
  // Business API code, msg and data. Data may be null but its key must be there, hence the test
  // with `in`.
  if (path.startsWith('/Steam/')) {
    return typeof body.ErrorCode === 'number' && typeof body.ErrorMessage === 'string' && 'Data' in body;
  }
  if (path.startsWith('/app-api/') || path.startsWith('/pa-api/')) {
    return typeof body.code === 'number' && typeof body.msg === 'string' && 'data' in body;
  }
  if (path.startsWith('/console/api/') || path.startsWith('/wechat/')) return body !== null && typeof body === 'object';
  return true;
}

/** A refusal, not a success: the Business API answers every bad input with HTTP 200 and a code. */
function refused(path, response) {
  // Call this only after isEnvelope has accepted the answer. A path outside the services is
  // accepted only with 400 or more and returns here, so the text parsed below is known to be JSON.
  if (response.status >= 400) return true;
  const body = JSON.parse(response.text);
  if (path.startsWith('/Steam/')) return body.ErrorCode !== 0;
  if (path.startsWith('/app-api/') || path.startsWith('/pa-api/')) return body.code !== 200;
  return response.status >= 400;
}

/**
 * Builds the full list of cases first, then sends them one at a time. The Business API part alone
 * is 28 endpoints × 14 bodies × 3 tokens = 1176 requests. The token must belong to a signed-in
 * member, so that part of them gets past the sign-in check.
 */
async function hostileRequests(base, token) {
  const cases = [];
  for (const [method, path] of BUSINESS) {
    for (const [name, body] of BAD_BODIES) {
      // A valid token, none and a made-up one, so that bad input is tried both behind the sign-in
      // check and in front of it.
      for (const auth of [token, undefined, 'forged-token']) {
        const headers = { 'Content-Type': 'application/json', ...(auth === undefined ? {} : { Authorization: auth }) };
        // A GET carries no body, so its bad input travels in the query: quotes and markup, a byte
        // that is not UTF-8 (%FF) and a NUL (%00).
        const query = method === 'GET' ? `?gameAccount=${encodeURIComponent('\'"<x>')}&phone=1&type=%FF&cuc=%00` : '';
        cases.push({
          kind: `Business API, ${name}`,
          method,
          path: `/app-api${path}${query}`,
          headers,
          body: method === 'GET' ? undefined : body,
        });
      }
    }
  }
  for (const call of GATEWAY) {
    for (const [name, body] of BAD_BODIES) {
      // A browser may post text/plain to another origin without asking first, so the gateway is
      // tried with that type as well as with JSON.
      for (const type of ['application/json', 'text/plain']) {
        cases.push({
          kind: `gateway, ${name}`,
          method: 'POST',
          path: `/Steam/${call}`,
          headers: { 'Content-Type': type },
          body,
        });
      }
    }
  }
  for (const path of CONSOLE) {
    for (const [name, body] of BAD_BODIES) {
      if (name === 'an empty object') continue; // empty bodies are valid for some control calls
      cases.push({
        kind: `control API, ${name}`,
        method: 'POST',
        path: `/console/api${path}`,
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    }
  }
  for (const [name, body] of BAD_BODIES) {
    if (name === 'an empty object') continue;
    cases.push({
      kind: `WeChat sheet, ${name}`,
      method: 'POST',
      path: '/wechat/authorize/confirm',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  }
  // Other names for the stand-in's host, as a DNS-rebinding page would send them.
  for (const host of [
    'rebind.attacker.example:8088',
    'evil.example',
    '127.0.0.1.nip.example',
    'localhost.attacker.example',
    '[::2]:80',
    '',
  ]) {
    for (const path of [
      '/app-api/mini/gameAccount/getList',
      '/Steam/Login',
      '/console/api/outbox',
      '/console/api/wechat/code',
      '/wechat/authorize/confirm',
    ]) {
      // Derived from the path: "/console/api/wechat/code" contains "code" and becomes a POST,
      // while the account list and the outbox match nothing and become GETs. A path added above
      // has to fit these patterns.
      const method = path.includes('code') || path.startsWith('/Steam') || path.includes('confirm') ? 'POST' : 'GET';
      const body = method === 'POST' ? '{}' : undefined;
      cases.push({
        kind: 'foreign Host',
        method,
        path,
        host,
        headers: { 'Content-Type': 'application/json', Origin: `http://${host}` },
        body,
      });
    }
  }
  // Oversized bodies, with and without a length.
  for (const path of [
    '/app-api/mini/feedback/add',
    '/Steam/Login',
    '/console/api/faults',
    '/wechat/authorize/confirm',
    '/pa-api/app-api/mini/errorLog/add',
  ]) {
    // These bodies are strings, so raw gives them a Content-Length and the server can tell the
    // size before reading. The body without a length is sent by memory().
    cases.push({
      kind: 'oversized body',
      method: 'POST',
      path,
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: `{"x":"${'a'.repeat(600_000)}"}`,
    });
  }
  // Unknown paths and methods.
  for (const path of [
    '/app-api/nothing',
    '/pa-api/app-api/../../etc/passwd',
    '/Steam/Nothing',
    '/Steam/login',
    '/console/api/nothing',
    '/app-api/mini/gameAccount/getList/x',
  ]) {
    for (const method of ['GET', 'POST', 'PUT', 'DELETE', 'PATCH']) {
      cases.push({
        kind: 'unknown path or method',
        method,
        path,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'GET' ? undefined : '{}',
      });
    }
  }

  const byKind = new Map();
  let answered = 0;
  let refusedCount = 0;
  const misses = [];
  for (const c of cases) {
    const response = await raw(base, c);
    // The server resolves dot segments first: what the path names after that decides the service.
    const resolvedPath = new URL(c.path, 'http://probe.invalid').pathname;
    // "/pa-api/app-api/../../etc/passwd" resolves to "/etc/passwd", which belongs to no service,
    // so a plain answer of 400 or more is right for it.
    const ok = isEnvelope(resolvedPath, response);
    const no = ok && refused(resolvedPath, response);
    // Groups by the part before the comma: "gateway, null" and "gateway, deep nesting" both count
    // under "gateway".
    const kind = c.kind.replace(/, .*/, '');
    const entry = byKind.get(kind) ?? { tried: 0, envelope: 0, refused: 0 };
    entry.tried += 1;
    if (ok) entry.envelope += 1;
    if (no) entry.refused += 1;
    byKind.set(kind, entry);
    if (ok) answered += 1;
    if (no) refusedCount += 1;
    // Keeps the first 40 misses as examples to read; the counts above still cover every case.
    if (!ok && misses.length < 40)
      misses.push(
        `${c.method} ${c.path.slice(0, 60)} (${c.kind}, Host ${c.host ?? 'own'}) → ${response.status} ${response.text.slice(0, 80)}`,
      );
  }
  return { tried: cases.length, answered, refused: refusedCount, byKind: Object.fromEntries(byKind), misses };
}

// ---------------------------------------------------------------------------------------------
// Load

function percentile(sorted, p) {
  if (sorted.length === 0) return 0;
  // With 200 values, p99 takes index 198 and p50 index 100. The minimum keeps p = 100 on the last
  // value instead of one past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(latencies, seconds, errors) {
  // A typed array sorts by number. A plain array's sort without a comparator would compare text
  // and put 10 before 9.
  const sorted = Float64Array.from(latencies).sort();
  return {
    requests: sorted.length,
    perSecond: Math.round(sorted.length / seconds),
    p50: Number(percentile(sorted, 50).toFixed(1)),
    p99: Number(percentile(sorted, 99).toFixed(1)),
    errors,
  };
}

/** `clients` loops each sending `call()` one after another until the time is up. */
async function load(clients, seconds, call, check) {
  // Turned into a percentage below by dividing by seconds × 10: 4000 ms of CPU over 8 seconds is
  // 50 percent of one core. Several threads together can pass 100.
  const cpuBefore = cpuMs(serverPid);
  const latencies = [];
  let errors = 0;
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The time is checked only between calls, so a request begun just before the deadline is
      // still finished and counted.
      while (performance.now() < until && latencies.length < MAX_REQUESTS_PER_PHASE) {
        const started = performance.now();
        try {
          const response = await call();
          const body = await response.json();
          // An answer that arrives but carries the wrong code is an error too. Failed calls also
          // add a latency below, so `requests` includes them.
          if (!check(body)) errors += 1;
        } catch {
          errors += 1;
        }
        latencies.push(performance.now() - started);
      }
    }),
  );
  // How busy the server was, in percent of one core (its own thread and its crypto threads).
  return {
    ...summary(latencies, seconds, errors),
    serverCpu: Math.round((cpuMs(serverPid) - cpuBefore) / (seconds * 10)),
  };
}

const post = (base, path, body, token) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: token }) },
    body: JSON.stringify(body),
  });

async function loadPhases(base, token) {
  // The gateway calls need the demo account's credentials, which the Business API hands out to the
  // signed-in member.
  const credentials = (
    await json(base, '/app-api/mini/gameAccount/queryToken', {
      method: 'POST',
      body: { gameAccount: 'korvin_demo' },
      token,
    })
  ).data;
  const code = { AccessId: credentials.accessId, AccessSecret: credentials.accessSecret };
  const list = {
    AccessId: credentials.accessId,
    AccessToken: credentials.accessToken,
    AccessMessage: credentials.accessMessage,
  };
  const steamOk = (b) => b.ErrorCode === 0;
  const businessOk = (b) => b.code === 200;
  const getList = () => fetch(`${base}/app-api/mini/gameAccount/getList`, { headers: { Authorization: token } });

  const results = {};
  // The phases run one after another so that each has the server to itself and its CPU figure
  // covers its own load only.
  results.code = await load(50, SECONDS, () => post(base, '/Steam/ClientAuthCode', code), steamOk);
  results.list = await load(50, SECONDS, getList, businessOk);
  results.confirmations = await load(50, SECONDS, () => post(base, '/Steam/ConfirmationQueryList', list), steamOk);

  // The account list for 5 clients, alone and while 20 others sign in to Steam.
  results.listAlone = await load(5, SECONDS, getList, businessOk);
  const accounts = [
    ['korvin_demo', 'KorvinDemo#2024'],
    ['korvin_expired', 'KorvinExpired#2024'],
    ['korvin_fresh', 'KorvinFresh#2024'],
    ['korvin_noguard', 'KorvinNoGuard#2024'],
    ['korvin_appguard', 'KorvinAppGuard#2024'],
  ];
  // Shared by the 20 sign-in loops, which take the five accounts in turn: 0 to 4, then 0 again.
  // Nothing is awaited between reading and raising it, so no two loops get the same number.
  let next = 0;
  // Both loads run over the same seconds, so the serverCpu of either result includes the work of
  // both. Compare the list's latencies with listAlone to see what the sign-ins cost it.
  const [listDuringSignIn, signIns] = await Promise.all([
    load(5, SECONDS, getList, businessOk),
    load(
      20,
      SECONDS,
      () => {
        const [Account, Password] = accounts[next++ % accounts.length];
        return post(base, '/Steam/Login', { Account, Password });
      },
      steamOk,
    ),
  ]);
  results.listDuringSignIn = listDuringSignIn;
  results.signIns = signIns;

  // What a sign-in costs for a real login and for one that does not exist (same answer: code 2).
  const cost = async (Account) => {
    const times = [];
    for (let i = 0; i < 5; i += 1) {
      const started = performance.now();
      await (await post(base, '/Steam/Login', { Account, Password: 'wrong-password' })).json();
      times.push(performance.now() - started);
    }
    // The median of five tries, so a single slow one does not distort the comparison.
    return Number(times.sort((a, b) => a - b)[2].toFixed(1));
  };
  results.wrongPasswordMs = { known: await cost('korvin_noguard'), unknown: await cost('nobody_at_all') };
  return results;
}

// ---------------------------------------------------------------------------------------------
// What the answers give away: the lock-out, cache headers, the error log's intake, refused bodies
// on a kept-alive connection, a renamed vault entry

/** Writes `bytes` on one connection; the status lines and headers of everything answered before it closes. */
function onOneConnection(base, bytes) {
  const url = new URL(base);
  return new Promise((done) => {
    const socket = connect(Number(url.port), url.hostname);
    let text = '';
    // A server that keeps the connection open would never bring the close event this promise waits
    // for, so the socket is dropped after 5 seconds.
    const timer = setTimeout(() => socket.destroy(), 5000);
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
    });
    // An error is followed by close, which settles the promise, but without a listener it would
    // end the process.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      // "HTTP/1.1 " is 9 characters long, so the slice leaves the status number. The Connection
      // header is taken from the first answer that has one, or is null.
      done({
        statuses: (text.match(/^HTTP\/1\.1 \d+/gm) ?? []).map((line) => Number(line.slice(9))),
        connection: /^connection: *(.*)$/im.exec(text)?.[1]?.trim() ?? null,
        closedByServer: text !== '',
      });
    });
    socket.write(bytes);
  });
}

async function leaks(base, token) {
  const out = {};
  // Gives the seven error codes as one string, so that a lock-out shows as a change of code along
  // the way. Equal strings for the real and the made-up login mean the codes do not tell which one
  // exists.
  const seven = async (Account) => {
    const codes = [];
    for (let i = 0; i < 7; i += 1) {
      codes.push((await (await post(base, '/Steam/Login', { Account, Password: 'wrong-password' })).json()).ErrorCode);
    }
    return codes.join(',');
  };
  out.sevenWrongPasswords = { real: await seven('korvin_appguard'), madeUp: await seven('nobody_probe_seven') };

  await json(base, '/app-api/mt/sendSms?phone=13800138000&deviceId=probe&type=1');
  const [entry] = await json(base, '/console/api/outbox?kind=sms&to=13800138000&limit=1');
  // Uses fetch directly because the json helper returns only the body, and here the headers are
  // what is measured.
  const signIn = await fetch(`${base}/app-api/mt/azLogin?phone=13800138000&code=${entry.code}`);
  const password = await fetch(`${base}/app-api/mini/gameAccount/getPassword?gameAccount=korvin_demo`, {
    headers: { Authorization: token },
  });
  out.cacheControl = {
    azLogin: signIn.headers.get('cache-control'),
    getPassword: password.headers.get('cache-control'),
  };

  const logs = async () => (await json(base, '/console/api/error-logs?limit=100000')).length;
  const report = JSON.stringify({
    errorCode: 1,
    errorMessage: 'probe',
    methodName: 'm',
    requestUrl: 'u',
    requestMethod: 'POST',
    requestBody: '{}',
    responseHeader: '{}',
    responseBody: 'x'.repeat(50_000),
  });
  // The counts are differences, so reports already in the log do not matter. A new base is taken
  // before the 200 posts to keep the plain-text one out of their figure.
  const before = await logs();
  // What a no-cors form post of another origin's page sends.
  const plain = await fetch(`${base}/app-api/mini/errorLog/add`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://evil.example' },
    body: report,
  });
  out.errorLogPlainText = { status: plain.status, stored: (await logs()) - before };
  const flood = await logs();
  const started = performance.now();
  for (let i = 0; i < 200; i += 1) {
    await fetch(`${base}/app-api/mini/errorLog/add`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: report,
    });
  }
  out.errorLog200JsonPosts = { stored: (await logs()) - flood, ms: Math.round(performance.now() - started) };

  const url = new URL(base);
  // Sent in the same write, right behind the oversized body. Two statuses in the result mean the
  // server went on to answer this request, one means it stopped after the first.
  const next = `GET /app-api/mini/feedback/getQqGroup HTTP/1.1\r\nHost: ${url.host}\r\n\r\n`;
  const big = `{"Account":"${'x'.repeat(300_000)}"}`;
  // The body is pure ASCII, so big.length is also its size in bytes, here 300014. With a wrong
  // length the server would look for the second request in the wrong place.
  out.oversizedThenNext = await onOneConnection(
    base,
    `POST /Steam/Login HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/json\r\nContent-Length: ${big.length}\r\n\r\n${big}${next}`,
  );

  const rename = (from, to) =>
    fetch(`${base}/console/api/members/13800138000/vault/${from}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ gameAccount: to }),
    });
  // Renames the entry, reads its password under the new name and then restores the old name, so
  // that later phases find the vault as it was. The report holds only whether the password
  // matched.
  await rename('korvin_fresh', 'korvin_renamed');
  const renamed = await json(base, '/app-api/mini/gameAccount/getPassword?gameAccount=korvin_renamed', { token });
  await rename('korvin_renamed', 'korvin_fresh');
  out.renamedGetPassword = { code: renamed.code, password: renamed.data === 'KorvinFresh#2024' };
  return out;
}

// ---------------------------------------------------------------------------------------------
// Memory

async function memory(server) {
  const out = { startMb: rssMb(server.pid) };
  // Three 64 MB update packages, each downloaded in full.
  for (const versionName of ['9.1.0', '9.2.0', '9.3.0']) {
    const version = await json(server.base, '/console/api/app-versions', {
      method: 'POST',
      body: { versionName, content: 'probe', sizeBytes: 64 * 1024 * 1024 },
    });
    const response = await fetch(version.downloadUrl);
    let bytes = 0;
    // Counts the chunks without keeping them, so the probe itself stays small. Each round
    // overwrites packageBytes; a full last download leaves 67108864.
    for await (const chunk of response.body) bytes += chunk.length;
    out.packageBytes = bytes;
  }
  out.afterPackagesMb = rssMb(server.pid);
  // 200 MB sent in pieces without a length.
  const piece = Buffer.alloc(1024 * 1024, 0x61);
  const sent = await raw(server.base, {
    method: 'POST',
    path: '/wechat/authorize/confirm',
    headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
    // Writes 200 pieces of 1 MB. A write that returns false has still taken its piece, so the
    // count goes down first; waiting for drain keeps the probe from queueing the rest in its own
    // memory.
    body: (req) => {
      let left = 200;
      const write = () => {
        while (left > 0) {
          left -= 1;
          if (!req.write(piece)) {
            req.once('drain', write);
            return;
          }
        }
        req.end();
      };
      req.on('error', () => {});
      write();
    },
  });
  out.chunked200MbStatus = sent.status;
  out.afterChunkedMb = rssMb(server.pid);
  return out;
}

// ---------------------------------------------------------------------------------------------

const server = await startServer();
/**
 * load() reads this from the module and not as a parameter, so it has to be set before the first
 * load phase.
 */
const serverPid = server.pid;
try {
  const token = await signIn(server.base);
  // Load first: the hostile requests may change the demo vault on a server that accepts them.
  const loadResults = await loadPhases(server.base, token);
  // Runs after the load because its wrong passwords may lock korvin_appguard, which the sign-in
  // phase uses, and before the hostile requests, which send this same token to the logout and
  // account deletion calls.
  const leakResults = await leaks(server.base, token);
  const hostile = await hostileRequests(server.base, token);
  const memoryResults = await memory(server);
  const report = {
    root: ROOT,
    seconds: SECONDS,
    leaks: leakResults,
    hostile,
    load: loadResults,
    memory: memoryResults,
  };
  console.log(JSON.stringify(report, null, 2));
  if (JSON_OUT !== undefined) writeFileSync(JSON_OUT, JSON.stringify(report, null, 2));
} finally {
  // Runs even when a phase throws, so that no server process or temporary database is left behind.
  await server.stop();
}

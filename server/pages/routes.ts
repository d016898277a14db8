// Pages and files around the two services: the protocol pages with the web page bridge, the
// simulated WeChat authorisation sheet, the customer-service chat, images and the update package.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { maskPhone } from '../business/account';
import type { StandinContext } from '../context';
import { frameAncestors, originAllowed } from '../settings';
import { createIdentity, findIdentity, issueWechatCode, sheetIdentities, WECHAT_APP_NAME } from '../wechat/identities';
import { readJsonObject, validate } from '../wire/input';
import { type Agreement, PRIVACY_POLICY, USER_AGREEMENT } from './agreements';
import type { Asset } from './assets';
import { escapeHtml, renderPage, sendHtml } from './html';
import { avatarSvg, itemSvg } from './images';
import { packageRoute } from './packages';

/** Each protocol page links to the other, so a page with history of its own can be tried. */
const RELATED: Record<string, { href: string; text: string }> = {
  [USER_AGREEMENT.title]: { href: '/protocol/yszc.html', text: '查看《隐私政策》' },
  [PRIVACY_POLICY.title]: { href: '/protocol/yhxy.html', text: '查看《平台服务协议》' },
};

/**
 * The name in `ctx.webTokenFunction` reaches bridge.js through the body's data attribute; the
 * script defines a function of that name on `window` for the app to call with the token.
 */
function agreementPage(ctx: StandinContext, doc: Agreement): string {
  const related = RELATED[doc.title];
  // Headings and paragraphs are escaped here because renderPage inserts the body as it stands.
  const sections = doc.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n${section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  return renderPage({
    title: doc.title,
    styles: ['/assets/pages.css'],
    scripts: ['/assets/bridge.js'],
    bodyData: { 'token-function': ctx.webTokenFunction },
    body: `<div class="bridge" role="region" aria-label="应用通信">
<div id="token-status" class="token-status">会员令牌：尚未获取</div>
<div class="buttons">
<button type="button" data-bridge="toast">显示提示</button>
<button type="button" data-bridge="login">去登录</button>
<button type="button" data-bridge="getToken">获取令牌</button>
<button type="button" data-bridge="webback">返回</button>
</div>
</div>
<main class="doc">
<h1>${escapeHtml(doc.title)}</h1>
<p class="updated">${escapeHtml(doc.updated)}</p>
${related === undefined ? '' : `<p><a class="related" href="${related.href}">${escapeHtml(related.text)}</a></p>`}
${doc.intro.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
${sections}
</main>`,
  });
}

/**
 * An unregistered appid still gets a sheet, but one that says so and marks the confirm button as
 * disabled. The confirm route checks the appid again for itself.
 */
function wechatSheet(ctx: StandinContext, appid: string, state: string, parentOrigin: string | undefined): string {
  const known = appid === ctx.wechatAppId;
  const identities = sheetIdentities(ctx);
  const options = identities
    .map((identity, index) => {
      // A full phone number does not reach the page; it is masked here on the server.
      const phone = identity.phone === null ? '未绑定手机号' : `已绑定手机 ${maskPhone(identity.phone)}`;
      // The first identity is preselected if it has a phone. When no identity has one, the "new"
      // choice further down is checked instead.
      return `<label><input type="radio" name="identity" value="${escapeHtml(identity.unionId)}"${index === 0 && identity.phone !== null ? ' checked' : ''}> <span>${escapeHtml(identity.nickname)}</span> <span class="phone">${escapeHtml(phone)}</span></label>`;
    })
    .join('\n');
  const data: Record<string, string> = { state, appid };
  // Without an accepted origin the attribute is absent, not empty, so the script can tell the two
  // apart.
  if (parentOrigin !== undefined) data['parent-origin'] = parentOrigin;
  return renderPage({
    title: '微信授权',
    styles: ['/assets/pages.css'],
    scripts: ['/assets/wechat.js'],
    bodyClass: 'sheet',
    bodyData: data,
    body: `<main class="card">
<div class="app">
<img src="/static/avatar/korvin.svg" alt="">
<div><h1>${escapeHtml(known ? WECHAT_APP_NAME : '未登记的应用')}</h1><p>${known ? '申请使用你的微信身份登录' : `appid ${escapeHtml(appid)} 未在微信开放平台登记，无法授权`}</p></div>
</div>
<p class="scope">获得你的公开信息（昵称、头像）</p>
<fieldset>
<legend>选择微信身份</legend>
${options}
<label><input type="radio" name="identity" value="new"${identities.some((i) => i.phone !== null) ? '' : ' checked'}> <span>新的微信身份</span> <span class="phone">未绑定手机号</span></label>
</fieldset>
<p id="error" class="error" hidden></p>
<div class="actions">
<button type="button" id="cancel">拒绝</button>
<button type="button" id="confirm" class="primary"${known ? '' : ' data-disabled="true"'}>允许</button>
</div>
<p class="note">这是Korvin替身服务模拟的微信授权页，不会连接真实的微信。</p>
</main>`,
  });
}

/**
 * `identity` is either the literal `new` or a union ID, matching the radio values of the sheet.
 * The upper limits on `appid` and `state` equal those of the GET route.
 */
const WechatConfirmBody = z.object({
  appid: z.string().min(1).max(64),
  state: z.string().max(256),
  identity: z.string().min(1).max(64),
});

function refererOrigin(c: Context, ctx: StandinContext): string | undefined {
  const referer = c.req.header('Referer');
  if (referer === undefined) return undefined;
  // `new URL` throws on a malformed header, which then counts the same as no header.
  try {
    const origin = new URL(referer).origin;
    return originAllowed(origin, ctx.origins) ? origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An SVG opened by its own address is a document, so it carries a policy of its own. Browsers may
 * keep it for 86400 seconds, one day, as the drawing depends on the name or number in its address
 * alone.
 */
function svg(c: Context, body: string): Response {
  return c.body(body, 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
}

export function pageRoutes(app: Hono, ctx: StandinContext, assets: Map<string, Asset>): void {
  // Worked out once at registration, so a later change to `ctx.origins` would not alter the
  // framing policy, although refererOrigin reads the origins on each request.
  const framing = frameAncestors(ctx.origins);

  app.get('/assets/:file', (c) => {
    // Looks the name up in the map filled at start-up and does not touch the disk, so a changed
    // file shows up after a restart. `no-cache` lets browsers store the file but makes them check
    // before reusing it.
    const asset = assets.get(c.req.param('file'));
    if (asset === undefined) return c.text('Not Found', 404);
    return c.body(asset.body, 200, { 'Content-Type': asset.type, 'Cache-Control': 'no-cache' });
  });

  app.get('/protocol/yhxy.html', (c) => sendHtml(c, agreementPage(ctx, USER_AGREEMENT), framing));
  app.get('/protocol/yszc.html', (c) => sendHtml(c, agreementPage(ctx, PRIVACY_POLICY), framing));

  app.get('/wechat/authorize', (c) => {
    // A missing parameter becomes an empty string, so the sheet still renders and reports the
    // appid as unregistered if it does not match.
    const appid = c.req.query('appid') ?? '';
    const state = c.req.query('state') ?? '';
    if (appid.length > 64 || state.length > 256) return c.text('参数过长', 400);
    return sendHtml(c, wechatSheet(ctx, appid, state, refererOrigin(c, ctx)), framing);
  });

  app.post('/wechat/authorize/confirm', async (c) => {
    // Checked before the body is read. An HTML form cannot send this type, and a script on another
    // origin needs a CORS preflight to do so.
    if (!(c.req.header('Content-Type') ?? '').startsWith('application/json')) {
      return c.json({ error: '请求格式不正确' }, 415);
    }
    const body = await readJsonObject(c);
    if (!body.ok) return c.json({ error: body.message }, 400);
    const parsed = validate(WechatConfirmBody, body.value);
    if (!parsed.ok) return c.json({ error: parsed.message }, 400);
    // This must come before the next step, which may create an identity: a request for an unknown
    // app leaves no new record behind.
    if (parsed.value.appid !== ctx.wechatAppId) return c.json({ error: '该应用未在微信开放平台登记' }, 400);
    // `new` creates an identity on each confirmation; any other value has to name an existing one,
    // or the answer is 404.
    const identity = parsed.value.identity === 'new' ? createIdentity(ctx) : findIdentity(ctx, parsed.value.identity);
    if (identity === undefined) return c.json({ error: '微信身份不存在' }, 404);
    return c.json({ code: issueWechatCode(ctx, identity.unionId, parsed.value.appid), unionId: identity.unionId });
  });

  app.get('/kf/chat', (c) =>
    sendHtml(
      c,
      renderPage({
        title: 'Korvin在线客服',
        styles: ['/assets/pages.css'],
        scripts: ['/assets/kf.js'],
        body: `<div class="chat">
<header class="head"><h1>Korvin在线客服</h1><p>服务时间 8:00-23:00</p></header>
<div id="log" class="log" aria-live="polite"></div>
<form id="form"><input id="message" type="text" maxlength="200" placeholder="请输入您的问题" aria-label="消息"><button type="submit" class="primary">发送</button></form>
</div>`,
      }),
      framing,
    ),
  );

  // A fixed notice: the handler reads nothing from the request and the page loads no script.
  app.get('/client/qr', (c) =>
    sendHtml(
      c,
      renderPage({
        title: 'Korvin PC客户端登录',
        styles: ['/assets/pages.css'],
        scripts: [],
        body: `<main class="notice"><h1>Korvin PC客户端登录</h1><p>请打开「Korvin安全助手」App，点击首页底部中间的扫码按钮，扫描PC客户端上显示的二维码完成登录。</p></main>`,
      }),
      framing,
    ),
  );

  app.get('/static/avatar/:file', (c) => {
    // Allows 1 to 24 lowercase letters or digits before `.svg`. avatarSvg writes part of the name
    // into the markup unescaped, so widening this pattern means escaping there.
    const match = /^([a-z0-9]{1,24})\.svg$/.exec(c.req.param('file'));
    return match === null ? c.text('Not Found', 404) : svg(c, avatarSvg(match[1]));
  });

  app.get('/static/item/:file', (c) => {
    // Accepts 1 to 99 without leading zeros: `7.svg` draws item 7, while `0.svg`, `07.svg` and
    // `100.svg` get 404.
    const match = /^([1-9]\d?)\.svg$/.exec(c.req.param('file'));
    return match === null ? c.text('Not Found', 404) : svg(c, itemSvg(Number(match[1])));
  });

  // packageRoute runs once here, so its CRC map is shared by all downloads for as long as the app
  // lives.
  app.get('/downloads/:file', packageRoute(ctx));
}

// The developer console page (/console), its QR images and its control API (/console/api).
import { Hono } from 'hono';
import QRCode from 'qrcode';
import type { StandinContext } from '../context';
import { renderPage, sendHtml } from '../pages/html';
import { consoleApi } from './api';

/**
 * The markup is fixed: nothing is interpolated, and the tables, lists and pre blocks start empty,
 * so no stored text passes through this string. The ids, `data-result`, `data-wechat` and the
 * field names are the handles by which a script can reach the page; renaming one means changing
 * its users too. An option without a `value` submits its own text, such as GET, while the "any"
 * choices submit an empty string. `clear-faults` needs `type="button"`, because a button inside a
 * form otherwise submits it.
 */
const BODY = `<header class="top">
<h1>Korvin 替身服务 · 开发者控制台</h1>
<nav><a href="/protocol/yhxy.html" target="_blank" rel="noopener">服务协议</a> · <a href="/protocol/yszc.html" target="_blank" rel="noopener">隐私政策</a> · <a href="/kf/chat" target="_blank" rel="noopener">在线客服</a></nav>
</header>
<main class="grid">
<section class="panel wide">
<h2>收件箱 <small>短信、邮件、令牌激活码和微信授权码，最新的在最前</small></h2>
<div class="row">
<label>让验证码过期 <select id="expire-kind"><option value="">全部</option><option value="sms">短信</option><option value="email">邮件</option><option value="activation">令牌激活</option><option value="wechat">微信授权</option><option value="pc-qr">PC 登录码</option><option value="steam-qr">Steam 扫码</option></select></label>
<button type="button" id="expire-codes">立即过期</button>
<span id="expire-result" class="hint"></span>
</div>
<table><thead><tr><th>时间</th><th>类型</th><th>接收方</th><th>验证码</th><th>用途</th><th>状态</th></tr></thead><tbody id="outbox"></tbody></table>
</section>

<section class="panel">
<h2>Steam 扫码登录码</h2>
<div class="row"><button type="button" id="make-steam-qr" class="primary">生成二维码</button><button type="button" id="expire-steam-qr" disabled>使其过期</button></div>
<figure id="steam-qr" class="qr" hidden><img alt="Steam 扫码登录二维码"><figcaption></figcaption></figure>
<p id="steam-qr-status" class="hint"></p>
</section>

<section class="panel">
<h2>PC 客户端登录码</h2>
<div class="row"><button type="button" id="make-pc-qr" class="primary">生成二维码</button><button type="button" id="expire-pc-qr" disabled>使其过期</button></div>
<figure id="pc-qr" class="qr" hidden><img alt="PC 客户端登录二维码"><figcaption></figcaption></figure>
<p id="pc-qr-status" class="hint"></p>
</section>

<section class="panel wide">
<h2>模拟 Steam 账号</h2>
<table><thead><tr><th>账号</th><th>邮箱 / 手机</th><th>令牌</th><th>会话</th><th>待确认</th><th>设备</th><th>让账号进入状态</th><th>新建确认消息</th></tr></thead><tbody id="steam-accounts"></tbody></table>
<form id="new-steam-account" class="row">
<input name="account" placeholder="账号" required pattern="[A-Za-z0-9_]{3,32}">
<input name="password" placeholder="密码" required>
<input name="email" placeholder="邮箱" required type="email">
<input name="phone" placeholder="手机（可选，令牌激活码发到这里）">
<label><input name="emailGuard" type="checkbox" checked> 邮件令牌</label>
<button type="submit">创建 Steam 账号</button>
<span class="hint" data-result></span>
</form>
</section>

<section class="panel">
<h2>会员</h2>
<table><thead><tr><th>手机号</th><th>昵称</th><th>保险箱</th><th>有效登录</th><th></th></tr></thead><tbody id="members"></tbody></table>
</section>

<section class="panel">
<h2>微信授权码</h2>
<div class="row"><button type="button" data-wechat="true">已绑定手机的身份</button><button type="button" data-wechat="false">新的未绑定身份</button></div>
<p id="wechat-result" class="hint"></p>
</section>

<section class="panel">
<h2>应用版本</h2>
<ul id="versions" class="plain"></ul>
<form id="new-version" class="stack">
<input name="versionName" placeholder="版本名，如 1.1.0" required>
<input name="versionCode" placeholder="版本号（留空则自动加一）" inputmode="numeric">
<textarea name="content" placeholder="更新说明" required rows="3"></textarea>
<label><input name="mandatory" type="checkbox"> 强制更新（不能拒绝）</label>
<button type="submit">发布新版本</button>
<span class="hint" data-result></span>
</form>
</section>

<section class="panel wide">
<h2>故障注入 <small>按接口路径生效，路径末尾可用 *</small></h2>
<form id="new-fault" class="row">
<input name="path" placeholder="/Steam/ClientAuthCode" required size="34">
<select name="method"><option value="">任意方法</option><option>GET</option><option>POST</option><option>PUT</option></select>
<input name="latencyMs" placeholder="延迟 ms" inputmode="numeric" size="8">
<input name="status" placeholder="HTTP 状态" inputmode="numeric" size="8">
<input name="errorCode" placeholder="结果码" size="8">
<input name="message" placeholder="消息（可选）" size="14">
<input name="times" placeholder="次数（留空一直）" inputmode="numeric" size="10">
<label><input name="timeout" type="checkbox"> 不应答</label>
<label><input name="malformed" type="checkbox"> 非 JSON</label>
<label><input name="refuse" type="checkbox"> 断开连接</label>
<label><input name="html" type="checkbox"> HTML 页面</label>
<label><input name="wrongTypes" type="checkbox"> 类型错误</label>
<label><input name="missingData" type="checkbox"> 缺少 data</label>
<button type="submit">添加</button>
<button type="button" id="clear-faults">全部清除</button>
<span class="hint" data-result></span>
</form>
<ul id="faults" class="plain"></ul>
</section>

<section class="panel wide">
<h2>上报记录</h2>
<details><summary>网关错误日志</summary><pre id="error-logs"></pre></details>
<details><summary>确认消息上报</summary><pre id="reports"></pre></details>
<details><summary>留言反馈</summary><pre id="feedback"></pre></details>
</section>
</main>`;

/**
 * Builds the console as a Hono app of its own. Its paths are relative to where the caller mounts
 * it, so with the mount at /console the image is found at /console/qr.svg. The context is used
 * here only to build the control API; the page and the QR route need neither database nor clock.
 */
export function consoleRoutes(ctx: StandinContext): Hono {
  const app = new Hono();
  const page = renderPage({
    title: 'Korvin 替身服务控制台',
    styles: ['/assets/console.css'],
    scripts: ['/assets/console.js'],
    body: BODY,
  });
  app.get('/', (c) => sendHtml(c, page, "'none'"));
  // Draws whatever text the query carries, so one route serves different kinds of login code. It
  // neither looks the code up nor checks that it is still valid.
  app.get('/qr.svg', async (c) => {
    // A missing parameter is treated like an empty one, and both get the 400 below.
    const text = c.req.query('text') ?? '';
    // The limit counts UTF-16 units, so 512 pass and 513 are refused. It also keeps the text
    // within what a QR code can hold: a unit takes at most 3 bytes in UTF-8, so 512 units need at
    // most 1536 bytes, and the largest code at level M holds 2331. Without the check a longer text
    // could make the library throw.
    if (text === '' || text.length > 512) return c.text('text 必须是 1 到 512 个字符', 400);
    // Level M still reads with about 15 percent of the code damaged. `margin` counts modules, not
    // pixels.
    const body = await QRCode.toString(text, { type: 'svg', margin: 1, width: 240, errorCorrectionLevel: 'M' });
    // `no-store` keeps browsers from saving an image that may contain a short-lived login code.
    return c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
  });
  // Hono copies the sub-app's routes at this call, so `consoleApi` must have registered them all
  // by the time it returns.
  app.route('/api', consoleApi(ctx));
  return app;
}

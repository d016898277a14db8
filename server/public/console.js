// The developer console: a thin page over /console/api. Everything shown is built with DOM
// calls and textContent, never from HTML strings.
(() => {
  const $ = (id) => document.getElementById(id);

  // The body is parsed before the status is checked, because a failed answer carries its message
  // in `error`. An answer that is not JSON therefore rejects with a parse error whatever its
  // status.
  async function api(method, path, body) {
    const init = { method, headers: {} };
    // Leaving `body` out sends neither a body nor a content type; passing `{}` sends an empty JSON
    // object.
    if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    const response = await fetch(`/console/api${path}`, init);
    const data = await response.json();
    if (!response.ok) throw new Error(data.error || `HTTP ${response.status}`);
    return data;
  }

  function el(tag, text, className) {
    const node = document.createElement(tag);
    // Null or undefined leaves the node empty, so callers can pass null to reach `className`. Zero
    // is still shown as "0".
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (className) node.className = className;
    return node;
  }

  function button(text, onClick) {
    const node = el('button', text);
    // Without this, a button inside a form would submit it.
    node.type = 'button';
    node.addEventListener('click', onClick);
    return node;
  }

  // A cell may be a ready-made node or a plain value. Null and undefined give an empty cell, while
  // 0 and false are written out.
  function row(cells) {
    const tr = el('tr');
    for (const cell of cells) {
      const td = el('td');
      if (cell instanceof Node) td.appendChild(cell);
      else td.textContent = cell === null || cell === undefined ? '' : String(cell);
      tr.appendChild(td);
    }
    return tr;
  }

  function time(iso) {
    // Shows the time of day in the browser's own time zone, without the date.
    return new Date(iso).toLocaleTimeString('zh-CN', { hour12: false });
  }

  /** "2:receiveNothing" is a trade with that option set. */
  function confirmationBody(account, choice) {
    // `2:receiveNothing` becomes `{ account, type: 2, receiveNothing: true }`, and a plain `9`
    // becomes `{ account, type: 9 }`.
    const [type, option] = choice.split(':');
    return option ? { account, type: Number(type), [option]: true } : { account, type: Number(type) };
  }

  // Shows the progress and outcome of one action in `target`, then reloads the page's data. It
  // takes a promise already under way, so the request has started before the ellipsis appears. An
  // error thrown by `describe` is shown like a failed request.
  function report(target, promise, describe) {
    target.textContent = '…';
    promise
      .then((data) => {
        target.textContent = describe ? describe(data) : '完成';
        refresh();
      })
      .catch((error) => {
        target.textContent = `失败：${error.message}`;
      });
  }

  const KIND = { sms: '短信', email: '邮件', activation: '令牌激活', wechat: '微信授权' };

  async function loadOutbox() {
    const entries = await api('GET', '/outbox?limit=50');
    const body = $('outbox');
    // The old rows are replaced once the answer is in, so a failed request leaves the last list
    // standing.
    body.replaceChildren(
      ...entries.map((entry) =>
        row([
          time(entry.createdAt),
          KIND[entry.kind] || entry.kind,
          entry.to,
          el('code', entry.code),
          entry.purpose,
          entry.expired ? '已过期' : '有效',
        ]),
      ),
    );
  }

  // Each pair holds the state name sent to the API and the label of its button.
  const STATES = [
    ['session-expired', '登录过期'],
    ['access-expired', '访问令牌过期（可续期）'],
    ['moved', '令牌移到其他设备'],
    ['removed', '令牌被移除'],
    ['rebind-needed', '需重新授权（无设备号）'],
  ];
  const AUTH = { none: '无', korvin: 'Korvin', other: '其他设备' };

  // Rebuilds every row with new controls, which would reset a half-made choice in a select. That
  // is why refresh skips this call while the focus is inside the table.
  async function loadAccounts() {
    const accounts = await api('GET', '/steam-accounts');
    const body = $('steam-accounts');
    body.replaceChildren(
      ...accounts.map((account) => {
        const states = el('div', null, 'actions');
        // All state buttons of a row write to this one element, so a later result replaces the
        // earlier one.
        const result = el('span', null, 'hint');
        for (const [state, label] of STATES) {
          states.appendChild(
            button(label, () =>
              report(result, api('POST', `/steam-accounts/${encodeURIComponent(account.account)}/state`, { state })),
            ),
          );
        }
        states.appendChild(result);
        const make = el('div', null, 'actions');
        // The option values use the `type:option` form that confirmationBody splits. The value is
        // read when the create button is clicked, not when the row is built.
        const type = el('select');
        for (const [value, label] of [
          ['2', '交易'],
          ['2:receiveNothing', '交易（只送出）'],
          ['2:giveNothing', '交易（只收到）'],
          ['9', 'API 密钥'],
          ['6', '账户恢复'],
          ['3', '市场上架'],
        ]) {
          const option = el('option', label);
          option.value = value;
          type.appendChild(option);
        }
        const made = el('span', null, 'hint');
        make.append(
          type,
          button('创建', () =>
            report(
              made,
              api('POST', '/confirmations', confirmationBody(account.account, type.value)),
              (c) => `已创建 ${c.id}`,
            ),
          ),
          made,
        );
        return row([
          account.account,
          `${account.email}${account.phone ? ` / ${account.phone}` : ''}${account.emailGuard ? '' : '（无邮件令牌）'}`,
          AUTH[account.authenticator] || account.authenticator,
          `有效 ${account.sessions.active}，可续期 ${account.sessions.refreshable}`,
          account.pendingConfirmations,
          account.devices,
          states,
          make,
        ]);
      }),
    );
  }

  async function loadMembers() {
    const members = await api('GET', '/members');
    $('members').replaceChildren(
      ...members.map((member) => {
        const result = el('span', null, 'hint');
        // The phone is part of the path, so it is encoded; a leading `+`, for instance, is sent as
        // `%2B`.
        const revoke = button('使登录失效', () =>
          report(
            result,
            api('POST', `/members/${encodeURIComponent(member.phone)}/revoke-tokens`),
            (r) => `已失效 ${r.revoked} 个`,
          ),
        );
        const client = button('登录一台PC客户端', () =>
          report(
            result,
            api('POST', `/members/${encodeURIComponent(member.phone)}/clients`, {}),
            (c) => `已登录 ${c.computerName}`,
          ),
        );
        const cell = el('div', null, 'actions');
        cell.append(revoke, client, result);
        return row([member.phone, member.nickname, member.vaultAccounts, member.activeTokens, cell]);
      }),
    );
  }

  async function loadVersions() {
    const versions = await api('GET', '/app-versions');
    $('versions').replaceChildren(
      ...versions.map((version) => {
        const item = el('li');
        const link = el('a', `v${version.versionName} (${version.versionCode})`);
        link.href = version.downloadUrl;
        // `isForce` runs against its name: 0 means mandatory. The publishing form below uses the
        // same coding.
        item.append(link, el('span', ` ${version.isForce === 0 ? '强制' : '可拒绝'} · ${version.content}`));
        return item;
      }),
    );
  }

  // Joins the parts of a fault that are set. `status`, `errorCode` and `remaining` are tested
  // against null so that 0 still appears, while a latency of 0 is left out. Path `/a` with no
  // method, 500 ms and status 503 reads `任意 /a · 延迟 500ms · HTTP 503`.
  function describeFault(fault) {
    const parts = [`${fault.method || '任意'} ${fault.path}`];
    if (fault.latencyMs) parts.push(`延迟 ${fault.latencyMs}ms`);
    if (fault.status !== null) parts.push(`HTTP ${fault.status}`);
    if (fault.timeout) parts.push('不应答');
    if (fault.malformed) parts.push('非 JSON');
    if (fault.errorCode !== null) parts.push(`结果码 ${fault.errorCode}`);
    if (fault.remaining !== null) parts.push(`剩 ${fault.remaining} 次`);
    return parts.join(' · ');
  }

  async function loadFaults() {
    const faults = await api('GET', '/faults');
    $('faults').replaceChildren(
      ...faults.map((fault) => {
        const item = el('li', describeFault(fault));
        item.appendChild(button('删除', () => api('DELETE', `/faults/${fault.id}`).then(refresh)));
        return item;
      }),
    );
  }

  async function loadRecords() {
    // The three lists are fetched together and written afterwards, so if one request fails none of
    // the three is updated.
    const [logs, reports, feedback] = await Promise.all([
      api('GET', '/error-logs?limit=20'),
      api('GET', '/reports?limit=20'),
      api('GET', '/feedback?limit=20'),
    ]);
    $('error-logs').textContent = JSON.stringify(logs, null, 2);
    $('reports').textContent = JSON.stringify(reports, null, 2);
    $('feedback').textContent = JSON.stringify(feedback, null, 2);
  }

  // Identifiers of the codes last made on this page. They stay null until a button is pressed and
  // are lost on reload, so an earlier code is no longer followed.
  const qr = { steam: null, pc: null };
  const QR_STATUS = {
    waiting: '等待扫码',
    approved: '已批准',
    denied: '已拒绝',
    authorised: '已授权',
    expired: '已过期',
  };

  function showQr(figureId, url) {
    const figure = $(figureId);
    figure.hidden = false;
    // The address travels as a query value, so it has to be encoded or its own `&` would cut it
    // short.
    figure.querySelector('img').src = `/console/qr.svg?text=${encodeURIComponent(url)}`;
    figure.querySelector('figcaption').textContent = url;
  }

  // Skips a code that has not been made yet. The two are asked in turn, so a failure on the Steam
  // code also ends this round for the PC code. Each expire button works only while its code is
  // still waiting.
  async function loadQrStatus() {
    if (qr.steam) {
      const status = await api('GET', `/steam-qr/${qr.steam}`);
      $('steam-qr-status').textContent =
        `${QR_STATUS[status.status] || status.status}${status.account ? `（${status.account}）` : ''}`;
      $('expire-steam-qr').disabled = status.status !== 'waiting';
    }
    if (qr.pc) {
      const status = await api('GET', `/pc-qr/${qr.pc}`);
      $('pc-qr-status').textContent =
        `${QR_STATUS[status.status] || status.status}${status.member ? `（${status.member}）` : ''}`;
      $('expire-pc-qr').disabled = status.status !== 'waiting';
    }
  }

  $('make-steam-qr').addEventListener('click', () =>
    api('POST', '/steam-qr').then((made) => {
      // The identifier must be stored before loadQrStatus runs, since that function reads it from
      // `qr`.
      qr.steam = made.clientId;
      showQr('steam-qr', made.url);
      loadQrStatus();
    }),
  );
  $('make-pc-qr').addEventListener('click', () =>
    api('POST', '/pc-qr').then((made) => {
      qr.pc = made.cuc;
      showQr('pc-qr', made.url);
      loadQrStatus();
    }),
  );
  // The status is read again after expiring, which updates the text and disables the button at
  // once.
  $('expire-steam-qr').addEventListener('click', () => api('POST', `/steam-qr/${qr.steam}/expire`).then(loadQrStatus));
  $('expire-pc-qr').addEventListener('click', () => api('POST', `/pc-qr/${qr.pc}/expire`).then(loadQrStatus));

  $('expire-codes').addEventListener('click', () => {
    const kind = $('expire-kind').value;
    // With no kind chosen the body is `{}`, which names no kind to restrict the request to.
    report($('expire-result'), api('POST', '/codes/expire', kind ? { kind } : {}), (r) => `已过期 ${r.expired} 个`);
  });

  for (const node of document.querySelectorAll('[data-wechat]')) {
    node.addEventListener('click', () => {
      // Data attributes are strings, and "false" would be truthy, so the value is compared with
      // "true".
      const withPhone = node.dataset.wechat === 'true';
      report($('wechat-result'), api('POST', '/wechat/code', { withPhone }), (r) => `授权码 ${r.code}（${r.unionId}）`);
    });
  }

  $('new-steam-account').addEventListener('submit', (event) => {
    // Stops the browser from submitting the form itself and leaving the page.
    event.preventDefault();
    const form = event.currentTarget;
    const data = new FormData(form);
    // A ticked checkbox without a value of its own arrives as "on" and an unticked one is missing,
    // so the comparison gives a proper boolean.
    const body = {
      account: data.get('account'),
      password: data.get('password'),
      email: data.get('email'),
      emailGuard: data.get('emailGuard') === 'on',
    };
    // A blank phone is left out of the request instead of being sent as an empty string.
    if (data.get('phone')) body.phone = data.get('phone');
    report(form.querySelector('[data-result]'), api('POST', '/steam-accounts', body), (a) => `已创建 ${a.account}`);
  });

  $('new-version').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.currentTarget;
    const data = new FormData(form);
    // Ticking "mandatory" sends `isForce` 0, the value that loadVersions shows as forced.
    const body = {
      versionName: data.get('versionName'),
      content: data.get('content'),
      isForce: data.get('mandatory') === 'on' ? 0 : 1,
    };
    // Form values are strings, so a given code is converted; a blank one is left out.
    if (data.get('versionCode')) body.versionCode = Number(data.get('versionCode'));
    report(
      form.querySelector('[data-result]'),
      api('POST', '/app-versions', body),
      (v) => `已发布 v${v.versionName} (${v.versionCode})`,
    );
  });

  $('new-fault').addEventListener('submit', (event) => {
    event.preventDefault();
    const form = event.currentTarget;
    const data = new FormData(form);
    const body = { path: data.get('path') };
    if (data.get('method')) body.method = data.get('method');
    // Blank fields are left out. A typed 0 is kept, because the form holds it as the non-empty
    // string "0".
    for (const key of ['latencyMs', 'status', 'errorCode', 'times']) {
      if (data.get(key)) body[key] = Number(data.get(key));
    }
    if (data.get('message')) body.message = data.get('message');
    if (data.get('timeout') === 'on') body.timeout = true;
    if (data.get('malformed') === 'on') body.malformed = true;
    report(form.querySelector('[data-result]'), api('POST', '/faults', body), (f) => `已添加 #${f.id}`);
  });
  $('clear-faults').addEventListener('click', () => api('DELETE', '/faults').then(refresh));

  // Set while a refresh is running. A call made meanwhile is dropped, not queued, so its changes
  // may have to wait for the next timer round.
  let busy = false;
  async function refresh() {
    if (busy) return;
    busy = true;
    try {
      // Leave the accounts table alone while someone is using one of its controls.
      const editing = $('steam-accounts').contains(document.activeElement);
      // One failure sends control to the catch at once, but the other loads carry on and still
      // update their own parts of the page.
      await Promise.all([
        loadOutbox(),
        editing ? Promise.resolve() : loadAccounts(),
        loadMembers(),
        loadVersions(),
        loadFaults(),
        loadRecords(),
        loadQrStatus(),
      ]);
    } catch (error) {
      document.title = `控制台（${error.message}）`;
    } finally {
      // Reset on failure too; otherwise one error would stop all later refreshes.
      busy = false;
    }
  }

  refresh();
  // Codes and QR states are polled every 2 seconds, independently of `busy`. Errors are swallowed
  // here because the slower full refresh makes the same calls and shows them in the title.
  setInterval(() => {
    if (!document.hidden) {
      loadOutbox().catch(() => {});
      loadQrStatus().catch(() => {});
    }
  }, 2000);
  // The full reload runs every 10 seconds, and like the fast one it pauses while the tab is
  // hidden.
  setInterval(() => {
    if (!document.hidden) refresh();
  }, 10000);
})();

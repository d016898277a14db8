// The protocol pages' side of the app's web page bridge (channel "kxapp"). In the app's native
// web view the page calls window.kxapp.postMessage(text); in the web build the page sits in an
// iframe and posts { channel: "kxapp", message: text } to its parent, which answers getToken by
// posting { channel: "kxapp-call", fn, args } back. Only the one configured function is called.
(() => {
  const tokenFunction = document.body.dataset.tokenFunction || '';
  const validName = /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(tokenFunction);
  const status = document.getElementById('token-status');
  const inFrame = window.parent !== window;

  function send(message) {
    const text = JSON.stringify(message);
    if (window.kxapp && typeof window.kxapp.postMessage === 'function') {
      window.kxapp.postMessage(text);
    } else if (inFrame) {
      window.parent.postMessage({ channel: 'kxapp', message: text }, '*');
    } else if (status) {
      status.textContent = '当前页面不在Korvin安全助手中打开，无法与应用通信';
    }
  }

  function showToken(token) {
    if (!status) return;
    const present = typeof token === 'string' && token !== '';
    status.textContent = present ? '会员令牌：已收到（页面不显示令牌内容）' : '会员令牌：未登录，收到的令牌为空';
    status.dataset.state = present ? 'received' : 'empty';
  }

  if (validName) window[tokenFunction] = showToken;

  window.addEventListener('message', (event) => {
    if (!inFrame || event.source !== window.parent) return;
    const data = event.data;
    if (data === null || typeof data !== 'object' || data.channel !== 'kxapp-call') return;
    if (!validName || data.fn !== tokenFunction || !Array.isArray(data.args)) return;
    const receiver = window[tokenFunction];
    if (typeof receiver === 'function') receiver(typeof data.args[0] === 'string' ? data.args[0] : '');
  });

  const actions = {
    toast: () => send({ method: 'toast', msg: '来自协议页面的提示' }),
    login: () => send({ method: 'login' }),
    getToken: () => send({ method: 'getToken' }),
    webback: () => send({ method: 'webback' }),
  };
  for (const button of document.querySelectorAll('[data-bridge]')) {
    const action = actions[button.dataset.bridge];
    if (action) button.addEventListener('click', action);
  }
})();

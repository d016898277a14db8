// The simulated WeChat authorisation sheet. It runs inside an iframe of the app and answers the
// app's window with { source: "korvin-wechat", state, errCode, code? }.
(() => {
  const body = document.body;
  const state = body.dataset.state || '';
  const appid = body.dataset.appid || '';
  const confirmButton = document.getElementById('confirm');
  const cancelButton = document.getElementById('cancel');
  const error = document.getElementById('error');
  const inFrame = window.parent !== window;

  // The server names the parent when the framing page's origin is one it allows; browsers that
  // withhold the referrer still tell the frame its ancestor, and frame-ancestors already limits
  // who may embed this sheet at all.
  function targetOrigin() {
    if (body.dataset.parentOrigin) return body.dataset.parentOrigin;
    const ancestors = window.location.ancestorOrigins;
    if (ancestors && ancestors.length > 0) return ancestors[0];
    return '*';
  }

  function finish(message, text) {
    confirmButton.disabled = true;
    cancelButton.disabled = true;
    error.hidden = false;
    error.textContent = text;
    if (inFrame) window.parent.postMessage({ source: 'korvin-wechat', state, ...message }, targetOrigin());
  }

  function fail(text) {
    error.hidden = false;
    error.textContent = text;
    confirmButton.disabled = false;
  }

  if (!inFrame) {
    error.hidden = false;
    error.textContent = '请在Korvin安全助手中打开此授权页';
  }

  cancelButton.addEventListener('click', () => finish({ errCode: -2 }, '已取消授权'));

  if (confirmButton.dataset.disabled === 'true') {
    confirmButton.disabled = true;
    return;
  }

  confirmButton.addEventListener('click', () => {
    const choice = document.querySelector('input[name="identity"]:checked');
    if (!choice) {
      fail('请选择一个微信身份');
      return;
    }
    confirmButton.disabled = true;
    fetch('/wechat/authorize/confirm', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appid, state, identity: choice.value }),
    })
      .then((response) => response.json())
      .then((answer) => {
        if (typeof answer.code === 'string') finish({ errCode: 0, code: answer.code }, '授权成功，正在返回应用…');
        else fail(answer.error || '授权失败，请重试');
      })
      .catch(() => fail('网络异常，请重试'));
  });
})();

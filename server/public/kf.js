// The stand-in's customer-service chat: answers common questions from a short list, locally.
(() => {
  const log = document.getElementById('log');
  const form = document.getElementById('form');
  const input = document.getElementById('message');

  // Order decides ties: the submit handler takes the first entry with any word contained in the
  // message. A message with both 恢复码 and 密码 gets the recovery-code answer, because that entry
  // stands earlier.
  const answers = [
    {
      words: ['令牌', '验证码'],
      text: '令牌验证码每30秒更新一次，在「Steam账号」页打开账号即可查看。若提示令牌已移除或已绑定到其他设备，请按页面提示重新授权。',
    },
    {
      words: ['恢复码'],
      text: '恢复码可在账号页右上角菜单「恢复码」中查看，需要验证Steam密码。请妥善保存，切勿告诉他人。',
    },
    { words: ['注销'], text: '注销前请先移除所有已授权的Steam令牌，然后在「我的—账号与安全—注销账号」中操作。' },
    {
      words: ['密码'],
      text: '在Steam平台修改密码后，请在账号页点击「修改」同步保险箱中的密码，否则PC客户端将无法自动登录。',
    },
    {
      words: ['扫码', '登录'],
      text: '首页中间的扫码按钮用于登录Korvin PC客户端；账号页的「扫码登录Steam」用于批准Steam客户端的扫码登录。',
    },
  ];

  function add(text, mine) {
    const bubble = document.createElement('div');
    bubble.className = mine ? 'bubble mine' : 'bubble';
    // Set as textContent, so markup typed into the chat shows as plain characters.
    bubble.textContent = text;
    log.appendChild(bubble);
    // Runs after the append, since scrollHeight counts the new bubble only then.
    log.scrollTop = log.scrollHeight;
  }

  add('您好，我是Korvin客服小K，请问有什么可以帮您？', false);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const text = input.value.trim();
    if (text === '') return;
    input.value = '';
    add(text, true);
    const match = answers.find((answer) => answer.words.some((word) => text.includes(word)));
    // The answer is chosen before the delay, so two messages sent within half a second each get
    // their own reply.
    setTimeout(() => {
      add(match ? match.text : '已收到您的留言，客服将在服务时间（8:00-23:00）内尽快回复您。', false);
    }, 500);
  });
})();

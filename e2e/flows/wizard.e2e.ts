// The binding wizard in the browser against the stand-in, every code read from its outbox: the whole
// authorisation ending on the account screen with the gateway's own code, and the lockout after four
// wrong passwords. Pictures go to $KORVIN_SHOTS_DIR/wizard (default e2e/.output/shots/wizard).
import { expect } from 'vitest';
import { screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { authoriseNewAccount, gatewayCode } from '../harness/authorisedAccount';
import {
  addUnboundAccount,
  openWizardFromAccount,
  runWizard,
  typeWizardCode,
  vaultToken,
  waitForWizardPage,
  wizard,
} from '../harness/bindWizard';
import { test } from '../harness/fixture';
import { flowShooter, waitForToast } from '../harness/flowShots';
import { signInNewMember } from '../harness/memberVault';

const shoot = flowShooter('wizard');

test('authorises an authenticator end to end and shows the gateway’s code on the account screen', async ({
  page,
  stack,
  standin,
  watch,
}) => {
  // The member's token serves twice: to add the account to the vault, and later to read back what
  // the wizard stored there.
  const token = await signInNewMember(page, standin);
  const account = await addUnboundAccount(stack.standinUrl, standin, token);
  // Two devices exist before the wizard runs. Its own sign-in adds a third, Nivora, so removing
  // OLD-LAPTOP must leave HOME-PC and Nivora.
  await standin.setSteamDevices(account.gameAccount, [
    { description: 'OLD-LAPTOP', deviceType: '网页浏览器', city: '杭州', authorisedAt: '2024-05-01T08:00:00Z' },
    { description: 'HOME-PC', deviceType: 'Steam客户端', city: '深圳', authorisedAt: '2024-06-01T08:00:00Z' },
  ]);
  await page.reload();
  await waitForRoute(page, '/main');
  await openWizardFromAccount(page, account);

  // Page 1: the full login name and the password from the vault.
  const signIn = await waitForWizardPage(page, '登录Steam');
  await signIn.getByText(account.gameAccount, { exact: true }).waitFor();
  const signInButton = signIn.getByRole('button', { name: '登录', exact: true });
  // isEnabled answers at once without waiting, so it is polled until the page has what it needs
  // for the sign-in.
  await expect.poll(() => signInButton.isEnabled()).toBe(true);
  await shoot(page, 'wizard-1-sign-in.png');
  // This tap sends the e-mail, so the mark must come before it.
  const mark = await standin.mark();
  await signInButton.tap();

  // Page 2: the e-mailed code, typed in lower case.
  const email = await waitForWizardPage(page, '邮箱验证');
  // Only the domain of the address is shown; the part before the @ is masked by six asterisks.
  await email.getByText('(******@example.org)', { exact: true }).waitFor();
  expect(await wizard(page).locator('[aria-current="step"]').textContent()).toContain('登录和授权验证');
  const emailCode = await standin.emailCode(account.email, mark);
  // The lower-case entry must be accepted as the same code.
  await typeWizardCode(page, emailCode.toLowerCase());
  await shoot(page, 'wizard-2-email-code.png');
  // A second mark of its own, because submitting the e-mail code is what sends the activation
  // code.
  const activationMark = await standin.mark();
  await tapText(email, '提交');

  // Page 3: the activation code Steam texted to the account's phone.
  const activation = await waitForWizardPage(page, '令牌授权验证');
  const activationCode = await standin.activationCode(account.phone, activationMark);
  // The text ends at the open bracket, so the countdown is recognised whatever second it stands
  // at.
  await activation.getByText('  重新发送(', { exact: false }).waitFor();
  await typeWizardCode(page, activationCode);
  await shoot(page, 'wizard-3-activation.png');
  await tapText(activation, '提交');

  // Page 4: the devices; one of them is removed.
  const devices = await waitForWizardPage(page, '设备检查');
  await devices.getByText('设备名称: OLD-LAPTOP').waitFor();
  await devices.getByText('授权Korvin设备').waitFor();
  // The device being authorised offers no button to select it for removal. count() does not wait,
  // so this check comes after both waits for the list; on an unfinished page it would pass for
  // nothing.
  expect(await devices.getByRole('button', { name: '选择Nivora(Korvin助手)' }).count()).toBe(0);
  await shoot(page, 'wizard-4-devices.png');
  await devices.getByRole('button', { name: '选择OLD-LAPTOP' }).tap();
  await tapText(devices, '移除选择设备');
  await devices.getByText('设备名称: OLD-LAPTOP').waitFor({ state: 'detached' });
  const left = await standin.steamDevices(account.gameAccount);
  // Sorted, so the order in which the devices are returned does not matter.
  expect(left.Devices?.map((device) => device.DeviceDescription).sort()).toEqual(['HOME-PC', 'Nivora']);
  await tapText(devices, '下一步');

  // Page 5: the recovery code the vault now keeps.
  const done = await waitForWizardPage(page, '授权成功');
  const stored = await vaultToken(stack.standinUrl, token, account.gameAccount);
  // R and five digits, such as R12345. The same value, read from the vault, must then be the one
  // on the page.
  expect(stored.accessIdentifier).toMatch(/^R\d{5}$/);
  await done.getByText(stored.accessIdentifier, { exact: true }).waitFor();
  await shoot(page, 'wizard-5-done.png');
  await tapText(done, '查看令牌详情');

  // The account screen shows the gateway's code for the new authenticator.
  await waitForRoute(page, '/account/desc');
  // A locator looks its element up again on each read, so sameCode below sees the text of that
  // moment and not the first code shown.
  const code = screen(page, '/account/desc').locator('[data-steam-guard-code]');
  await code.waitFor({ timeout: 15_000 });
  // Read together, so a new 30-second period between the two reads is read again.
  const sameCode = async () => {
    const answered = await gatewayCode(stack.standinUrl, {
      gameAccount: account.gameAccount,
      password: account.password,
      accessId: stored.accessId,
      accessSecret: stored.accessSecret,
    });
    return (await code.textContent()) === answered.code;
  };
  await expect.poll(sameCode, { timeout: 10_000 }).toBe(true);
  // Checked last, so that the account screen and all wizard pages before it are covered.
  expect(watch.pageErrors).toEqual([]);
  expect(await watch.cspViolations()).toEqual([]);
});

test('back after the activation says where the recovery code is and shows the account authorised with its nickname', async ({
  page,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  const account = await addUnboundAccount(stack.standinUrl, standin, token);
  await page.reload();
  await waitForRoute(page, '/main');
  await openWizardFromAccount(page, account);
  const desc = screen(page, '/account/desc');
  // The wizard lies over the account screen here, so the text is only required to be in the
  // document, not to be visible. It proves the state before the change that the end of the test
  // looks for.
  await desc.getByText('授权令牌后显示昵称', { exact: true }).waitFor({ state: 'attached' });

  // Stops at the device review: the activation is done, but the page with the recovery code has
  // not been shown.
  await runWizard(page, standin, { email: account.email, activationTo: account.phone, until: 'devices' });

  // The system back on the device review: one notice, and the wizard stays until it is read.
  await page.goBack();
  const notice = await waitForDialog(page);
  await notice.getByText('恢复码可随时在账号页面「Steam令牌」右侧菜单的「恢复码」中查看', { exact: false }).waitFor();
  // Exactly one modal dialog: the step back must not stack a second one on the notice.
  expect(await page.locator('[role="dialog"][aria-modal="true"]').count()).toBe(1);
  await shoot(page, 'wizard-leave-notice.png');
  await tapText(notice, '我知道了');

  await waitForRoute(page, '/account/desc');
  // The nickname is waited for first. Only then does the count of zero for the placeholder mean
  // that it was replaced and not merely read too early.
  await desc.getByText(`${account.gameAccount}的昵称`, { exact: true }).waitFor();
  expect(await desc.getByText('授权令牌后显示昵称', { exact: true }).count()).toBe(0);
  await desc.locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });
});

test('four wrong passwords lock the sign-in of the account, with the attempts left shown on the way', async ({
  page,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  // The vault starts with a password that differs from the one Steam knows, so the first sign-in
  // already fails.
  const account = await addUnboundAccount(stack.standinUrl, standin, token, { wrongVaultPassword: true });
  await page.reload();
  await waitForRoute(page, '/main');
  await openWizardFromAccount(page, account);
  const signIn = await waitForWizardPage(page, '登录Steam');
  const signInButton = signIn.getByRole('button', { name: '登录', exact: true });

  // Each number is what remains after that round's failure. The first tap leaves 3, the second 2,
  // the third 1, and the fourth ends the loop before any hint or new password is expected. That
  // makes four failures and three password changes.
  for (const left of [3, 2, 1, 0]) {
    // The button becomes usable again only some time after the password change of the previous
    // round, so its state is polled.
    await expect.poll(() => signInButton.isEnabled()).toBe(true);
    await signInButton.tap();
    await waitForToast(page, '账号或密码错误，请修改密码后重试');
    if (left === 0) break;
    await signIn.getByText(`密码错误，为保证账号安全，您还有 ${left} 次登录机会`, { exact: true }).waitFor();
    // With attempts left, the same password cannot be sent again: the button stays off until
    // another one is entered.
    expect(await signInButton.isEnabled()).toBe(false);
    if (left === 2) await shoot(page, 'wizard-1-wrong-password.png');
    // Still wrong: the vault gets another password Steam does not know.
    await tapText(signIn, '重新输入密码');
    const edit = await waitForDialog(page);
    // The rounds enter wrong-3, wrong-2 and wrong-1, so each change really gives the vault a
    // different password.
    await edit.getByPlaceholder('请输入新密码').fill(`wrong-${left}`);
    await edit.getByPlaceholder('请再次输入新密码').fill(`wrong-${left}`);
    await tapText(edit, '提交');
    // The edit dialog is followed by a second one that reports the success; it has to be closed
    // before the sign-in button can be tapped again.
    const notice = await waitForDialog(page);
    await notice.getByText('修改成功', { exact: true }).waitFor();
    await tapText(notice, '确定');
  }

  // The fourth failure leaves the button enabled; the next tap meets the lockout without a sign-in.
  expect(await signIn.getByText(/次登录机会/).count()).toBe(0);
  // Counting begins here, after the four real sign-ins, so the expected number is zero. The
  // listener stays on the page and also covers the wizard opened again below.
  let signIns = 0;
  page.on('request', (request) => {
    // Only the path is compared, so neither the host nor a query affects the count.
    if (new URL(request.url()).pathname === '/Steam/Login') signIns += 1;
  });
  await signInButton.tap();
  await waitForToast(page, '为保证账号安全，暂时无法登录，请在60分钟后重试');
  await shoot(page, 'wizard-1-locked.png');
  // Read after the toast, when the tap has been dealt with and a request would already have been
  // counted.
  expect(signIns).toBe(0);

  // The lockout outlives the wizard.
  await page.goBack();
  await waitForRoute(page, '/account/desc');
  await tapText(screen(page, '/account/desc'), '现在授权Steam令牌');
  const again = await waitForWizardPage(page, '登录Steam');
  const button = again.getByRole('button', { name: '登录', exact: true });
  // The button is enabled in the new wizard as well; the lockout shows only on the tap.
  await expect.poll(() => button.isEnabled()).toBe(true);
  await button.tap();
  await waitForToast(page, '为保证账号安全，暂时无法登录，请在60分钟后重试');
  expect(signIns).toBe(0);
});

test('the removed-authenticator notice opens the wizard, and leaving it shows the account screen its state', async ({
  page,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  // The account is authorised without the browser, as this test is about what follows. The time in
  // base 36 gives a name of its own per run, in lower-case letters and digits.
  const account = await authoriseNewAccount(stack.standinUrl, standin, token, `bindeh_${Date.now().toString(36)}`);
  await page.reload();
  await waitForRoute(page, '/main');
  // The list masks the middle of the name, so the button is found by its first two characters,
  // here 账号：bi.
  await page.getByRole('button', { name: new RegExp(`账号：${account.gameAccount.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  // The code must be on screen before the removal, or the later change of state would prove
  // nothing.
  await screen(page, '/account/desc').locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });

  // Removed on Steam behind the app's back: the device list meets -23 and the handler speaks.
  await standin.setSteamAccountState(account.gameAccount, 'removed');
  await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
  const notice = await waitForDialog(page);
  await notice.getByText('检测到您的Steam令牌已经被移除，请重新授权令牌后，继续使用完整令牌功能。').waitFor();
  await tapText(notice, '重新授权令牌');
  await waitForRoute(page, '/account/bind');
  await waitForWizardPage(page, '登录Steam');

  // Back: past the device list to the account screen, which is told the authenticator was removed.
  await page.goBack();
  await waitForRoute(page, '/account/desc');
  await screen(page, '/account/desc')
    .getByText('检测到您的Steam令牌已经被移除，请重新授权令牌后，继续使用完整令牌功能')
    .waitFor();
  await shoot(page, 'wizard-back-to-removed.png');
});

test('the wizard opened by the removed-authenticator notice authorises anew and returns to the account screen', async ({
  page,
  stack,
  standin,
}) => {
  const token = await signInNewMember(page, standin);
  const name = `bindre_${Date.now().toString(36)}`;
  // Both the e-mail code and the activation code are read from this address. In the tests with
  // addUnboundAccount the activation code goes to the account's phone instead.
  const email = `${name}@example.org`;
  await authoriseNewAccount(stack.standinUrl, standin, token, name);
  await page.reload();
  await waitForRoute(page, '/main');
  await page.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}`) }).tap();
  await waitForRoute(page, '/account/desc');
  await screen(page, '/account/desc').locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });
  await standin.setSteamAccountState(name, 'removed');
  await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
  await tapText(await waitForDialog(page), '重新授权令牌');
  // Without an until, runWizard goes through to the last page and returns it as shown.
  await tapText((await runWizard(page, standin, { email, activationTo: email })).shown, '查看令牌详情');

  // Past the device list to the account screen, which shows the new authenticator's code.
  await waitForRoute(page, '/account/desc');
  // The device list from which the notice came must be gone from the document, not just covered.
  expect(await page.locator('[data-route="/account/loglist"]').count()).toBe(0);
  // Read after the second authorisation, because the comparison needs the access data of the new
  // authenticator and not those of the first.
  const stored = await vaultToken(stack.standinUrl, token, name);
  const code = screen(page, '/account/desc').locator('[data-steam-guard-code]');
  await code.waitFor({ timeout: 15_000 });
  // Read together, so a new 30-second period between the two reads is read again.
  const sameCode = async () => {
    const answered = await gatewayCode(stack.standinUrl, {
      gameAccount: name,
      password: '',
      accessId: stored.accessId,
      accessSecret: stored.accessSecret,
    });
    return (await code.textContent()) === answered.code;
  };
  await expect.poll(sameCode, { timeout: 10_000 }).toBe(true);
});

test('from the add-account notice: the wizard replaces the add screen and ends on the new account’s screen', async ({
  page,
  standin,
}) => {
  await signInNewMember(page, standin);
  const name = `bindadd_${Date.now().toString(36)}`;
  const password = `${name}#Pwd1`;
  const email = `${name}@example.org`;
  // The account is made on Steam's side only; the app itself adds it to the vault through the
  // form.
  await standin.createSteamAccount({ account: name, password, email });
  const home = screen(page, '/main');
  // Playwright refuses to tap a locator that matches several elements, so last() settles on one.
  await home.getByRole('button', { name: '添加Steam账号' }).last().tap();
  await tapText(await waitForDialog(page), '已了解，继续添加');
  await waitForRoute(page, '/account/add');
  const add = screen(page, '/account/add');
  await add.getByRole('textbox', { name: '请输入Steam登录账号' }).fill(name);
  await add.getByLabel('请输入Steam登录密码').fill(password);
  await add.getByRole('button', { name: '提交' }).tap();
  await tapText(await waitForDialog(page), '授权Steam令牌');

  await waitForRoute(page, '/account/bind');
  // The wizard takes the place of the add screen. If that screen stayed beneath, the way back
  // would lead through a form already submitted.
  expect(await page.locator('[data-route="/account/add"]').count()).toBe(0);
  // The check under 'sign-in' runs on that page, where the name just added must appear in full.
  const { shown: done } = await runWizard(page, standin, {
    email,
    activationTo: email,
    at: { 'sign-in': (signIn) => signIn.getByText(name, { exact: true }).waitFor() },
  });
  await tapText(done, '查看令牌详情');

  // The account screen takes the wizard's place; back from it is the accounts tab beneath.
  await waitForRoute(page, '/account/desc');
  await screen(page, '/account/desc').locator('[data-steam-guard-code]').waitFor({ timeout: 15_000 });
  // With the wizard gone from the document too, a single step back reaches /main.
  expect(await page.locator('[data-route="/account/bind"]').count()).toBe(0);
  await page.goBack();
  await waitForRoute(page, '/main');
  // Two characters, four asterisks, two characters: bindadd_lx3k9 is listed as bi****k9. The ends
  // are letters and digits, so they need no escaping in the pattern.
  await home.getByRole('button', { name: new RegExp(`账号：${name.slice(0, 2)}\\*{4}${name.slice(-2)}`) }).waitFor();
});

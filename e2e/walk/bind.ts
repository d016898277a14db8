// The walk's steps through the binding wizard: each page reached afresh from the accounts tab for
// the walk's unauthorised account, and the account made unauthorised again when a step authorised it.
import { screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { openWizardFromAccount, runWizard, type WizardStop, wizard } from '../harness/bindWizard';
import { memberVault } from '../harness/memberVault';
import type { WalkContext, WalkStep } from './steps';

/** The walk vault's account without an authenticator; the vault keeps this password for it. */
const ACCOUNT = 'walk_fresh_04';
const PASSWORD = `${ACCOUNT}#Pwd1`;
const EMAIL = `${ACCOUNT}@example.org`;
const PHONE = '13700000404';

async function ensureSteamAccount({ standin }: WalkContext): Promise<void> {
  const known = await standin.steamDevices(ACCOUNT).then(
    () => true,
    () => false,
  );
  if (!known) await standin.createSteamAccount({ account: ACCOUNT, password: PASSWORD, email: EMAIL, phone: PHONE });
}

async function goInto(ctx: WalkContext, until: WizardStop): Promise<void> {
  await ensureSteamAccount(ctx);
  await openWizardFromAccount(ctx.page, { gameAccount: ACCOUNT });
  await runWizard(ctx.page, ctx.standin, { email: EMAIL, activationTo: PHONE, until });
}

/** Leaves the wizard for the accounts tab; an authorisation it made is undone on both sides. */
async function leave(ctx: WalkContext, authorised: boolean): Promise<void> {
  const { page } = ctx;
  if ((await wizard(page).count()) > 0) {
    await page.goBack();
    // Leaving an authorised wizard first says where the recovery code is found.
    if (authorised) await tapText(await waitForDialog(page), '我知道了');
    await waitForRoute(page, '/account/desc');
  }
  await page.goBack();
  await waitForRoute(page, '/main');
  if (!authorised || ctx.memberToken === undefined) return;
  await ctx.standin.setSteamAccountState(ACCOUNT, 'removed');
  await memberVault(ctx.standin.url, ctx.memberToken).unbind(ACCOUNT);
  await page.reload();
  await waitForRoute(page, '/main');
  await screen(page, '/main').getByText('周末一起开黑的小号').waitFor();
}

export const BIND_STEPS: WalkStep[] = [
  {
    id: 'bind-sign-in',
    title: 'binding wizard, Steam sign-in with the vault password',
    route: '/account/bind',
    from: 'home-accounts',
    reach: (ctx) => goInto(ctx, 'sign-in'),
    back: (ctx) => leave(ctx, false),
  },
  {
    id: 'bind-email-code',
    title: 'binding wizard, the e-mailed sign-in code',
    route: '/account/bind',
    from: 'home-accounts',
    reach: (ctx) => goInto(ctx, 'e-mail'),
    back: (ctx) => leave(ctx, false),
  },
  {
    id: 'bind-activation',
    title: 'binding wizard, the activation code',
    route: '/account/bind',
    from: 'home-accounts',
    reach: (ctx) => goInto(ctx, 'activation'),
    back: (ctx) => leave(ctx, false),
  },
  {
    id: 'bind-devices',
    title: 'binding wizard, the device review',
    route: '/account/bind',
    from: 'home-accounts',
    reach: (ctx) => goInto(ctx, 'devices'),
    back: (ctx) => leave(ctx, true),
  },
  {
    id: 'bind-done',
    title: 'binding wizard, done with the recovery code',
    route: '/account/bind',
    from: 'home-accounts',
    reach: (ctx) => goInto(ctx, 'done'),
    back: (ctx) => leave(ctx, true),
  },
  {
    id: 'bind-leave-notice',
    title: 'binding wizard, the notice on leaving after the activation',
    route: '/account/bind',
    dialog: true,
    from: 'home-accounts',
    async reach(ctx) {
      await goInto(ctx, 'devices');
      await ctx.page.goBack();
      await waitForDialog(ctx.page);
    },
    async back(ctx) {
      await tapText(await waitForDialog(ctx.page), '我知道了');
      await waitForRoute(ctx.page, '/account/desc');
      await leave(ctx, true);
    },
  },
];

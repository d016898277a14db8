// The QR sign-in approvals: a Steam sign-in for the walk's gateway account and a PC-client sign-in,
// each with a live code and with an expired one. The camera shows nothing again once a step is left.
import type { Locator, Page } from 'playwright-core';
import { screen, tapText, waitForRoute } from '../harness/app';
import { DECODE_TIMEOUT_MS, GATEWAY_ACCOUNT_ROW, systemBack } from './common';
import type { WalkContext, WalkStep } from './steps';

/** The "登录Steam" of the gateway account's row on the accounts tab. */
function loginSteamOfGatewayAccount(page: Page): Locator {
  return screen(page, '/main')
    .locator('div')
    .filter({ has: page.getByRole('button', { name: GATEWAY_ACCOUNT_ROW }) })
    .last()
    .getByRole('button', { name: '登录Steam' });
}

async function scanSteamCode(ctx: WalkContext, expired: boolean): Promise<void> {
  const { page, standin, camera } = ctx;
  const { url } = await standin.steamQr({ deviceName: 'DESKTOP-WALK01' });
  if (expired) await standin.expireCodes('steam-qr');
  camera.show(url);
  await loginSteamOfGatewayAccount(page).tap();
  await waitForRoute(page, '/scan/loginsteam', DECODE_TIMEOUT_MS);
  const approval = screen(page, '/scan/loginsteam');
  if (expired) await approval.getByRole('button', { name: '重新扫码' }).waitFor();
  else await approval.getByText('Steam客户端', { exact: true }).waitFor();
}

async function scanPcCode(ctx: WalkContext, expired: boolean): Promise<void> {
  const { page, standin, camera } = ctx;
  const { url } = await standin.pcQr({ name: 'DESKTOP-WALK02' });
  if (expired) await standin.expireCodes('pc-qr');
  camera.show(url);
  await tapText(page, '登录Korvin');
  await waitForRoute(page, '/scan/loginkorvin', DECODE_TIMEOUT_MS);
  const approval = screen(page, '/scan/loginkorvin');
  if (expired) await approval.getByText('客户端二维码已过期', { exact: true }).waitFor();
  else await approval.getByText('DESKTOP-WALK02', { exact: true }).waitFor();
}

/** Leaves an approval screen unanswered, back to the accounts tab, with no code in front of the camera. */
async function leaveApproval(ctx: WalkContext): Promise<void> {
  ctx.camera.show();
  await systemBack(ctx);
}

export const QR_STEPS: WalkStep[] = [
  {
    id: 'scan-steam-approval',
    title: 'approving a Steam sign-in of an account',
    route: '/scan/loginsteam',
    from: 'home-accounts',
    reach: (ctx) => scanSteamCode(ctx, false),
    back: leaveApproval,
  },
  {
    id: 'scan-steam-expired',
    title: 'an expired Steam sign-in code',
    route: '/scan/loginsteam',
    from: 'home-accounts',
    reach: (ctx) => scanSteamCode(ctx, true),
    back: leaveApproval,
  },
  {
    id: 'scan-korvin-approval',
    title: 'approving a PC-client sign-in',
    route: '/scan/loginkorvin',
    from: 'home-accounts',
    reach: (ctx) => scanPcCode(ctx, false),
    back: leaveApproval,
  },
  {
    id: 'scan-korvin-expired',
    title: 'an expired PC-client sign-in code',
    route: '/scan/loginkorvin',
    from: 'home-accounts',
    reach: (ctx) => scanPcCode(ctx, true),
    back: leaveApproval,
  },
];

// The authorised Steam devices of the walk's gateway account, each detail and the question before a removal.
import { dialog, screen, tapText, waitForDialog, waitForRoute } from '../harness/app';
import { backToAccounts, GATEWAY_ACCOUNT_ROW, tapInDialog } from './common';
import type { WalkContext, WalkStep } from './steps';

/** The devices the walk's gateway account shows: each client type and one Steam knows little of. */
const WALK_DEVICES = [
  { description: 'DESKTOP-KV8H2T', deviceType: 'Steam客户端', osPlatform: 1, ip: '113.87.162.45', city: '深圳' },
  { description: 'Chrome (Windows)', deviceType: '网页浏览器', osPlatform: 0, ip: '222.71.18.9', city: '上海' },
  { description: 'Xiaomi 14 Pro', deviceType: '移动APP', osPlatform: 2, city: '北京' },
  { ip: '' },
].map((device, index) =>
  'description' in device ? { ...device, authorisedAt: Date.UTC(2026, 10, 20 - index * 7, 4, 30) } : device,
);

/** From the accounts tab through the gateway account's screen to its device list. */
async function openDeviceList({ page, standin }: WalkContext): Promise<void> {
  // The devices are set before any screen opens, so the list finds them when it loads. Each visit
  // sends the same set, so no step depends on another having run.
  await standin.setSteamDevices('walk_trade_02', WALK_DEVICES);
  await screen(page, '/main').getByRole('button', { name: GATEWAY_ACCOUNT_ROW }).tap();
  await waitForRoute(page, '/account/desc');
  await tapText(screen(page, '/account/desc'), 'Steam已授权设备记录');
  await waitForRoute(page, '/account/loglist');
  // The heading is awaited because the route can change before the list's content is drawn.
  await screen(page, '/account/loglist').getByText('近期登录设备：', { exact: true }).waitFor();
}

/**
 * The name is matched as part of the row's label, so it must fit one row only; two matches would
 * make the tap throw. Account, list and detail make three screens, the most backToAccounts goes
 * back through.
 */
async function openDevice(ctx: WalkContext, name: string): Promise<void> {
  await openDeviceList(ctx);
  await screen(ctx.page, '/account/loglist')
    .getByRole('button', { name: `设备名称: ${name}` })
    .tap();
  await waitForRoute(ctx.page, '/account/logdesc');
}

export const DEVICE_STEPS: WalkStep[] = [
  {
    id: 'device-list',
    title: 'authorised Steam devices of an account',
    route: '/account/loglist',
    from: 'home-accounts',
    reach: openDeviceList,
    back: backToAccounts,
  },
  {
    id: 'device-detail',
    title: 'an authorised device in detail',
    route: '/account/logdesc',
    from: 'home-accounts',
    // The first entry of WALK_DEVICES, which has every detail filled in: type, platform, address
    // and city.
    reach: (ctx) => openDevice(ctx, 'DESKTOP-KV8H2T'),
    back: backToAccounts,
  },
  {
    id: 'device-detail-unknown',
    title: 'a device Steam knows little of, in detail',
    route: '/account/logdesc',
    from: 'home-accounts',
    // The last entry of WALK_DEVICES has nothing but an empty address. Having no description, it
    // is found under the placeholder the list shows for a missing name.
    reach: (ctx) => openDevice(ctx, '--'),
    back: backToAccounts,
  },
  {
    id: 'device-detail-current',
    title: 'the gateway own device in detail',
    route: '/account/logdesc',
    from: 'home-accounts',
    // This name isn't in WALK_DEVICES: the row is there besides the ones openDeviceList sets, so
    // changing that list doesn't provide it.
    reach: (ctx) => openDevice(ctx, 'Nivora(Korvin助手)'),
    back: backToAccounts,
  },
  {
    id: 'device-remove-question',
    title: 'the question before a device is removed',
    route: '/account/logdesc',
    dialog: true,
    from: 'home-accounts',
    async reach(ctx) {
      await openDevice(ctx, 'Chrome (Windows)');
      await tapText(screen(ctx.page, '/account/logdesc'), '取消此设备的授权');
      // Waiting for the question's own wording makes sure that this dialog is the removal question
      // and not some other notice.
      await (await waitForDialog(ctx.page)).getByText('您确定要移除该设备吗？', { exact: true }).waitFor();
    },
    // Cancelling keeps the device authorised. The dialog has to be hidden before going back, or
    // the first back could close it and leave the walk one screen short.
    async back(ctx) {
      await tapInDialog(ctx, '取消');
      await dialog(ctx.page).waitFor({ state: 'hidden' });
      await backToAccounts(ctx);
    },
  },
];

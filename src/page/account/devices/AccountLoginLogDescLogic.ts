import { makeObservable, observable } from 'mobx';
import { BaseController } from '@/base/BaseController';
import type { AccountEntity, AccountTokenEntity } from '@/entity/accountEntities';
import type { SteamDeviceEntity } from '@/entity/steamDeviceEntities';
import type { Done } from '@/network/requestAnswer';
import { SteamErrorHandler } from '@/network/SteamErrorHandler';
import { AppNavigator } from '@/routes/AppNavigator';
import type { RouteResults } from '@/routes/routeArgs';
import { RouteNames } from '@/routes/routeNames';
import { LoadingView } from '@/util/LoadingView';
import { ToastUtil } from '@/util/ToastUtil';
import { showTipTwoBtnDialog } from '@/widgets/dialogs';
import { deviceCredentialsOf, removeSteamDevice } from './steamDevices';

export const AccountLoginLogDescTexts = {
  cannotRemoveCurrent: '不能移除授权Korvin设备',
  confirmRemoval: '您确定要移除该设备吗？',
  confirm: '确定',
  removed: '移除成功',
  title: 'Steam已授权设备记录',
  type: '设备类型:',
  name: '设备名称:',
  platform: '操作系统:',
  authorisedAt: '授权时间:',
  lastSeenAt: '上次登录时间:',
  lastSeenCity: '上次登录地点:',
  lastSeenIp: '上次登录IP:',
  remove: '取消此设备的授权',
  note: '如果不是您本人登录，请立即取消此设备的授权(取消后，此设备无法登录账号)',
} as const;

/** One authorised device in detail, and revoking its authorisation. */
export class AccountLoginLogDescLogic extends BaseController {
  account: AccountEntity = {};
  accountToken: AccountTokenEntity = {};
  device: SteamDeviceEntity = {};

  constructor() {
    super();
    // Only the references are observed: views react when a record is replaced, not when a field
    // inside it changes.
    makeObservable(this, {
      account: observable.ref,
      accountToken: observable.ref,
      device: observable.ref,
    });
  }

  override initState(): void {
    const args = this.readArgs(RouteNames.accountLogDesc);
    this.account = args.accountEntity ?? {};
    this.accountToken = args.accountTokenEntity ?? {};
    this.device = args.steamDeviceEntity ?? {};
    this.loading = false;
  }

  /** "取消此设备的授权": the gateway's own device stays; any other is removed after a question. */
  askRemoveDevice(): void {
    if (this.device.isCurrent === true) {
      ToastUtil.show(AccountLoginLogDescTexts.cannotRemoveCurrent);
      return;
    }
    const nav = AppNavigator.instance;
    // The screen the question is asked on, which closes with the result once the device is gone.
    const screen = nav.top;
    const question = showTipTwoBtnDialog({
      barrierDismissible: false,
      content: AccountLoginLogDescTexts.confirmRemoval,
      confirmText: AccountLoginLogDescTexts.confirm,
      onConfirm: () => {
        nav.closeRoute(question.route);
        void this.runAction('remove', async () => {
          const answer = await this.removeSteamDevice();
          if (answer.status !== 'ok') return;
          const refresh: RouteResults[typeof RouteNames.accountLogDesc] = { needRefresh: true };
          if (screen !== undefined) nav.closeRoute(screen, refresh);
        });
      },
    });
  }

  /** Sends the removal under the loading overlay; shows the outcome. */
  async removeSteamDevice(): Promise<Done> {
    SteamErrorHandler.instance.currentAccount = this.account;
    LoadingView.singleton.show();
    let answer: Done;
    try {
      answer = await removeSteamDevice(this.device.DeviceId, deviceCredentialsOf(this.accountToken));
    } finally {
      LoadingView.singleton.dismiss();
    }
    ToastUtil.show(answer.status === 'ok' ? AccountLoginLogDescTexts.removed : answer.message);
    return answer;
  }
}

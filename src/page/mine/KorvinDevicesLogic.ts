import { action, makeObservable, observable } from 'mobx';
import { BaseRefreshController } from '@/base/BaseRefreshController';
import type { ClientAuthLogEntity } from '@/entity/memberEntities';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { AppNavigator } from '@/routes/AppNavigator';
import { ToastUtil } from '@/util/ToastUtil';
import { showTipTwoBtnDialog } from '@/widgets/dialogs';

export const KorvinDevicesTexts = {
  title: 'Korvin安全助手登录管理',
  empty: '当前没有在线的Korvin终端',
  heading: '以下是登录Korvin安全助手的设备:',
  dialogTitle: '提示',
  logoutQuestion: '您确定退出登录此设备吗？',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The PC clients signed in with this member account; each can be signed out from here. */
export class KorvinDevicesLogic extends BaseRefreshController {
  clients: ClientAuthLogEntity[] = [];

  constructor() {
    super();
    makeObservable<KorvinDevicesLogic, 'applyClients' | 'removeClients'>(this, {
      clients: observable.ref,
      applyClients: action,
      removeClients: action,
    });
  }

  override initState(): void {
    void this.getOnlineClientAuthList();
  }

  loadList(): Promise<void> {
    return this.getOnlineClientAuthList();
  }

  async getOnlineClientAuthList(): Promise<void> {
    await this.runLoad(
      async () => {
        const response = await Http.instance.httpClient.getOnlineClientAuthList();
        if (isOk(response)) {
          this.applyClients(response.data ?? []);
        } else {
          ToastUtil.show(response.msg);
          this.applyClients(undefined);
        }
      },
      // A list that does not decode keeps what was shown.
      { logAs: 'client list not readable', unreadable: false, orElse: () => this.applyClients(undefined) },
    );
    // The spinner stops whatever came.
    this.syncComplete();
  }

  /** A row's "退出登录": asks first; "确定" closes the question and signs that client out. */
  confirmLogout(client: ClientAuthLogEntity): void {
    const question = showTipTwoBtnDialog({
      barrierDismissible: false,
      title: KorvinDevicesTexts.dialogTitle,
      content: KorvinDevicesTexts.logoutQuestion,
      cancelText: KorvinDevicesTexts.cancel,
      confirmText: KorvinDevicesTexts.confirm,
      onConfirm: () => {
        AppNavigator.instance.closeRoute(question.route);
        void this.logoutClientAuth(client);
      },
    });
  }

  /** Clients are signed out side by side; a second tap on the same one while it is on its way sends nothing. */
  async logoutClientAuth(client: ClientAuthLogEntity): Promise<void> {
    const id = client.id ?? 0;
    await this.runAction(
      `sign-out ${id}`,
      async () => {
        const response = await Http.instance.httpClient.logoutClientAuth(id);
        ToastUtil.show(response.msg);
        if (isOk(response)) this.removeClients(id);
      },
      { logAs: 'client sign-out answer not readable' },
    );
  }

  private applyClients(list: ClientAuthLogEntity[] | undefined): void {
    if (list !== undefined) this.clients = list;
    this.loading = false;
  }

  /** Every entry with that id goes; an entry without one counts as id 0. */
  private removeClients(id: number): void {
    this.clients = this.clients.filter((client) => (client.id ?? 0) !== id);
  }
}

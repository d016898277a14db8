import { action, makeObservable, observable } from 'mobx';
import { BaseRefreshController } from '@/base/BaseRefreshController';
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import type { AccountEntity } from '@/entity/accountEntities';
import { EventNames } from '@/event/eventNames';
import { isOk } from '@/network/BaseResponse';
import { Http } from '@/network/Http';
import { prefetchCredentials } from '@/page/account/guard/heldCredentials';
import { CAMERA_PERMISSION, PermissionManager } from '@/platform/permissions';
import { AppNavigator } from '@/routes/AppNavigator';
import { RouteNames } from '@/routes/routeNames';
import { ClipboardUtil } from '@/util/ClipboardUtil';
import { ToastUtil } from '@/util/ToastUtil';
import { showTipOneBtnDialog } from '@/widgets/dialogs';

/** The vault keeps at most this many accounts. */
export const MAX_ACCOUNTS = 4;

export const HomeTexts = {
  limitReached: '账号已到达上限',
  addNoticeTitle: '提示',
  addNotice: '建议先前往Steam官网修改密码后，再添加账号到保险箱中。',
  addNoticeButton: '已了解，继续添加',
  title: 'Steam账号',
  addPlus: '+',
  add: '添加Steam账号',
  emptyFeatures:
    '· 防止假冒客户端盗号\n· 防止键盘记录器盗号\n· 防止内存令牌盗号/洗号\n· 一键快速登录Steam\n· 通过微软WHQL兼容性认证',
  explanation:
    '说明\t\n添加或修改账号之后\t\n1.请在PC客户端点击【刷新】\t\n2.在刷新后，点击对应账号的【立即登录】，即可自动登录账号\t\n3.自动登录过程中，需要输入令牌验证码',
  qqGroup: (qq: string) => `官方QQ群:${qq}   复制`,
  copy: '复制',
} as const;

/** The accounts home tab: the vault's accounts, the QQ group, and the ways into adding and scanning. */
export class HomeLogic extends BaseRefreshController {
  accountList: AccountEntity[] = [];
  qqGroup = '';

  constructor() {
    super();
    makeObservable<HomeLogic, 'applyAccountList' | 'applyQqGroup'>(this, {
      accountList: observable.ref,
      qqGroup: observable,
      applyAccountList: action,
      applyQqGroup: action,
    });
  }

  override onInit(): void {
    this.listen(EventNames.refreshAccountList, () => {
      void this.onRefresh();
    });
  }

  override initState(): void {
    void this.getAccountList();
    void this.getQQGroup();
  }

  loadList(): Promise<void> {
    return this.getAccountList();
  }

  async getAccountList(): Promise<void> {
    await this.runLoad(
      async () => {
        const response = await Http.instance.httpClient.getGameAccountList();
        this.applyAccountList(isOk(response) ? (response.data ?? []) : undefined);
        if (isOk(response)) void prefetchCredentials(this.accountList);
        else ToastUtil.show(response.msg);
      },
      // An answer that does not decode keeps the list as it was and says why.
      { logAs: 'account list not readable', orElse: () => this.applyAccountList(undefined) },
    );
    // The spinner stops whatever came.
    this.syncComplete();
  }

  async getQQGroup(): Promise<void> {
    await this.runLoad(
      async () => {
        const response = await Http.instance.httpClient.getQqGroup();
        if (!isOk(response)) return;
        this.applyQqGroup(response.data?.qq ?? '');
        void CacheUtil.setUserString(CacheKeys.csQqGroup, this.qqGroup);
      },
      { logAs: 'QQ group not readable', unreadable: false },
    );
  }

  /** The header's "添加Steam账号" and the empty state's button. */
  startAddAccount(): void {
    if (this.accountList.length >= MAX_ACCOUNTS) {
      ToastUtil.show(HomeTexts.limitReached);
      return;
    }
    const nav = AppNavigator.instance;
    const notice = showTipOneBtnDialog({
      barrierDismissible: false,
      title: HomeTexts.addNoticeTitle,
      content: HomeTexts.addNotice,
      buttonText: HomeTexts.addNoticeButton,
      // Going back from the add screen then returns to the tab, not to the notice.
      onButton: () => {
        if (nav.top === notice.route) nav.replace(RouteNames.accountAdd);
      },
    });
  }

  openAccount(account: AccountEntity): void {
    void AppNavigator.instance.open(RouteNames.accountDesc, { accountEntity: account });
  }

  /** A row's "登录Steam": straight to the scanner for that account, once the camera is allowed. */
  async loginSteam(account: AccountEntity): Promise<void> {
    if (!(await PermissionManager.requestPermission([CAMERA_PERMISSION]))) return;
    void AppNavigator.instance.open(RouteNames.scanPhoneLogin, { from: 1, accountEntity: account });
  }

  copyQqGroup(stillShown?: () => boolean): Promise<boolean> {
    return ClipboardUtil.copyTextWithFeedback(this.qqGroup, stillShown);
  }

  private applyAccountList(list: AccountEntity[] | undefined): void {
    if (list !== undefined) this.accountList = list;
    this.loading = false;
  }

  private applyQqGroup(qq: string): void {
    this.qqGroup = qq;
  }
}

// The first start shows the consent dialog over the splash: it comes with the entry, not later.
import { PrivacyDialog } from '@/page/splash/PrivacyDialog';
import { lazyComponent } from '@/routes/lazyScreen';
import type { DialogTable } from '@/routes/RouteStackView';

/**
 * The component of every dialog kind, loaded on first use (or ahead of it, with the screens).
 * Dialog components read the route they are drawn for with `useRouteEntry()` and close it with
 * `AppNavigator.instance.closeRoute`.
 */
export const dialogTable: DialogTable = {
  TipOneBtnDialog: lazyComponent(() => import('@/widgets/dialog/TipOneBtnDialog').then((m) => m.TipOneBtnDialog)),
  TipTwoBtnDialog: lazyComponent(() => import('@/widgets/dialog/TipTwoBtnDialog').then((m) => m.TipTwoBtnDialog)),
  TipInputDialog: lazyComponent(() => import('@/widgets/dialog/TipInputDialog').then((m) => m.TipInputDialog)),
  PrivacyDialog,
  UpdateDialog: lazyComponent(() => import('@/page/update/UpdateDialog').then((m) => m.UpdateDialog)),
  AccountEditDialog: lazyComponent(() =>
    import('@/page/account/desc/AccountEditDialog').then((m) => m.AccountEditDialog),
  ),
  AppLockVerifyDialog: lazyComponent(() =>
    import('@/page/lock/AppLockVerifyDialog').then((m) => m.AppLockVerifyDialog),
  ),
};

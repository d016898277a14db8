import { type ComponentType, lazy } from 'react';
import type { DialogKind, DialogPropsMap } from './dialogProps';

/**
 * The component of every dialog kind, loaded on first use. Dialog components read the route
 * they are drawn for with `useRouteEntry()` and close it with `AppNavigator.instance.closeRoute`.
 */
export const dialogTable: { [K in DialogKind]: ComponentType<DialogPropsMap[K]> } = {
  TipOneBtnDialog: lazy(() => import('@/widgets/dialog/TipOneBtnDialog').then((m) => ({ default: m.TipOneBtnDialog }))),
  TipTwoBtnDialog: lazy(() => import('@/widgets/dialog/TipTwoBtnDialog').then((m) => ({ default: m.TipTwoBtnDialog }))),
  TipInputDialog: lazy(() => import('@/widgets/dialog/TipInputDialog').then((m) => ({ default: m.TipInputDialog }))),
  PrivacyDialog: lazy(() => import('@/page/splash/PrivacyDialog').then((m) => ({ default: m.PrivacyDialog }))),
  UpdateDialog: lazy(() => import('@/page/update/UpdateDialog').then((m) => ({ default: m.UpdateDialog }))),
  AccountEditDialog: lazy(() =>
    import('@/page/account/desc/AccountEditDialog').then((m) => ({ default: m.AccountEditDialog })),
  ),
};

export function isDialogKind(kind: string): kind is DialogKind {
  return Object.hasOwn(dialogTable, kind);
}

// The first start shows the consent dialog over the splash: it comes with the entry, not later.
import { PrivacyDialog } from '@/page/splash/PrivacyDialog';
import type { DialogKind } from '@/routes/dialogProps';
import { lazyComponent } from '@/routes/lazyScreen';
import type { DialogTable } from '@/routes/RouteStackView';
import { loadLaterCode } from './laterCodeLoader';

const dialogLoaders = () => loadLaterCode().then((m) => m.dialogLoaders);

/** A dialog whose code is fetched on first use (or ahead of it, with the screens). */
function later<K extends Exclude<DialogKind, 'PrivacyDialog'>>(kind: K): DialogTable[K] {
  return lazyComponent(() => dialogLoaders().then((loaders) => loaders[kind]())) as DialogTable[K];
}

/**
 * The component of every dialog kind. Dialog components read the route they are drawn for with
 * `useRouteEntry()` and close it with `AppNavigator.instance.closeRoute`.
 */
export const dialogTable: DialogTable = {
  TipOneBtnDialog: later('TipOneBtnDialog'),
  TipTwoBtnDialog: later('TipTwoBtnDialog'),
  TipInputDialog: later('TipInputDialog'),
  PrivacyDialog,
  UpdateDialog: later('UpdateDialog'),
  AccountEditDialog: later('AccountEditDialog'),
  AppLockVerifyDialog: later('AppLockVerifyDialog'),
};

import { type ComponentType, lazy } from 'react';
import { DialogKinds } from './dialogs';

/**
 * The component of every dialog kind, loaded on first use. Dialog components read the route
 * they are drawn for with `useRouteEntry()` and close it with `AppNavigator.instance.closeRoute`.
 */
// biome-ignore lint/suspicious/noExplicitAny: each kind's props are typed where the dialog is opened
export const dialogTable: Record<string, ComponentType<any>> = {
  [DialogKinds.tipOneBtn]: lazy(() => import('./dialog/TipOneBtnDialog').then((m) => ({ default: m.TipOneBtnDialog }))),
  [DialogKinds.tipTwoBtn]: lazy(() => import('./dialog/TipTwoBtnDialog').then((m) => ({ default: m.TipTwoBtnDialog }))),
  [DialogKinds.tipInput]: lazy(() => import('./dialog/TipInputDialog').then((m) => ({ default: m.TipInputDialog }))),
  PrivacyDialog: lazy(() => import('@/page/splash/PrivacyDialog').then((m) => ({ default: m.PrivacyDialog }))),
};

// The props of every dialog kind, so that opening a dialog is checked by the compiler. The kit's
// dialogs and each screen's own dialogs are listed here; their components are in `dialogTable`.
import type { AccountEditDialogProps } from '@/page/account/desc/accountEditDialogOpener';
import type { PrivacyDialogProps } from '@/page/splash/privacyConsent';
import type { UpdateDialogProps } from '@/page/update/versionCheck';
import type { TipInputDialogProps, TipOneBtnDialogProps, TipTwoBtnDialogProps } from '@/widgets/dialogs';

export interface DialogPropsMap {
  TipOneBtnDialog: TipOneBtnDialogProps;
  TipTwoBtnDialog: TipTwoBtnDialogProps;
  TipInputDialog: TipInputDialogProps;
  PrivacyDialog: PrivacyDialogProps;
  UpdateDialog: UpdateDialogProps;
  AccountEditDialog: AccountEditDialogProps;
  /** The app lock's check before a sensitive action; closes with true once passed. */
  AppLockVerifyDialog: Record<string, never>;
}

export type DialogKind = keyof DialogPropsMap;

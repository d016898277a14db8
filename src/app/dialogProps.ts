// The props of every dialog kind the app shows: the kit's and each screen's own. Their components
// are listed in `dialogTable` beside this file.
import type { AccountEditDialogProps } from '@/page/account/desc/accountEditDialogOpener';
import type { PrivacyDialogProps } from '@/page/splash/privacyConsent';
import type { UpdateDialogProps } from '@/page/update/versionCheck';
import type { TipInputDialogProps, TipOneBtnDialogProps, TipTwoBtnDialogProps } from '@/widgets/dialogs';

declare module '@/routes/dialogProps' {
  interface DialogPropsMap {
    TipOneBtnDialog: TipOneBtnDialogProps;
    TipTwoBtnDialog: TipTwoBtnDialogProps;
    TipInputDialog: TipInputDialogProps;
    PrivacyDialog: PrivacyDialogProps;
    UpdateDialog: UpdateDialogProps;
    AccountEditDialog: AccountEditDialogProps;
    /** The app lock's check before a sensitive action; closes with true once passed. */
    AppLockVerifyDialog: Record<string, never>;
  }
}

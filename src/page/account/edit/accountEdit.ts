// The password dialog of a vault account: what it checks and how it is opened, apart from its view.
import { AppNavigator } from '@/routes/AppNavigator';
import type { DialogOpening } from '@/routes/Navigator';

export const ACCOUNT_EDIT_DIALOG = 'AccountEditDialog';

export const AccountEditTexts = {
  title: (maskGameAccount: string) => `修改${maskGameAccount}的密码`,
  newPassword: '请输入新密码',
  again: '请再次输入新密码',
  mismatch: '两次输入的密码不一致',
  submit: '提交',
} as const;

export interface AccountEditDialogProps {
  /** The masked login name ("" when absent). */
  maskGameAccount: string;
  /** Gets the new password exactly as typed; the dialog stays open until the caller closes it. */
  onSubmit: (password: string) => void;
}

/** What is wrong with the two fields, in the order the user is told; undefined when they agree. */
export function passwordProblem(first: string, second: string): string | undefined {
  if (first === '') return AccountEditTexts.newPassword;
  if (second === '') return AccountEditTexts.again;
  if (first !== second) return AccountEditTexts.mismatch;
  return undefined;
}

/** Opens the dialog; a tap outside it never closes it. */
export function showAccountEditDialog(props: AccountEditDialogProps): DialogOpening {
  return AppNavigator.instance.openDialog(ACCOUNT_EDIT_DIALOG, props, { barrierDismissible: false });
}

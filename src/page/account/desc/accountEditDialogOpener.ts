// Opens the password dialog; kept apart from its view so the controller does not load React code.
import { AppNavigator } from '@/routes/AppNavigator';
import type { DialogOpening, RouteEntry } from '@/routes/Navigator';

export const ACCOUNT_EDIT_DIALOG = 'AccountEditDialog';

export interface AccountEditDialogProps {
  /** The masked login name, as the title names the account. */
  maskGameAccount: string;
  /** The new password exactly as typed; the callback closes `dialog` when it is done with it. */
  onSubmit: (password: string, dialog: RouteEntry) => Promise<void>;
}

export const AccountEditTexts = {
  title: (mask: string) => `修改${mask}的密码`,
  newHint: '请输入新密码',
  againHint: '请再次输入新密码',
  mismatch: '两次输入的密码不一致',
  submit: '提交',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
} as const;

/** The first problem with the two fields, in the order the user is told; undefined when none. */
export function passwordProblem(first: string, second: string): string | undefined {
  if (first === '') return AccountEditTexts.newHint;
  if (second === '') return AccountEditTexts.againHint;
  if (first !== second) return AccountEditTexts.mismatch;
  return undefined;
}

/** Not dismissed by a tap outside: the close icon or the system back closes it. */
export function openAccountEditDialog(props: AccountEditDialogProps): DialogOpening {
  return AppNavigator.instance.openDialog(ACCOUNT_EDIT_DIALOG, props, { barrierDismissible: false });
}

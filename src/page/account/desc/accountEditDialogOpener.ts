// Opens the password dialog; kept apart from its view so the controller does not load React code.
import { AppNavigator } from '@/routes/AppNavigator';
import type { DialogOpening, RouteEntry } from '@/routes/Navigator';
import { showTipOneBtnDialog } from '@/widgets/dialogs';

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

export const PasswordChangedTexts = {
  title: '修改成功',
  content: (mask: string) => `已经修改${mask}密码，请尝试重新登录。`,
  button: '确定',
} as const;

export interface PasswordChangeFlow {
  maskGameAccount: string;
  /** Stores the new password; true when the vault took it (the caller has told the user otherwise). */
  setPassword: (password: string) => Promise<boolean>;
  /** The user has read that the password was changed. */
  onAcknowledged?: () => void;
}

/** The password dialog, then, once the vault has the new password, the notice that it was changed. */
export function openPasswordChange(flow: PasswordChangeFlow): DialogOpening {
  return openAccountEditDialog({
    maskGameAccount: flow.maskGameAccount,
    onSubmit: async (password, dialog) => {
      if (!(await flow.setPassword(password))) return;
      const nav = AppNavigator.instance;
      nav.closeRoute(dialog);
      const acknowledge = () => {
        nav.closeRoute(done.route);
        flow.onAcknowledged?.();
      };
      const done = showTipOneBtnDialog({
        barrierDismissible: false,
        title: PasswordChangedTexts.title,
        content: PasswordChangedTexts.content(flow.maskGameAccount),
        buttonText: PasswordChangedTexts.button,
        onButton: acknowledge,
        // Closing the notice is reading it too: the next sign-in uses the new password either way.
        onClose: acknowledge,
      });
    },
  });
}

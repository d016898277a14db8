// The password re-entry that the recovery code and the authenticator removal both ask for: the
// dialog, and the proof the Business API checks in place of the password itself.
import type { AccountEntity } from '@/entity/accountEntities';
import { AppNavigator } from '@/routes/AppNavigator';
import { sha256Hex } from '@/util/DigestUtil';
import { nullSafe } from '@/util/stringUtils';
import { showTipInputDialog } from '@/widgets/dialogs';

export const PasswordProofTexts = {
  title: (mask: string) => `请输入${mask}的密码`,
  label: (mask: string) => `${mask}的密码`,
} as const;

/** What the Business API gets instead of the password: its SHA-256 in lowercase hex. */
export function passwordProof(password: string): Promise<string> {
  return sha256Hex(password);
}

/**
 * Asks for the account's Steam password; a non-empty entry goes to `onPassword` (not awaited) and
 * the dialog closes at once, so the password is held nowhere once the dialog is gone.
 */
export function askPassword(account: AccountEntity, onPassword: (password: string) => void): void {
  const mask = nullSafe(account.maskGameAccount);
  const dialog = showTipInputDialog({
    barrierDismissible: false,
    title: PasswordProofTexts.title(mask),
    fieldLabel: PasswordProofTexts.label(mask),
    password: true,
    maxLines: 1,
    onSubmit: (password) => {
      onPassword(password);
      AppNavigator.instance.closeRoute(dialog.route);
    },
  });
}

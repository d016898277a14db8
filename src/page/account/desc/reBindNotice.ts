// The notice for an authenticator without its authorised device id, which cannot answer
// confirmations: it asks for a new authorisation, and a login name whose notice was acknowledged is
// remembered so that opening its screen does not ask again.
import { CacheUtil } from '@/cache/CacheUtil';
import { CacheKeys } from '@/cache/cacheKeys';
import { AppNavigator } from '@/routes/AppNavigator';
import { isNullOrEmpty } from '@/util/stringUtils';
import { showTipOneBtnDialog } from '@/widgets/dialogs';
import { AccountDescTexts } from './accountDescTexts';

function readJsonList(text: string | undefined): string[] {
  if (isNullOrEmpty(text)) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

export function needShowReBindNotice(gameAccount: string | null | undefined): boolean {
  if (gameAccount === null || gameAccount === undefined || gameAccount === '') return false;
  const stored = CacheUtil.getUserData(CacheKeys.needRebindAccountsNoNotice, 'string');
  if (isNullOrEmpty(stored)) return true;
  return !readJsonList(stored).includes(gameAccount);
}

export function saveReBindNoticeAccount(gameAccount: string | null | undefined): void {
  if (gameAccount === null || gameAccount === undefined || gameAccount === '') return;
  const list = readJsonList(CacheUtil.getUserData(CacheKeys.needRebindAccountsNoNotice, 'string'));
  if (list.includes(gameAccount)) return;
  list.push(gameAccount);
  void CacheUtil.setUserString(CacheKeys.needRebindAccountsNoNotice, JSON.stringify(list));
}

/** The notice; its button remembers the acknowledgement for `gameAccount`, its close icon does not. */
export function showReBindAccountNoticeDialog(gameAccount: () => string | null | undefined): void {
  const dialog = showTipOneBtnDialog({
    barrierDismissible: false,
    title: AccountDescTexts.rebindTitle,
    content: AccountDescTexts.rebindNotice,
    contentAlign: 'left',
    highlights: [
      {
        target: AccountDescTexts.rebindHighlight,
        escapeSpecialCharacters: true,
        style: { color: '#FF0000', fontWeight: 'bold' },
      },
    ],
    buttonText: AccountDescTexts.rebindButton,
    onButton: () => {
      saveReBindNoticeAccount(gameAccount());
      AppNavigator.instance.closeRoute(dialog.route);
    },
  });
}

/*
 * Shows an account's avatar, nickname and masked login on a card. It keeps no state and calls
 * nothing back; the caller may add a class name of its own.
 */
import type { AccountEntity } from '@/entity/accountEntities';
import { isNullOrEmpty, nullSafe } from '@/util/stringUtils';
import { LoadImage } from '@/widgets/LoadImage';
import styles from './SteamAccountCard.module.css';

export const SteamAccountCardTexts = {
  noNickname: '授权令牌后显示昵称',
  accountPrefix: '账号：',
} as const;

/** The vault account a screen works for: its Steam avatar, nickname and masked login. */
export function SteamAccountCard(props: { account: AccountEntity; className?: string }) {
  const { account } = props;
  // A null or empty nickname is replaced by a hint that it appears once the token is authorised,
  // so the line is not left blank.
  const nickname = isNullOrEmpty(account.gameNickname) ? SteamAccountCardTexts.noNickname : account.gameNickname;
  return (
    <div className={`${styles.card} ${props.className ?? ''}`}>
      {LoadImage.loadRound(account.gameAvatar, 50, 8, 50)}
      <div className={styles.text}>
        <span className={styles.nickname}>{nickname}</span>
        <span className={styles.login}>{SteamAccountCardTexts.accountPrefix + nullSafe(account.maskGameAccount)}</span>
      </div>
    </div>
  );
}

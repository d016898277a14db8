/*
 * Draws one account as a card, with whatever children the caller nests placed under the avatar and
 * text. The output depends on the props alone, and nothing is reported back to the caller.
 */
import type { ReactNode } from 'react';
import type { AccountEntity } from '@/entity/accountEntities';
import { isNullOrEmpty, nullSafe } from '@/util/stringUtils';
import { LoadImage } from '@/widgets/LoadImage';
import styles from './SteamAccountCard.module.css';

const NO_NICKNAME = '授权令牌后显示昵称';
const ACCOUNT_PREFIX = '账号：';

/** The account the recovery code and the removal screens act on: avatar, nickname, masked login. */
export function SteamAccountCard(props: { account: AccountEntity; children?: ReactNode }) {
  const { account } = props;
  // This is no MobX observer: a change inside the account object shows once the parent renders the
  // card again.
  return (
    <section className={styles.card}>
      <div className={styles.row}>
        {LoadImage.loadRound(account.gameAvatar, 50, 8, 50)}
        <div className={styles.text}>
          <span className={styles.nickname}>
            {isNullOrEmpty(account.gameNickname) ? NO_NICKNAME : account.gameNickname}
          </span>
          <span className={styles.login}>{ACCOUNT_PREFIX + nullSafe(account.maskGameAccount)}</span>
        </div>
      </div>
      {props.children}
    </section>
  );
}

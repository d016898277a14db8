/*
 * Draws one account row from its props and keeps no state of its own. Whether the account has an
 * authorised token decides the layout: it picks the badge, places the arrow and adds the sign-in
 * part. Taps are handed to the caller together with the same account object.
 */
import type { AccountEntity } from '@/entity/accountEntities';
import { isBindToken } from '@/entity/accountEntities';
import { isNullOrEmpty, nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { LoadImage } from '@/widgets/LoadImage';
import styles from './ItemAccountList.module.css';

/**
 * The prefix is joined directly to the masked name, so 'ga***' is shown as '账号：ga***'.
 */
export const ItemAccountTexts = {
  accountPrefix: '账号：',
  bound: '已授权令牌',
  unbound: '未授权令牌',
  loginSteam: '登录Steam',
} as const;

export interface ItemAccountListProps {
  account: AccountEntity;
  /** Tapping the row (the account screen). */
  onTap: (account: AccountEntity) => void;
  /** "登录Steam", shown for an account with an authorised token. */
  onLoginSteam: (account: AccountEntity) => void;
}

/** One account of the vault: avatar, masked name, token badge, remark, and the direct sign-in. */
export function ItemAccountList(props: ItemAccountListProps) {
  const { account } = props;
  // Computed once so that the badge, the arrow and the sign-in button cannot disagree. An isToken
  // of '1 ' or undefined counts as unbound.
  const bound = isBindToken(account);
  const remark = account.remark;
  // The card is a plain div because a button may not contain another button; the row and the
  // sign-in sit side by side. Exactly one arrow is drawn: size 14 after the name when bound, size
  // 16 at the end otherwise. A remark of spaces or the text 'null' gets no chip.
  return (
    <div className={styles.card}>
      <button type="button" className={styles.main} onClick={() => props.onTap(account)}>
        {LoadImage.loadRound(account.gameAvatar, 50, 8, 50)}
        <span className={styles.info}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{ItemAccountTexts.accountPrefix + nullSafe(account.maskGameAccount)}</span>
            {bound && <AssetImg name="icon_arrow_right" size={14} className={styles.nameArrow} />}
          </span>
          <span className={`${styles.badge} ${bound ? styles.badgeBound : ''}`}>
            <AssetImg name={bound ? 'icon_binded_token' : 'icon_unbind_token'} size={14} />
            {bound ? ItemAccountTexts.bound : ItemAccountTexts.unbound}
          </span>
          {!isNullOrEmpty(remark) && <span className={styles.remark}>{remark}</span>}
        </span>
        {!bound && <AssetImg name="icon_arrow_right" size={16} className={styles.trailingArrow} />}
      </button>
      {bound && (
        <>
          <span className={styles.divider} aria-hidden="true" />
          <button type="button" className={styles.login} onClick={() => props.onLoginSteam(account)}>
            <AssetImg name="icon_scan_grey" size={22} />
            <span className={styles.loginText}>{ItemAccountTexts.loginSteam}</span>
          </button>
        </>
      )}
    </div>
  );
}

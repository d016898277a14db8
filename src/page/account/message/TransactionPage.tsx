import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { useLogic } from '@/base/screenHooks';
import type { TransactionEntity } from '@/entity/confirmationEntities';
import { isNullOrEmpty, nullSafe, StringUtils } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { LoadImage } from '@/widgets/LoadImage';
import { LoadingBody } from '@/widgets/LoadingBody';
import { MRichText } from '@/widgets/richText/MRichText';
import type { MRichTextConfig } from '@/widgets/richText/richTextTypes';
import { MsgDetailFrame } from './MsgDetailFrame';
import detailStyles from './msgDetail.module.css';
import { TransactionLogic, TransactionTexts } from './TransactionLogic';
import styles from './TransactionPage.module.css';

const TRADE_HIGHLIGHTS: readonly MRichTextConfig[] = [
  { target: TransactionTexts.highlights, style: { color: '#B84A00' } },
];

/**
 * An empty string counts as missing too: a level of '' and years of undefined give "等级--  年限--".
 */
function orMissing(text: string | null | undefined): string {
  return isNullOrEmpty(text) ? TransactionTexts.missing : text;
}

/** Inside a tile of the 375-wide column: (319 − 4 × 16) / 5 = 51, less the border and the padding. */
const ITEM_IMAGE_SIDE = 45;

/** The item images in rows of five. */
function ItemGrid(props: { urls: readonly string[] }) {
  return (
    <ul className={styles.grid}>
      {props.urls.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a trade may hold the same item twice; the list never reorders.
        <li key={index} className={styles.tile}>
          {LoadImage.loadRound(url, ITEM_IMAGE_SIDE, 4, ITEM_IMAGE_SIDE)}
        </li>
      ))}
    </ul>
  );
}

/** What the other side gives: its items, or the lines about receiving nothing, or Steam's warning. */
function ReceiveBox(props: { items: TransactionEntity | undefined; warring: string | undefined }) {
  // Undefined and empty differ here. Without a list there is neither a grid nor the lines about
  // receiving nothing, only the warning paragraph; an empty list brings those lines in place of
  // the warning; a filled one shows grid and warning.
  const urls = props.items?.itemsurl;
  return (
    <div className={styles.box}>
      <p className={styles.boxMsg}>{nullSafe(props.items?.msg)}</p>
      {urls !== undefined && urls.length > 0 && <ItemGrid urls={urls} />}
      {urls !== undefined && urls.length === 0 ? (
        <>
          <p className={styles.nothing}>{TransactionTexts.receiveNothing}</p>
          <p className={styles.nothingBold}>{TransactionTexts.giveOnly}</p>
        </>
      ) : (
        <p className={styles.warring}>{StringUtils.cleanupString(props.warring)}</p>
      )}
    </div>
  );
}

/**
 * The firstBox callback has to stay the same function between redraws, or React would detach and
 * attach the box again each time and start a new size observer.
 */
const TradeDetail = observer(function TradeDetail(props: {
  logic: TransactionLogic;
  firstBox: (box: HTMLDivElement | null) => (() => void) | undefined;
}) {
  const { logic } = props;
  const { detail } = logic;
  // Position decides the side: entry 0 is what this account gives, entry 1 what it receives. With
  // no items the first box is still drawn, around an empty grid.
  const give = detail.items?.[0];
  return (
    <>
      <MRichText text={nullSafe(detail.trade)} configs={TRADE_HIGHLIGHTS} textAlign="center" className={styles.trade} />
      <div className={detailStyles.card}>
        <div className={styles.partner}>
          {LoadImage.loadRound(detail.partnerurl, 50, 8, 50)}
          <div className={styles.partnerText}>
            <span className={styles.partnerName}>{nullSafe(detail.partnername)}</span>
            <span className={styles.partnerLine}>
              <span className={styles.levelYears}>
                {TransactionTexts.level +
                  orMissing(detail.friendPlayerLevelNum) +
                  TransactionTexts.years +
                  orMissing(detail.partneryears)}
              </span>
              <span>{nullSafe(detail.datatime)}</span>
            </span>
          </div>
        </div>
      </div>
      <div className={styles.boxes}>
        <div ref={props.firstBox} className={styles.box}>
          <p className={styles.boxMsg}>{nullSafe(give?.msg)}</p>
          <ItemGrid urls={give?.itemsurl ?? []} />
        </div>
        <ReceiveBox items={detail.items?.[1]} warring={detail.warring} />
        {logic.firstBoxHeight > 0 && (
          // Straddles the seam: its top 14 above the first box's bottom edge.
          <div className={styles.exchange} style={{ top: logic.firstBoxHeight - 14 }}>
            <AssetImg name="message/icon_transaction" size={40} />
          </div>
        )}
      </div>
    </>
  );
});

/** "交易请求": a trade offer to confirm or cancel. */
export const TransactionPage = observer(function TransactionPage() {
  const logic = useLogic(TransactionLogic);
  const box = useRef<HTMLDivElement | null>(null);
  // Handed over once, when the screen is created: the logic measures the box after each new detail.
  useState(() => {
    // Reads the ref at the time of the call, so it answers undefined while the box is not mounted,
    // and the logic then keeps the height it had.
    logic.firstBoxKey = () => (box.current === null ? undefined : box.current.offsetHeight);
    return true;
  });
  // The box also changes height after it was first measured (fonts, a narrower screen): the icon follows.
  const firstBox = useCallback(
    (element: HTMLDivElement | null) => {
      // Set before the check below, so that without ResizeObserver the box can still be measured
      // after a new detail.
      box.current = element;
      if (element === null || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => logic.updateFirstContainerHeight());
      observer.observe(element);
      // React calls this cleanup instead of calling the ref with null, so the ref has to be
      // cleared here as well.
      return () => {
        observer.disconnect();
        box.current = null;
      };
    },
    [logic],
  );
  // The frame and its buttons are there during loading as well; only the content inside is
  // exchanged, and the first box exists only once TradeDetail is drawn.
  return (
    <MsgDetailFrame
      title={TransactionTexts.title}
      warning={TransactionTexts.warning}
      confirmText={TransactionTexts.confirm}
      cancelText={TransactionTexts.cancel}
      onConfirm={() => void logic.steamMessageConfirm(true)}
      onCancel={() => void logic.steamMessageConfirm(false)}
    >
      {logic.loading ? <LoadingBody /> : <TradeDetail logic={logic} firstBox={firstBox} />}
    </MsgDetailFrame>
  );
});

import { comparer } from 'mobx';
import { memo, type ReactNode, useEffect, useState } from 'react';
import { carriedLimit, FIRST_ROWS, grownLimit, ROWS_PER_FRAME } from './rowBatches';

export interface LongListProps<T> {
  items: readonly T[];
  /** Stable per item across reloads (the record's id), so a row keeps its node when the list is reloaded. */
  rowKey: (item: T, index: number) => string;
  /** The content of one `<li>`. */
  renderRow: (item: T) => ReactNode;
  /**
   * Whether a reloaded item draws as before; its row is then not drawn again. Records decoded from
   * a fresh answer are new objects with the same data, hence the structural default.
   */
  sameItem?: (before: T, after: T) => boolean;
  /** Anything besides the item that the rows' look depends on; when it changes every row is drawn again. */
  rowVersion?: string | number | boolean;
  className?: string;
  'aria-label'?: string;
  /** Rows mounted at once and then per frame; the defaults suit rows of a card's height. */
  firstRows?: number;
  rowsPerFrame?: number;
}

interface RowProps<T> {
  item: T;
  renderRow: (item: T) => ReactNode;
  sameItem: (before: T, after: T) => boolean;
  rowVersion: LongListProps<T>['rowVersion'];
}

// The screens hand over a new `renderRow` closure whenever they draw; it only matters for a row
// whose item changed, so it is left out of the comparison on purpose.
const Row = memo(
  function Row<T>(props: RowProps<T>) {
    return <li>{props.renderRow(props.item)}</li>;
  },
  (before, after) =>
    before.rowVersion === after.rowVersion && (before.item === after.item || before.sameItem(before.item, after.item)),
) as <T>(props: RowProps<T>) => ReactNode;

function structurallySame<T>(before: T, after: T): boolean {
  return comparer.structural(before, after);
}

/**
 * A list of any length that opens without a long main-thread task: the first screenful of rows is
 * mounted with it and the others follow a few per frame. An unchanged row is not drawn again when
 * the items are reloaded, and its node stays the same.
 */
export function LongList<T>(props: LongListProps<T>) {
  const { items, rowKey } = props;
  const firstRows = props.firstRows ?? FIRST_ROWS;
  const step = props.rowsPerFrame ?? ROWS_PER_FRAME;
  const [batch, setBatch] = useState(() => ({ items, limit: Math.min(items.length, firstRows) }));
  let limit = batch.limit;
  if (batch.items !== items) {
    limit = carriedLimit(batch.items.slice(0, batch.limit), items, rowKey, firstRows);
    setBatch({ items, limit });
  }

  useEffect(() => {
    if (batch.limit >= batch.items.length) return;
    const frame = requestAnimationFrame(() => {
      setBatch((current) =>
        current.items === batch.items
          ? { items: current.items, limit: grownLimit(current.limit, current.items.length, step) }
          : current,
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [batch, step]);

  const sameItem = props.sameItem ?? structurallySame;
  return (
    <ul className={props.className} aria-label={props['aria-label']}>
      {items.slice(0, limit).map((item, index) => (
        <Row
          key={rowKey(item, index)}
          item={item}
          renderRow={props.renderRow}
          sameItem={sameItem}
          rowVersion={props.rowVersion}
        />
      ))}
    </ul>
  );
}

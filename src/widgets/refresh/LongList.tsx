import { comparer } from 'mobx';
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { designScale } from '../designScale';
import styles from './LongList.module.css';
import {
  carriedLimit,
  FIRST_ROWS,
  grownLimit,
  OVERSCAN_SCREENS,
  ROWS_PER_FRAME,
  type RowWindow,
  rowWindow,
  WINDOW_ABOVE,
} from './rowBatches';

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
  /** About how high a row is, in design units, until it has been on the screen. */
  rowHeight?: number;
  /** Rows mounted at once and then per frame; the defaults suit rows of a card's height. */
  firstRows?: number;
  rowsPerFrame?: number;
  /** Longer lists keep only the rows near the screen in the page. */
  windowAbove?: number;
}

interface RowProps<T> {
  item: T;
  renderRow: (item: T) => ReactNode;
  sameItem: (before: T, after: T) => boolean;
  rowVersion: LongListProps<T>['rowVersion'];
  /** Place and count for assistive technology when only part of the list is in the page. */
  position?: number;
  setSize?: number;
}

// The screens hand over a new `renderRow` closure whenever they draw; it only matters for a row
// whose item changed, so it is left out of the comparison on purpose.
const RowContent = memo(
  function RowContent<T>(props: Omit<RowProps<T>, 'position' | 'setSize'>) {
    return props.renderRow(props.item);
  },
  (before, after) =>
    before.rowVersion === after.rowVersion && (before.item === after.item || after.sameItem(before.item, after.item)),
) as <T>(props: Omit<RowProps<T>, 'position' | 'setSize'>) => ReactNode;

/** One `<li>`; a row that only moved (a row above it left) updates its place, not its content. */
function Row<T>(props: RowProps<T>) {
  const { position, setSize, ...content } = props;
  return (
    <li aria-posinset={position} aria-setsize={setSize}>
      <RowContent {...content} />
    </li>
  );
}

function structurallySame<T>(before: T, after: T): boolean {
  return comparer.structural(before, after);
}

const DEFAULT_ROW_HEIGHT = 80;

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/**
 * A list of any length that opens and scrolls without a long main-thread task. Up to a few dozen
 * rows, the first screenful is mounted with the list and the others follow a few per frame; a
 * longer list keeps only the rows near the screen in the page, with the space of the others kept
 * so the scrollbar and the pull-down behave as if all were there. An unchanged row is not drawn
 * again when the items are reloaded, and its node stays the same.
 */
export function LongList<T>(props: LongListProps<T>) {
  const windowed = props.items.length > (props.windowAbove ?? WINDOW_ABOVE);
  return windowed ? <WindowedRows {...props} /> : <BatchedRows {...props} />;
}

function BatchedRows<T>(props: LongListProps<T>) {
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
    <ul
      className={`${styles.list} ${styles.batched} ${props.className ?? ''}`}
      style={
        props.rowHeight === undefined
          ? undefined
          : ({ '--long-list-row-height': `${props.rowHeight}px` } as CSSProperties)
      }
      aria-label={props['aria-label']}
    >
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

function WindowedRows<T>(props: LongListProps<T>) {
  const { items, rowKey } = props;
  const list = useRef<HTMLUListElement>(null);
  // Heights (design units) of rows that have been in the page, by key; the gap between two rows.
  const heights = useRef(new Map<string, number>());
  const gap = useRef(0);
  const estimate = props.rowHeight ?? DEFAULT_ROW_HEIGHT;
  const firstRows = Math.min(items.length, props.firstRows ?? FIRST_ROWS);
  const [shown, setShown] = useState<RowWindow>(() => ({ start: 0, end: firstRows, before: 0, after: 0 }));

  // A list that got shorter must not keep a window past its end until the next frame.
  const start = Math.min(shown.start, Math.max(0, items.length - 1));
  const end = Math.min(Math.max(shown.end, start + 1), items.length);
  const latest = useRef({ items, rowKey, estimate, start });
  latest.current = { items, rowKey, estimate, start };

  // Learns the drawn rows' real heights and works out which rows the screen needs from where the
  // list is now. Run in a frame, when the layout is fresh anyway, never right after a commit: reading
  // sizes then would lay the page out once more inside the same task.
  const place = useRef<() => void>(() => {});
  place.current = () => {
    const element = list.current;
    if (element === null) return;
    const { items: all, rowKey: keyOf, estimate: guess, start } = latest.current;
    const scale = designScale();
    let previousBottom: number | undefined;
    Array.from(element.children).forEach((row, offset) => {
      const index = start + offset;
      if (index >= all.length) return;
      const rect = row.getBoundingClientRect();
      heights.current.set(keyOf(all[index], index), rect.height / scale);
      if (previousBottom !== undefined) gap.current = Math.max(0, (rect.top - previousBottom) / scale);
      previousBottom = rect.bottom;
    });
    const scroller = scrollParent(element);
    const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const top = element.getBoundingClientRect().top;
    const margin = ((view.bottom - view.top) / scale) * OVERSCAN_SCREENS;
    const sizes = all.map((item, index) => heights.current.get(keyOf(item, index)) ?? guess);
    const next = rowWindow(sizes, gap.current, (view.top - top) / scale - margin, (view.bottom - top) / scale + margin);
    setShown((current) =>
      current.start === next.start &&
      current.end === next.end &&
      Math.abs(current.before - next.before) < 0.5 &&
      Math.abs(current.after - next.after) < 0.5
        ? current
        : next,
    );
  };

  // After each drawing, once: the new rows' heights may move the window.
  useEffect(() => {
    const frame = requestAnimationFrame(() => place.current());
    return () => cancelAnimationFrame(frame);
  });

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const target: HTMLElement | Window = scrollParent(element) ?? window;
    let frame: number | undefined;
    const onScroll = () => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        place.current();
      });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);

  const sameItem = props.sameItem ?? structurallySame;
  return (
    <ul
      ref={list}
      className={`${styles.list} ${props.className ?? ''}`}
      style={{ paddingTop: shown.before, paddingBottom: shown.after }}
      aria-label={props['aria-label']}
    >
      {items.slice(start, end).map((item, offset) => (
        <Row
          key={rowKey(item, start + offset)}
          item={item}
          renderRow={props.renderRow}
          sameItem={sameItem}
          rowVersion={props.rowVersion}
          position={start + offset + 1}
          setSize={items.length}
        />
      ))}
    </ul>
  );
}

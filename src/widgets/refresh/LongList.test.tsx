// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LongList } from './LongList';

/**
 * The nested `tags` array matters: a reloaded copy holds a new array, so only a deep comparison
 * finds the item unchanged.
 */
interface Item {
  id: string;
  label: string;
  tags: string[];
}

/**
 * The prefix goes into the ids, so lists built with different prefixes share no row keys.
 */
const items = (count: number, prefix = 'row') =>
  Array.from({ length: count }, (_, i): Item => ({ id: `${prefix}${i}`, label: `${prefix} ${i}`, tags: ['a'] }));

/** A fresh copy with the same data, as a reload decodes it. */
const reloaded = (list: Item[]) => list.map((item) => ({ ...item, tags: [...item.tags] }));

/**
 * Ids in the order `renderRow` was called. Tests empty it after the setup to see only what a later
 * render draws.
 */
let drawn: string[];

/**
 * Each call passes new `rowKey` and `renderRow` closures, so a rerender also shows that a changed
 * closure alone redraws nothing.
 */
function list(entries: Item[], extra: { rowVersion?: number } = {}) {
  return (
    <LongList
      items={entries}
      rowKey={(item) => item.id}
      renderRow={(item) => {
        drawn.push(item.id);
        return <span>{item.label}</span>;
      }}
      firstRows={4}
      rowsPerFrame={3}
      aria-label="rows"
      {...extra}
    />
  );
}

const rows = () => [...document.querySelectorAll('li')];
/**
 * `act` flushes the effects after the frame, and those effects request the next one; each call
 * therefore mounts one batch.
 */
const frame = () => act(() => vi.advanceTimersToNextFrame());

beforeEach(() => {
  drawn = [];
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  // Unmounting comes first so that the effects' cleanups cancel their frames through the same fake
  // functions that issued them.
  cleanup();
  vi.useRealTimers();
});

describe('LongList', () => {
  it('mounts the first rows with the list and the others a batch per frame, in order', () => {
    render(list(items(11)));
    expect(document.querySelector('ul')?.getAttribute('aria-label')).toBe('rows');
    expect(rows().map((row) => row.textContent)).toEqual(['row 0', 'row 1', 'row 2', 'row 3']);
    frame();
    expect(rows()).toHaveLength(7);
    frame();
    expect(rows()).toHaveLength(10);
    frame();
    expect(rows().map((row) => row.textContent)).toEqual(items(11).map((item) => item.label));
    // One more frame after the list is complete: 11 calls in all means no row was drawn twice on
    // the way.
    frame();
    expect(drawn).toHaveLength(11);
  });

  it('a reload with the same data draws no row again and keeps every node', () => {
    const first = items(6);
    const view = render(list(first));
    frame();
    const before = rows();
    drawn = [];
    view.rerender(list(reloaded(first)));
    expect(drawn).toEqual([]);
    expect(rows().every((row, i) => row === before[i])).toBe(true);
  });

  it('a reload draws only the rows whose data changed and drops the ones that left', () => {
    const first = items(6);
    const view = render(list(first));
    frame();
    const before = rows();
    drawn = [];
    // With row2 gone, index 3 is row4. Row3 and row5 also move up a place, yet are not drawn,
    // because rows are matched by key and compared by data.
    const next = reloaded(first).filter((item) => item.id !== 'row2');
    next[3] = { ...next[3], tags: ['a', 'b'] };
    view.rerender(list(next));
    expect(drawn).toEqual(['row4']);
    expect(rows()).toEqual([before[0], before[1], before[3], before[4], before[5]]);
  });

  // The same array is passed both times, so the version is the only thing that can cause the
  // redraw. Three rows fit in the first batch and need no frame.
  it('a change of rowVersion draws every row again', () => {
    const first = items(3);
    const view = render(list(first, { rowVersion: 1 }));
    drawn = [];
    view.rerender(list(first, { rowVersion: 2 }));
    expect(drawn).toEqual(['row0', 'row1', 'row2']);
  });

  // The carried limit is the 4 rows kept plus `firstRows` of 4, giving 8; the next frame adds
  // `rowsPerFrame` of 3.
  it('a reload that brings many new rows mounts them in batches too', () => {
    const view = render(list(items(4)));
    view.rerender(list([...items(4), ...items(20, 'new')]));
    // The four on the page stay; of the new ones only the first batch comes at once.
    expect(rows()).toHaveLength(8);
    frame();
    expect(rows()).toHaveLength(11);
  });

  // With 4 of 30 rows mounted a frame is still pending, and unmounting has to cancel it.
  it('stops adding rows once it is gone', () => {
    const view = render(list(items(30)));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LongList over the window size', () => {
  it('keeps only the first rows in the page, each with its place and the count, and the space of the rest', () => {
    render(
      <LongList items={items(200)} rowKey={(item) => item.id} renderRow={(item) => item.label} windowAbove={50} />,
    );
    // The window starts with no padding at all; the space below is first worked out in this frame,
    // from measured heights and the default estimate for rows not yet drawn.
    frame();
    const inPage = rows();
    expect(inPage.length).toBeLessThan(200);
    expect(inPage[0].getAttribute('aria-posinset')).toBe('1');
    // The set size is the length of the whole list, not the number of rows in the page.
    expect(inPage.every((row) => row.getAttribute('aria-setsize') === '200')).toBe(true);
    expect(inPage.map((row) => row.textContent)).toEqual(items(inPage.length).map((item) => item.label));
    expect(Number.parseFloat(document.querySelector('ul')!.style.paddingBottom)).toBeGreaterThan(0);
  });
});

import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, space } from '@/theme/theme';
import { EmptyListing } from '@/ui/EmptyListing';
import { ENTRY_ROW_HEIGHT } from '@/ui/entryCardLayout';
import { LISTING_AREA_INSET } from '@/ui/listingArea';
import { readingColumn, useWindowClass } from '@/ui/windowClass';

import { EntryRow, type EntryListProps } from './EntryRow';
import { RowHeights, windowStart } from './rowWindow';

/** An entry card's height with one line of title: the picture, the card's padding and its margins. */
const ROW_HEIGHT = ENTRY_ROW_HEIGHT;
/** Built rows reach at least this many views beyond the one shown, or more are built... */
const KEEP_VIEWS = 0.5;
/** ...reaching this many views beyond it. */
const LEAD_VIEWS = 1.5;
const CONTENT_PADDING = { vertical: space.xs, horizontal: space.xs };

/**
 * Web: the white list area of both listings, a scrolling box that builds only the cards in and near
 * view, in the page's own flow between two spacers that keep the room of the rest (the heights of cards
 * already seen, an estimate for the others). A scroll rebuilds nothing until the built cards run short
 * of half a view beyond an edge; the cards are then built in slices between frames. A rebuild keeps the
 * card at the top of the view where it was, even when the cards built differ in height from the estimate;
 * the browser keeps the scroll position while this screen is unfocused.
 * (FlashList, used on Android, lays its cells out itself on the web, measuring its frame and every cell
 * on each render; that cost most of a scroll frame.)
 */
export function EntryList({ records, copyKey, bucket, answered }: EntryListProps) {
  const count = records.length;
  const scroller = useRef<HTMLDivElement | null>(null);
  const rows = useRef<HTMLDivElement | null>(null);
  const spacerAbove = useRef<HTMLDivElement | null>(null);
  const spacerBelow = useRef<HTMLDivElement | null>(null);
  // What to keep in place through the next rebuild: the focused card, and the card at the view's top.
  const kept = useRef<{ focus: HTMLElement | null; anchor: { row: HTMLElement; at: number } | null }>({
    focus: null,
    anchor: null,
  });
  const [heights] = useState(() => new RowHeights(ROW_HEIGHT));
  const windowHeight = useWindowDimensions().height;
  const windowClass = useWindowClass();
  // The box's height, once laid out (the list is there, empty, before its records come).
  const [boxHeight, setBoxHeight] = useState(0);
  // Until a first look at the view, only the cards that fill it: the records' first paint waits for
  // no others.
  const [wanted, setWanted] = useState<{ start: number; size: number } | null>(null);
  const size = wanted?.size ?? Math.ceil((boxHeight || windowHeight) / ROW_HEIGHT) + 1;
  const start = Math.max(0, Math.min(wanted?.start ?? 0, count - size));
  const end = Math.min(count, start + size);
  const offsets = heights.offsets(count);
  const room = { above: offsets[start]!, below: offsets[count]! - offsets[end]! };

  // What the last commit drew, for the next scroll to start from.
  const drawn = useRef({ start, size, ...room });
  // The rows asked for and not drawn yet: asking again would only start their slices over.
  const asked = useRef<{ start: number; size: number } | null>(null);
  useLayoutEffect(() => {
    drawn.current = { start, size, ...room };
    asked.current = null;
  });

  /** Notes the built cards' heights. */
  const measure = useCallback(() => {
    const built = rows.current;
    if (built === null) return;
    for (const row of Array.from(built.children)) {
      if (row instanceof HTMLElement) heights.measure(Number(row.dataset.row), row.offsetHeight);
    }
  }, [heights]);

  /**
   * If the built cards run short of the view, builds the ones it now needs. Their heights are noted
   * when they change (after a commit, or when the built cards' box changes size), not here.
   */
  const update = useCallback(() => {
    const box = scroller.current;
    const built = rows.current;
    const height = box?.clientHeight ?? 0;
    // An unfocused screen lays nothing out: it keeps what it has until it shows again.
    if (box === null || built === null || height === 0) return;
    const now = heights.offsets(count);
    const last = drawn.current;
    // No card is less tall than ROW_HEIGHT, so this many always reach `LEAD_VIEWS` beyond both edges.
    const nextSize = Math.ceil(((1 + 2 * LEAD_VIEWS) * height) / ROW_HEIGHT) + 1;
    const top = box.scrollTop - CONTENT_PADDING.vertical;
    const nextStart = windowStart(last.start, nextSize, now, top, height, KEEP_VIEWS, LEAD_VIEWS);
    const nextEnd = Math.min(count, nextStart + nextSize);
    const moved =
      nextStart !== last.start ||
      nextSize !== last.size ||
      Math.abs(now[nextStart]! - last.above) > 1 ||
      Math.abs(now[count]! - now[nextEnd]! - last.below) > 1;
    if (!moved || (asked.current?.start === nextStart && asked.current.size === nextSize)) return;
    asked.current = { start: nextStart, size: nextSize };
    const focused = document.activeElement;
    const anchor = Array.from(built.children).find(
      (row): row is HTMLElement =>
        row instanceof HTMLElement && row.offsetTop + row.offsetHeight > box.scrollTop,
    );
    kept.current = {
      focus: focused instanceof HTMLElement && built.contains(focused) ? focused : null,
      anchor: anchor === undefined ? null : { row: anchor, at: anchor.offsetTop - box.scrollTop },
    };
    // Built in slices between frames: a scroll or the first paint does not wait for the new cards.
    startTransition(() => setWanted({ start: nextStart, size: nextSize }));
  }, [count, heights]);

  // The cards just drawn are laid out before they are painted in any case: their heights cost little
  // to read now, before the anchoring below moves the view.
  useLayoutEffect(measure);

  // The browser's own scroll anchoring is off: cards that stay built but move among the others (the
  // recycled ones go before them on a scroll up) are taken out of the page and put back, and the
  // browser, its anchor gone, would scroll on by itself. So the list keeps the card at the top of the
  // view where it was, and gives the keyboard focus back to its card should the move have lost it.
  useLayoutEffect(() => {
    const box = scroller.current;
    const { focus, anchor } = kept.current;
    kept.current = { focus: null, anchor: null };
    if (box !== null && anchor !== null && anchor.row.isConnected) {
      const drift = anchor.row.offsetTop - box.scrollTop - anchor.at;
      if (Math.abs(drift) >= 1) box.scrollTop += drift;
    }
    if (focus !== null && focus.isConnected && document.activeElement !== focus) {
      focus.focus({ preventScroll: true });
    }
  }, [start, size]);

  useLayoutEffect(() => {
    heights.truncate(count);
  }, [count, heights]);

  // After each change of what is built (and once it is painted), what the view needs next.
  useEffect(() => {
    const frame = requestAnimationFrame(update);
    return () => cancelAnimationFrame(frame);
  }, [update, start, end]);

  useEffect(() => {
    const box = scroller.current;
    if (box === null) return undefined;
    // Nothing runs on a scroll event (a listener would have the page wait for it on every frame of a
    // scroll): the built cards run short exactly when a spacer comes within `KEEP_VIEWS` of the view,
    // which the browser notes as it lays the frame out. A scroll so quick that a spacer is still near
    // once the next cards are drawn is caught by the look after each commit, above.
    const near =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (changes) => {
              if (changes.some((change) => change.isIntersecting)) update();
            },
            { root: box, rootMargin: `${KEEP_VIEWS * 100}% 0px` },
          );
    for (const spacer of [spacerAbove.current, spacerBelow.current]) {
      if (spacer !== null) near?.observe(spacer);
    }
    // A new size of the box (the window's, or an unfocused screen shown again) may need other cards, and so
    // may a new height of the built cards (a font come in, a new width).
    const resized =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (box.clientHeight > 0) setBoxHeight(box.clientHeight);
            measure();
            update();
          });
    resized?.observe(box);
    if (rows.current !== null) resized?.observe(rows.current);
    return () => {
      near?.disconnect();
      resized?.disconnect();
    };
  }, [measure, update]);

  const entries: ReactElement[] = [];
  for (let index = start; index < end; index += 1) {
    entries.push(
      // A card that scrolls out of the built rows comes back in at the other end with the next record:
      // its views are given new values rather than made again.
      <div key={index % size} data-row={index} style={layout.row}>
        <EntryRow record={records[index]} copyKey={copyKey} bucket={bucket} />
      </div>,
    );
  }

  return (
    // On a wide window the cards stand in a reading column.
    <View style={[styles.column, readingColumn(windowClass)]}>
      <View style={styles.area} testID="entry-list">
        <div ref={scroller} style={layout.scroller}>
          <div style={layout.content}>
            {count === 0 ? (
              answered ? (
                <EmptyListing />
              ) : null
            ) : (
              <>
                <div ref={spacerAbove} style={{ ...layout.spacer, height: room.above }} aria-hidden />
                <div ref={rows} style={layout.rows}>
                  {entries}
                </div>
                <div ref={spacerBelow} style={{ ...layout.spacer, height: room.below }} aria-hidden />
              </>
            )}
          </div>
        </div>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  area: { flex: 1, margin: LISTING_AREA_INSET, backgroundColor: colors.surface },
});

// Plain boxes laid out as the app's own views are (a column of flex boxes), so a card looks as it does
// in any other list.
const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
const layout = {
  scroller: {
    ...column,
    flex: 1,
    minHeight: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // Scrolled by the compositor, as a layer of its own: a scroll then moves what is painted rather than
    // painting the cards again (an opaque background lets the browser do so without losing text quality).
    backgroundColor: colors.surface,
    willChange: 'scroll-position',
    // The rows' offsets are measured from here, and the list anchors the view itself.
    position: 'relative',
    overflowAnchor: 'none',
  },
  content: {
    ...column,
    flexShrink: 0,
    padding: `${CONTENT_PADDING.vertical}px ${CONTENT_PADDING.horizontal}px`,
  },
  // The built cards one below the other in block flow, not a flex column: a flex column lays all its
  // items out again when one of them or a spacer changes (about 10 ms a commit at CPU 4x, with 40 cards);
  // block flow only moves the ones below. Each card's own box contains its margins.
  rows: { display: 'block' },
  // A card's layout is its own: a change in one lays out no other.
  row: { ...column, contain: 'layout style' },
  spacer: { flexShrink: 0 },
} satisfies Record<string, CSSProperties>;

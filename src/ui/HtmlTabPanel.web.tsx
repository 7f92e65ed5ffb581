import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { HtmlView } from './HtmlView';
import { settledStep, useTabSwipe } from './tabSwipe';
import { colors } from '@/theme/theme';
import type { HtmlController } from './HtmlController';

export interface HtmlTabPanelProps {
  webController: HtmlController;
  /** The tab's label, which names the copy's frame. */
  title: string;
}

/** How wide each side gutter is, as a share of the panel. */
const GUTTER_SHARE = 0.4;

/**
 * Web: the copy's sandboxed frame runs no script, so nothing inside it can tell the app about a swipe,
 * and the tab view never sees the pointer once it is over the frame. What the browser does do is hand
 * a sideways scroll that the frame cannot use on to the nearest scroller around it. So the frame
 * stands in a sideways scroller with a gutter on each side: vertical drags and wheel
 * turns scroll the copy inside the frame as usual, a sideways touch swipe or wheel turn moves the
 * scroller instead, and when that comes to rest more than half into a gutter the tab view moves to
 * the neighbour on that side; short of that the copy slides back.
 * Taps, links and text selection stay the frame's.
 */
export function HtmlTabPanel({ webController, title }: HtmlTabPanelProps) {
  const swipe = useTabSwipe();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Gutters on both sides even at the ends of the tab bar: a swipe towards no tab then springs back
  // instead of running on to the page, where the browser would take it as its own back gesture.
  const gutters = swipe !== null;

  // The copy stands between its gutters, also after the panel is resized.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const goHome = () => {
      element.scrollLeft = gutters ? element.clientWidth * GUTTER_SHARE : 0;
    };
    goHome();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(goHome);
    observer.observe(element);
    return () => observer.disconnect();
  }, [gutters]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null || swipe === null) return undefined;
    const settle = () => {
      // The copy stands one gutter in.
      const home = element.clientWidth * GUTTER_SHARE;
      const step = settledStep(element.scrollLeft, home, home);
      if ((step === 1 && swipe.hasNext) || (step === -1 && swipe.hasPrevious)) {
        element.scrollLeft = home;
        swipe.toNeighbour(step);
      } else if (Math.abs(element.scrollLeft - home) >= 1) {
        // Not far enough, or no tab that way: the copy slides back between its gutters.
        element.scrollTo({ left: home, behavior: 'smooth' });
      }
    };
    // Browsers without the scroll-end event settle once the scroll has been still for a moment.
    if ('onscrollend' in window) {
      element.addEventListener('scrollend', settle);
      return () => element.removeEventListener('scrollend', settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    element.addEventListener('scroll', onScroll);
    return () => {
      clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
    };
  }, [swipe]);

  return (
    <div
      ref={scroller}
      style={styles.scroller}
      data-testid="web-view-panel"
      // A scroller the keyboard can reach: the arrow keys move it as a swipe does.
      {...(gutters ? { tabIndex: 0, role: 'group', 'aria-label': title } : {})}
    >
      {gutters ? <div style={styles.gutter} aria-hidden /> : null}
      <div style={styles.page}>
        <HtmlView controller={webController} title={title} />
      </div>
      {gutters ? <div style={styles.gutter} aria-hidden /> : null}
    </div>
  );
}

const styles = {
  scroller: {
    flex: 1,
    display: 'flex',
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    // A swipe never reaches the browser's own back gesture.
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
    minHeight: 0,
  },
  gutter: { flex: `0 0 ${GUTTER_SHARE * 100}%`, backgroundColor: colors.background },
  page: { flex: '0 0 100%', display: 'flex', flexDirection: 'column', minWidth: 0 },
} satisfies Record<string, CSSProperties>;

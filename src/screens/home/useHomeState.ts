import { startTransition, useLayoutEffect, useState, type Dispatch, type SetStateAction } from 'react';

import type { Unsubscribe } from '@/content/database';
import { fetchPictureEarly } from '@/platform/earlyPicture';
import { fireAndForget } from '@/platform/errorLog';
import { markStartUpShown } from '@/platform/startUpShown';

import { afterPaint } from './afterPaint';
import { initialHomeContent, loadStartUpContent, type HomeContent } from './loadStartUpContent';
import { canShowUpgradeNotice, pushUpgradeNotice } from './upgradePrompt';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The latest the blocks below the first screenful are made, with what they have then, while the start-up
 * load is still out: on a slow network, or none, the load can take seconds or never end.
 */
export const BELOW_MADE_AT_LATEST_MS = 1000;

/** The content the two parts of the home screen draw: what the first screenful shows, and the rest. */
export interface HomeParts {
  top: HomeContent;
  below: HomeContent;
  /**
   * Opens once the start-up values are on screen, or once the load has ended without them: the blocks'
   * own reads wait for it, so that they do not come between the load's reads on the socket.
   */
  blockReads: Promise<void>;
  /**
   * The blocks below the first screenful are made only once the start-up values are on screen (or the
   * load has ended without them, or `BELOW_MADE_AT_LATEST_MS` has passed): laying them out, with their
   * pictures and texts, made the first frame after the screen was attached twice as long, and the load's
   * first answer waited behind it.
   */
  belowMade: boolean;
}

function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * How long the start-up load may go without an answer before the watch events it holds back are drawn:
 * while its reads are being answered, a redraw between them would hold up the next answer.
 */
export const LOAD_STALLED_MS = 100;

/**
 * When a watch's event is drawn. While the start-up load is out and its reads keep being answered, the
 * events' changes are held and drawn with the start-up values, in their one update; once the load has
 * gone `LOAD_STALLED_MS` without an answer (a slow network, or none), what is held is drawn at once, as
 * are the events that come while it stays so. Between the start-up values' update and the frame that
 * paints them, events wait for that frame. After it, each is drawn as it comes.
 */
class WatchRedraws {
  private held: Partial<HomeContent> | null = null;
  private phase: 'loading' | 'applied' | 'painted' = 'loading';
  private stalled = false;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly draw: (change: Partial<HomeContent>) => void) {}

  /** The load has started, or one of its reads was answered. */
  answered(): void {
    if (this.phase !== 'loading') return;
    this.stalled = false;
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(() => {
      this.stalled = true;
      this.drawHeld();
    }, LOAD_STALLED_MS);
  }

  event(change: Partial<HomeContent>): void {
    if (this.phase === 'painted' || (this.phase === 'loading' && this.stalled)) {
      this.draw(change);
      return;
    }
    this.held = { ...this.held, ...change };
  }

  /** The start-up values, with what was held, for their one update. */
  takeWithValues(values: Partial<HomeContent>): Partial<HomeContent> {
    clearTimeout(this.stallTimer);
    this.phase = 'applied';
    const change = { ...this.held, ...values };
    this.held = null;
    return change;
  }

  /** The start-up values are on screen: returns what was held meanwhile (null: no event came). */
  painted(): Partial<HomeContent> | null {
    this.phase = 'painted';
    const held = this.held;
    this.held = null;
    return held;
  }

  /** The load has ended; without values (a failed read), what it held is drawn now. */
  loadEnded(): void {
    if (this.phase !== 'loading') return;
    clearTimeout(this.stallTimer);
    this.phase = 'painted';
    this.drawHeld();
  }

  stop(): void {
    clearTimeout(this.stallTimer);
    this.held = null;
  }

  private drawHeld(): void {
    if (this.held === null) return;
    const held = this.held;
    this.held = null;
    this.draw(held);
  }
}

type TopAndBelow = Omit<HomeParts, 'blockReads' | 'belowMade'>;

/** What a home screen's load draws into, once the screen is attached. */
interface LoadTarget {
  setParts: Dispatch<SetStateAction<TopAndBelow>>;
  setBelowMade: Dispatch<SetStateAction<boolean>>;
}

/**
 * A home screen's start-up load, started as the screen's state is made, in the render that makes the
 * screen: its first read is on its way while the rest of the page is drawn and attached. What it brings
 * before the screen is attached waits for that; once the screen goes, its watches end.
 */
class HomeLoad {
  readonly blockReads = gate();
  // A watch's event redraws both parts in slices, together with the events that come meanwhile.
  readonly redraws = new WatchRedraws((change) =>
    this.whenAttached(({ setParts }) =>
      startTransition(() =>
        setParts(({ top, below }) => ({ top: { ...top, ...change }, below: { ...below, ...change } })),
      ),
    ),
  );
  private target: LoadTarget | null = null;
  private waiting: ((target: LoadTarget) => void)[] = [];
  private run = this.start();

  constructor() {
    // The gate opens once the values are on screen or the load has ended without them: start-up is shown.
    void this.blockReads.opened.then(markStartUpShown);
  }

  private start() {
    const run = {
      cancelled: false,
      ended: false,
      watches: [] as Unsubscribe[],
      belowAtLatest: undefined as Timer,
    };
    this.redraws.answered();
    const load = loadStartUpContent({
      isCancelled: () => run.cancelled,
      keepWatch: (stop) => run.watches.push(stop),
      readAnswered: () => this.redraws.answered(),
      apply: (change) => {
        if (change.applied === true) {
          // The start-up values, into the first screenful as one update that no later event
          // interrupts; the blocks below follow once it is on screen.
          this.whenAttached(({ setParts }) => {
            const values = this.redraws.takeWithValues(change);
            setParts(({ top, below }) => ({ top: { ...top, ...values }, below }));
          });
          return;
        }
        this.redraws.event(change);
      },
      showUpgradeNotice: pushUpgradeNotice,
      // The largest thing the first screen paints: on its way while the other reads are out.
      latestPictureRead: fetchPictureEarly,
      wait,
    });
    // A failed read ends the load without values: what its watches brought is drawn, and the blocks are
    // made and read at once.
    fireAndForget(
      load.finally(() => {
        run.ended = true;
        if (!run.cancelled) this.redraws.loadEnded();
        clearTimeout(run.belowAtLatest);
        this.makeBelow(run);
        this.blockReads.open();
      }),
    );
    return run;
  }

  /** The screen is attached: what came meanwhile is drawn. Returns what its going does. */
  attach(target: LoadTarget): () => void {
    if (unattachedLoad === this) unattachedLoad = undefined;
    // Attached again after going (development's checks, a refresh of the code): the load starts afresh.
    if (this.run.cancelled) this.run = this.start();
    const { run } = this;
    this.target = target;
    this.waiting.splice(0).forEach((draw) => draw(target));
    if (!run.ended) run.belowAtLatest = setTimeout(() => this.makeBelow(run), BELOW_MADE_AT_LATEST_MS);
    return () => {
      run.cancelled = true;
      this.target = null;
      this.waiting = [];
      clearTimeout(run.belowAtLatest);
      this.redraws.stop();
      this.blockReads.open();
      run.watches.splice(0).forEach((stop) => stop());
    };
  }

  private makeBelow(run: { cancelled: boolean }) {
    if (!run.cancelled) this.whenAttached(({ setBelowMade }) => startTransition(() => setBelowMade(true)));
  }

  private whenAttached(draw: (target: LoadTarget) => void) {
    if (this.target !== null) draw(this.target);
    else if (!this.run.cancelled) this.waiting.push(draw);
  }
}

type Timer = ReturnType<typeof setTimeout> | undefined;

/**
 * The load of a home state made but not yet attached. React may make a render again before attaching it
 * (one it started over); that render takes this load rather than start a second one.
 */
let unattachedLoad: HomeLoad | undefined;

/**
 * A home screen's content for as long as the screen lives: its start-up load starts when the screen's
 * state is made, and its watches end when the screen goes. The latest-news texts are process-wide
 * (`latestNews`) and are read at each redraw.
 */
export function useHomeState(): HomeParts {
  const [parts, setParts] = useState<TopAndBelow>(() => {
    // The upgrade notice's flag is made by the first home screen, with its "true" line.
    canShowUpgradeNotice();
    const content = initialHomeContent();
    return { top: content, below: content };
  });
  const [belowMade, setBelowMade] = useState(false);
  const [load] = useState(() => (unattachedLoad ??= new HomeLoad()));

  useLayoutEffect(() => load.attach({ setParts, setBelowMade }), [load]);

  // Once the start-up values are on screen, the blocks below the first screenful get them and start their
  // own reads: drawing them and their reads' answers do not hold back the frame that shows the values.
  // The events that came before that frame are drawn with them.
  const applied = parts.top.applied;
  useLayoutEffect(() => {
    if (!applied) return undefined;
    const { blockReads, redraws } = load;
    return afterPaint(() => {
      const held = redraws.painted();
      startTransition(() => {
        setParts(({ top }) => {
          const shown = held === null ? top : { ...top, ...held };
          return { top: shown, below: shown };
        });
        setBelowMade(true);
      });
      blockReads.open();
    });
  }, [applied, load]);

  return { ...parts, blockReads: load.blockReads.opened, belowMade };
}

/*
 * Tests the panel around the copy: first that it follows its controller, then which finger drags
 * it takes from the web view. No real touches exist here, so `drag` builds the touch records that
 * `PanResponder` reads and calls the panel's handlers in the order of a gesture: start, moves,
 * grant, release. Each drag case then checks two separate outcomes, whether the panel took the
 * drag and whether it asked for a neighbouring tab.
 */
import { act, render, screen } from '@testing-library/react-native';

import { HtmlTabPanel } from './HtmlTabPanel';
import { TabSwipeContext, type TabSwipe } from './tabSwipe';
import { HtmlController } from './HtmlController';
import { withCopyStylesheet } from './copyStylesheet';
import { webViewPropsIn } from '@test/webView';

/**
 * Looks the web view up anew on each call, so an assertion after a load reads the props of the
 * latest render.
 */
const shown = () => webViewPropsIn('web-view-panel');

describe('HtmlTabPanel', () => {
  it("shows its owner's page with JavaScript off, and every later load without being made again", async () => {
    const controller = new HtmlController('<p>Loading</p>');
    await render(<HtmlTabPanel webController={controller} title="Offences" />);
    expect(shown()).toMatchObject({
      source: { html: withCopyStylesheet('<p>Loading</p>') },
      javaScriptEnabled: false,
    });
    // Screen readers name the copy by its tab.
    expect(shown()).toMatchObject({ accessibilityLabel: 'Offences' });
    // The web view keeps its drags, so the pager never cuts a vertical scroll short.
    expect(shown()).toMatchObject({ nestedScrollEnabled: true });
    // The controller notifies its subscribers synchronously; `act` lets the resulting redraw
    // finish before the props are read.
    await act(async () => controller.loadHtmlString('<h1>The copy</h1>'));
    expect(shown()).toMatchObject({ source: { html: withCopyStylesheet('<h1>The copy</h1>') } });
  });

  describe('in a tab view', () => {
    const swipe = (hasPrevious: boolean, hasNext: boolean): TabSwipe => ({
      hasPrevious,
      hasNext,
      toNeighbour: jest.fn(),
    });

    /**
     * Drives the panel's responder handlers as the touch system does: a finger down at the panel's
     * centre, moved in steps of 16 ms, then lifted. Reports whether the panel took the drag.
     */
    async function drag(given: TabSwipe | null, dx: number, dy: number) {
      await render(
        <TabSwipeContext.Provider value={given}>
          <HtmlTabPanel webController={new HtmlController('<p>copy</p>')} title="Copy" />
        </TabSwipeContext.Provider>,
      );
      const panel = screen.getByTestId('web-view-panel');
      // The test renderer lays nothing out, so the width would stay 0, and the step on release is
      // worked out from it.
      await act(async () =>
        (panel.props.onLayout as (e: object) => void)({
          nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } },
        }),
      );
      // Looked up again after the layout: the new width makes a new responder, and the earlier
      // handlers would still hold the width 0.
      const handlers = screen.getByTestId('web-view-panel').props as Record<string, (e: object) => boolean>;
      const touch = {
        touchActive: true,
        startPageX: 200,
        startPageY: 350,
        startTimeStamp: 0,
        currentPageX: 200,
        currentPageY: 350,
        currentTimeStamp: 0,
        previousPageX: 200,
        previousPageY: 350,
        previousTimeStamp: 0,
      };
      // Holds the `touch` object itself, so changing that object in the loop is enough for later
      // events to carry the new position.
      const history = {
        touchBank: [touch],
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 0,
      };
      const event = (touches: number) => ({
        nativeEvent: { touches: Array(touches).fill({}), changedTouches: [{}] },
        touchHistory: history,
      });
      // `PanResponder` resets its gesture state on a single-finger start; the distances reported
      // later add up from here.
      handlers.onStartShouldSetResponderCapture?.(event(1));
      let taken = false;
      const steps = 10;
      for (let i = 1; i <= steps; i += 1) {
        touch.previousPageX = touch.currentPageX;
        touch.previousPageY = touch.currentPageY;
        touch.previousTimeStamp = touch.currentTimeStamp;
        touch.currentPageX = 200 + (dx * i) / steps;
        touch.currentPageY = 350 + (dy * i) / steps;
        touch.currentTimeStamp = 16 * i;
        // This must advance with each step: `PanResponder` ignores a move whose timestamp it has
        // already accounted for.
        history.mostRecentTimeStamp = 16 * i;
        // The panel is asked at each move until it agrees. From then on it gets the moves
        // themselves and is not asked again.
        if (taken) handlers.onResponderMove?.(event(1));
        else if (handlers.onMoveShouldSetResponderCapture?.(event(1))) {
          taken = true;
          handlers.onResponderGrant?.(event(1));
        }
      }
      touch.touchActive = false;
      if (taken) handlers.onResponderRelease?.(event(0));
      return taken;
    }

    // The step runs against the finger: dx -200, half of the 400 wide panel, gives +1, the next
    // tab.
    it.each([
      ['a swipe to the left', -200, 10, 1],
      ['a swipe to the right', 200, -10, -1],
    ])('moves to the neighbour on %s', async (_name, dx, dy, step) => {
      const given = swipe(true, true);
      expect(await drag(given, dx, dy)).toBe(true);
      expect(given.toNeighbour).toHaveBeenCalledWith(step);
    });

    // The first three rows fail on direction (120 across against 90 down is not clearly sideways),
    // the next two on a missing neighbour, and the last on having no tab view at all.
    it.each([
      ['an upward drag', 6, -250, swipe(true, true)],
      ['a downward drag', -4, 250, swipe(true, true)],
      ['a diagonal drag', 120, 90, swipe(true, true)],
      ['a swipe to the left on the last tab', -200, 0, swipe(true, false)],
      ['a swipe to the right on the first tab', 200, 0, swipe(false, true)],
      ['a swipe outside a tab view', -200, 0, null],
    ])('leaves %s to the web view', async (_name, dx, dy, given) => {
      expect(await drag(given, dx, dy)).toBe(false);
      if (given) expect(given.toNeighbour).not.toHaveBeenCalled();
    });

    // Taking the drag is decided while the finger moves, the step only on release. Here 40 of 400
    // is a tenth of the width, at 4 per 16 ms, too little for a step.
    it('takes a short sideways drag but stays on the tab', async () => {
      const given = swipe(true, true);
      expect(await drag(given, -40, 0)).toBe(true);
      expect(given.toNeighbour).not.toHaveBeenCalled();
    });
  });
});

/*
 * Drives TabScreen through real presses and the swipe object it hands to each tab, and checks
 * which tab is selected and which contents are mounted. Five small tabs share one Content
 * component, which records its mounting in the list `mounted` and its swipe object in `swipes`.
 * Both records live at module level, so a test that reads the mounted list empties it before
 * rendering. After a render or a press, a zero timeout inside act lets the tab view finish
 * building before the list is read. The last block tests the two address functions without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useTabSwipe, type TabSwipe } from './tabSwipe';

import { addressOfTab, TabScreen, tabOfAddress, type TabPage } from './TabScreen';

jest.mock('./PageChips', () => jest.requireActual('@test/chipRow'));

const mounted: string[] = [];
/**
 * Entries stay after their tab is discarded; only `mounted` shrinks on unmounting.
 */
const swipes: Record<string, TabSwipe | null> = {};

/** A tab's content that says when it is built and discarded, and keeps what the tab view offers it. */
function Content({ name }: { name: string }) {
  const swipe = useTabSwipe();
  // With no dependency list this runs after every render, so the stored object is the one from the
  // latest render.
  useEffect(() => {
    swipes[name] = swipe;
  });
  useEffect(() => {
    mounted.push(name);
    return () => {
      mounted.splice(mounted.indexOf(name), 1);
    };
  }, [name]);
  return <Text>{`content ${name}`}</Text>;
}

const tabs: TabPage[] = ['one', 'two', 'three', 'four', 'five'].map((name) => ({
  key: name,
  label: name.toUpperCase(),
  render: () => <Content name={name} />,
}));

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected === true)
    .map((tab) => tab.props.accessibilityLabel as string);
/**
 * Sorted on a copy, because mounting order is not what is tested. Expected lists are therefore
 * alphabetical: five, four, one, three, two.
 */
const built = () => [...mounted].sort();

async function open() {
  mounted.length = 0;
  await render(<TabScreen route={{ name: 'About' }} onHome={jest.fn()} tabs={tabs} />);
  // The tab view builds the neighbours of the first tab a moment after it.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('TabScreen', () => {
  it('opens on the first tab with its labels in order, and builds only that tab and its neighbour', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'ONE',
      'TWO',
      'THREE',
      'FOUR',
      'FIVE',
    ]);
    expect(selected()).toEqual(['ONE']);
    expect(built()).toEqual(['one', 'two']);
    expect(screen.getByTestId('tab-content-one').props.style).toMatchObject({ padding: 8 });
  });

  // A long press reaches the same jumpTo through the tab bar's onTabLongPress. Selecting place 3
  // leaves places 2, 3 and 4 within one step, so one and two are unmounted.
  it.each(['press', 'longPress'])(
    'moves to a label on a %s, discarding the tabs now far away',
    async (gesture) => {
      await open();
      await act(async () => fireEvent(screen.getAllByRole('tab')[3]!, gesture));
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(selected()).toEqual(['FOUR']);
      expect(built()).toEqual(['five', 'four', 'three']);
    },
  );

  it('keeps a tab marked to stay once it has been built, and builds it no sooner', async () => {
    mounted.length = 0;
    // Places 1 and 4 are marked. Place 1 is a neighbour of the first tab and is kept from the
    // start; place 4 is built only once place 3 is selected. Back at place 0, the neighbour rule
    // gives one and two, and the kept mark adds five.
    const staying = tabs.map((tab, at) => ({ ...tab, keepBuilt: at === 1 || at === 4 }));
    await render(<TabScreen route={{ name: 'About' }} onHome={jest.fn()} tabs={staying} />);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(built()).toEqual(['one', 'two']);
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[3]!));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(built()).toEqual(['five', 'four', 'three', 'two']);
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[0]!));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Tab five stays too, now that it has been built; three and four go.
    expect(built()).toEqual(['five', 'one', 'two']);
  });

  it("lets a tab's content move to its neighbours, and no further than the ends", async () => {
    await open();
    expect(swipes.one).toMatchObject({ hasPrevious: false, hasNext: true });
    // The step is clamped: from place 0, a step of -1 gives max(-1, 0) = 0, so the selection does
    // not move.
    await act(async () => swipes.one?.toNeighbour(-1));
    expect(selected()).toEqual(['ONE']);
    await act(async () => swipes.one?.toNeighbour(1));
    expect(selected()).toEqual(['TWO']);
    await act(async () => swipes.two?.toNeighbour(1));
    await act(async () => swipes.three?.toNeighbour(1));
    await act(async () => swipes.four?.toNeighbour(1));
    expect(selected()).toEqual(['FIVE']);
    expect(swipes.five).toMatchObject({ hasPrevious: true, hasNext: false });
    await act(async () => swipes.five?.toNeighbour(1));
    expect(selected()).toEqual(['FIVE']);
    await act(async () => swipes.five?.toNeighbour(-1));
    expect(selected()).toEqual(['FOUR']);
  });
});

describe('TabScreen opened on a tab', () => {
  // Of the three refused values, 9 is past the last place (4), -1 is below zero and 1.5 is not an
  // integer; each falls back to place 0.
  it.each([
    [2, ['THREE'], ['four', 'three', 'two']],
    [9, ['ONE'], ['one', 'two']],
    [-1, ['ONE'], ['one', 'two']],
    [1.5, ['ONE'], ['one', 'two']],
  ])('opens on tab %p (the first when there is no such tab)', async (initialTab, shown, builtTabs) => {
    mounted.length = 0;
    await render(
      <TabScreen route={{ name: 'About' }} onHome={jest.fn()} tabs={tabs} initialTab={initialTab} />,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(selected()).toEqual(shown);
    expect(built()).toEqual(builtTabs);
  });

  it('tells of each tab selected after the first, not of the first', async () => {
    const onTabChange = jest.fn();
    await render(
      <TabScreen
        route={{ name: 'About' }}
        onHome={jest.fn()}
        tabs={tabs}
        initialTab={1}
        onTabChange={onTabChange}
      />,
    );
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // The screen starts with its opening place noted as already told, so mounting on place 1
    // reports nothing.
    expect(onTabChange).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[3]!));
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[0]!));
    expect(onTabChange.mock.calls).toEqual([[3], [0]]);
  });
});

describe("a tab in a page's address", () => {
  // Only a string of one to three digits is accepted: "99999" is too long, and the number 3 is
  // refused for not being a string. Whether such a tab exists is left to TabScreen's own range
  // check.
  it.each([
    ['2', 2],
    ['0', 0],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    ['2abc', undefined],
    ['99999', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('%j names tab %p', (tab, index) => {
    expect(tabOfAddress(tab)).toBe(index);
  });

  it('leaves the first tab out of the address, which opens it anyway', () => {
    expect(addressOfTab(0)).toEqual({ tab: undefined });
    expect(addressOfTab(4)).toEqual({ tab: '4' });
    expect(tabOfAddress(addressOfTab(4).tab)).toBe(4);
  });
});

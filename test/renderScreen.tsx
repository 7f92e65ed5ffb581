import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ContextType, ReactElement, ReactNode } from 'react';

import { setContentDatabase } from '@/content/access';
import * as debugLogModule from '@/platform/debugLog';
import type { RootStackParamList, RouteName, ScreenProps } from '@/ui/routes';

import { chipRowsDrawn } from './chipRow';
import { FakeDatabase, flush } from './fakeDatabase';
import { screenProps, testStack } from './navigation';

/** The page a rendered screen stands on: always on top of the stack, and what it pushes goes to `testStack`. */
const pageOnTop = {
  push: testStack.push,
  isFocused: () => true,
  addListener: () => () => undefined,
} as unknown as NonNullable<ContextType<typeof NavigationContext>>;

function PageOnTop({ children }: { children: ReactNode }) {
  return <NavigationContext.Provider value={pageOnTop}>{children}</NavigationContext.Provider>;
}

/**
 * Renders an element inside a page of the stack, as the navigator would: the real `usePageStack()` (and
 * anything else that asks for the page's navigation) gets `testStack`, so nothing of the routes is mocked.
 */
export function renderInPage(element: ReactElement) {
  return render(element, { wrapper: PageOnTop });
}

/** Renders a screen as the navigator shows it: on top of the stack, with the props of its route. */
export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  name: R,
  params?: RootStackParamList[R],
) {
  return renderInPage(<Screen {...screenProps(name, params)} />);
}

export interface ScreenTestContent {
  /** This test's database; its one-time reads wait until the test answers them (see `FakeDatabase`). */
  readonly db: FakeDatabase;
  /** The debug log lines written so far in this test, in order; none is printed. */
  logged(): string[];
  /** Delivers `value` to the watches of `path`, and lets the screen draw it. */
  emit(path: string, value: unknown): Promise<void>;
  /** Answers the oldest pending read, which must be of `path`, and lets the screen draw it. */
  answer(path: string, value: unknown): Promise<void>;
  /** Fails the oldest pending read, which must be of `path`, and lets the screen draw it. */
  fail(path: string, error?: Error): Promise<void>;
  /** Moves the fake clock on by `ms`, running what falls due inside act. */
  moveTime(ms: number): Promise<void>;
}

/**
 * Call once at the top of a screen's (or a watching component's) test file. Before each test: a new fake
 * database as the content database, every mock's calls cleared, the push record and the chip rows
 * forgotten, the debug log captured, and fake timers (all but `queueMicrotask`, which the fake database's
 * watches answer on). With those, the libraries' own timers (a list's next batch, the drawer's slide) run
 * only when the test moves time, inside act, and never after the test's last act.
 */
export function setUpScreenTests(): ScreenTestContent {
  let db: FakeDatabase | undefined;
  let debugLog: jest.SpyInstance | undefined;

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    jest.clearAllMocks();
    chipRowsDrawn.length = 0;
    db = new FakeDatabase();
    setContentDatabase(db);
    debugLog = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
  });

  afterEach(() => {
    setContentDatabase(null);
    debugLog?.mockRestore();
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const current = () => {
    if (db === undefined) throw new Error('setUpScreenTests: no test is running');
    return db;
  };
  const drawn = async (change: () => void) => {
    await act(async () => {
      change();
      await flush();
    });
  };

  return {
    get db() {
      return current();
    },
    logged: () => (debugLog?.mock.calls ?? []).map(([line]) => line as string),
    emit: (path, value) => drawn(() => current().emit(path, value)),
    answer: (path, value) => drawn(() => current().answer(path, value)),
    fail: (path, error) => drawn(() => current().fail(path, error)),
    moveTime: (ms) => drawn(() => jest.advanceTimersByTime(ms)),
  };
}

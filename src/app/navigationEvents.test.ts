/*
 * Exercises the navigator's event emitter without a navigator. Each test renders the hook for a
 * fresh emitter, makes pages with `create`, and counts with Jest mocks who hears an event sent to
 * one page or, without a target, to all of them.
 */
import { renderHook } from '@testing-library/react-native';

// The navigator's event emitter, as patched (patches/@react-navigation+core+*.patch): a page's list of
// listeners is dropped once its last listener goes, so pages long gone keep nothing behind. What the
// patch must not change is who hears an event.
type Emitter = {
  create(target: string): { addListener(type: string, callback: () => void): () => void };
  emit(event: { type: string; target?: string }): unknown;
};
/**
 * The type is written by hand, so the compiler cannot notice if the module's real shape changes.
 */
const { useEventEmitter } = jest.requireActual<{ useEventEmitter: () => Emitter }>(
  '../../node_modules/@react-navigation/core/lib/module/useEventEmitter',
);

async function emitter(): Promise<Emitter> {
  const { result } = await renderHook(() => useEventEmitter());
  return result.current;
}

describe("the navigator's event emitter", () => {
  it('keeps delivering to the listeners a page still has once others of it are gone', async () => {
    const events = await emitter();
    const page = events.create('Article-1');
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = page.addListener('focus', first);
    page.addListener('focus', second);
    removeFirst();
    // Removing twice must do nothing the second time: if it took out the next listener instead,
    // `second` would go unheard.
    removeFirst();
    events.emit({ type: 'focus', target: 'Article-1' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('delivers to a listener added after the last one of its page went, once', async () => {
    const events = await emitter();
    const page = events.create('News-1');
    // `addListener` returns its remover, which the extra parentheses call at once, so the page's
    // list has been filled and emptied before `later` joins it.
    page.addListener('blur', jest.fn())();
    const later = jest.fn();
    page.addListener('blur', later);
    events.emit({ type: 'blur', target: 'News-1' });
    events.emit({ type: 'blur' });
    // One call comes from the event aimed at News-1 and one from the event without a target; a
    // double registration would give four.
    expect(later).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { type: string; target?: string }]>([
    ['focus', { type: 'focus' }],
    ['focus on the page gone', { type: 'focus', target: 'Gone-1' }],
  ])(
    'hears nothing from a page whose listeners are all gone (%s), and the others still hear theirs',
    async (_case, event) => {
      const events = await emitter();
      const gone = jest.fn();
      events.create('Gone-1').addListener('focus', gone)();
      const stays = jest.fn();
      events.create('Home-1').addListener('focus', stays);
      events.emit(event);
      expect(gone).not.toHaveBeenCalled();
      // Without a target Home-1 hears the event once; aimed at Gone-1 it reaches nobody, so the
      // count is 0.
      expect(stays).toHaveBeenCalledTimes(event.target === undefined ? 1 : 0);
    },
  );
});

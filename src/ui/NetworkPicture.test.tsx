import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NetworkPicture } from './NetworkPicture';

const A = 'https://pictures.orva.example/a.png';
const B = 'https://pictures.orva.example/b.png';

/** The image views on screen (each takes a list of sources), with the address each one loads. */
function images() {
  return screen.container
    .queryAll((node) => Array.isArray(node.props.source))
    .map((image) => {
      const uri = (image.props.source as { uri: string }[])[0]?.uri ?? '';
      // The handlers belong to the view as it was found, so a test that keeps the result can still
      // answer for a view that has since left the screen. Call images() again after a change to
      // get the current ones.
      return {
        uri,
        // The size travels in the event because the frame's proportions are worked out from it.
        load: (width = 300, height = 200) =>
          act(async () => image.props.onLoad({ nativeEvent: { source: { width, height, url: uri } } })),
        fail: () => act(async () => image.props.onError({ nativeEvent: { error: 'not found' } })),
      };
    });
}

const spinners = () => screen.queryAllByLabelText('Loading picture').length;
const errors = () => screen.queryAllByLabelText('Picture unavailable').length;

describe('NetworkPicture', () => {
  it.each([
    ['no error picture: the spinner stays', false, { spinners: 1, errors: 0 }],
    ['an error picture', true, { spinners: 0, errors: 1 }],
  ])('a picture that fails, with %s', async (_label, showError, shown) => {
    await render(<NetworkPicture uri={A} showError={showError} />);
    expect(spinners()).toBe(1);
    // The failure is stored with its address and takes the image view away; showError alone
    // decides whether the spinner or the error picture stands there instead.
    await images()[0]!.fail();
    expect({ spinners: spinners(), errors: errors() }).toEqual(shown);
    expect(images()).toHaveLength(0);
  });

  it.each([
    ['no error picture', false, { spinners: 1, errors: 0 }],
    ['an error picture', true, { spinners: 0, errors: 1 }],
  ])(
    'an empty address loads nothing and shows what a failure shows, with %s',
    async (_l, showError, shown) => {
      // Empty text counts as failed from the first render, with no event needed, so the checks
      // follow straight away.
      await render(<NetworkPicture uri="" showError={showError} />);
      expect(images()).toHaveLength(0);
      expect({ spinners: spinners(), errors: errors() }).toEqual(shown);
    },
  );

  describe('a caption for the error picture', () => {
    const caption = () => screen.queryByText('Voters guide');

    it('shows under the error picture only once the picture has failed', async () => {
      await render(<NetworkPicture uri={A} showError errorCaption="Voters guide" />);
      expect(caption()).toBeNull();
      await images()[0]!.fail();
      expect({ spinners: spinners(), errors: errors() }).toEqual({ spinners: 0, errors: 1 });
      // The error picture first, then its caption, in one column in the frame's flow: under it, not over it.
      const column = screen.getByText('Voters guide').parent!;
      const [first, second] = column.children as { props: { accessibilityLabel?: string } }[];
      expect(first?.props.accessibilityLabel).toBe('Picture unavailable');
      expect(second).toBe(screen.getByText('Voters guide'));
      // Without a caption the error picture lies in an absolutely placed overlay, which cannot
      // stretch the frame. No position here means that the column takes up room and the frame
      // grows with it.
      expect(StyleSheet.flatten(column.props.style).position).toBeUndefined();
    });

    it.each([
      ['while the picture loads', async () => undefined],
      ['once the picture has loaded', async () => images()[0]!.load()],
    ])('is not shown %s', async (_state, reach) => {
      await render(<NetworkPicture uri={A} showError errorCaption="Voters guide" />);
      await reach();
      expect(caption()).toBeNull();
    });

    it('is not shown where the spinner stays in place of a failed picture', async () => {
      // No showError: the empty address has failed, but the caption is drawn only with the error
      // picture.
      await render(<NetworkPicture uri="" errorCaption="Voters guide" />);
      expect(spinners()).toBe(1);
      expect(caption()).toBeNull();
    });
  });

  it('drops the previous picture at once when the address changes, then shows the new one', async () => {
    const view = await render(<NetworkPicture uri={A} showError />);
    await images()[0]!.load();
    expect(spinners()).toBe(0);

    await view.rerender(<NetworkPicture uri={B} showError />);
    // The stored state still says that A has loaded, but a state for another address is ignored,
    // so B counts as loading in this same render. The address is also the view's key, so A's view
    // is replaced, not reused.
    expect(images().map((image) => image.uri)).toEqual([B]);
    expect(spinners()).toBe(1);
    await images()[0]!.fail();
    expect(images()).toHaveLength(0);
    expect({ spinners: spinners(), errors: errors() }).toEqual({ spinners: 0, errors: 1 });

    // Back to the first address: its own spinner again, not the error of the second.
    await view.rerender(<NetworkPicture uri={A} showError />);
    // Only the latest outcome is kept, here B's failure. It does not match A, and A's earlier load
    // is forgotten, so A starts over.
    expect({ spinners: spinners(), errors: errors() }).toEqual({ spinners: 1, errors: 0 });
    expect(images().map((image) => image.uri)).toEqual([A]);
  });

  it('a late answer for an address no longer shown changes nothing', async () => {
    const view = await render(<NetworkPicture uri={A} showError />);
    const first = images()[0]!;
    await view.rerender(<NetworkPicture uri={B} showError />);
    // This stores a failure for A while B is shown. Were the address not kept with the status, B
    // would turn into the error picture.
    await first.fail();
    expect({ spinners: spinners(), errors: errors() }).toEqual({ spinners: 1, errors: 0 });
  });

  it.each([
    ['smaller than the space', 120, 80, { maxWidth: 120, aspectRatio: 1.5 }],
    ['larger than the space', 1200, 400, { maxWidth: 1200, aspectRatio: 3 }],
  ])(
    'at its natural size, a picture %s keeps its size and proportions, scaled down only',
    async (_l, w, h, size) => {
      await render(
        <NetworkPicture uri={A} naturalSize style={{ width: '100%', minHeight: 96 }} testID="tile" />,
      );
      const frame = () => StyleSheet.flatten(screen.getByTestId('tile').props.style);
      expect(frame()).toMatchObject({ width: '100%', minHeight: 96 });
      await images()[0]!.load(w, h);
      // 120 by 80 gives a ratio of 1.5, and 1200 by 400 gives 3. Full width capped at the
      // picture's own width lets it shrink but not grow. The caller's minimum height of 96 has to
      // give way to 0, or it would hold the frame open around a lower picture.
      expect(frame()).toMatchObject({ ...size, width: '100%', minHeight: 0, alignSelf: 'center' });
    },
  );

  it('without natural size, the caller sets the size', async () => {
    await render(<NetworkPicture uri={A} style={{ width: 64, height: 64 }} testID="entry" />);
    await images()[0]!.load(640, 100);
    expect(StyleSheet.flatten(screen.getByTestId('entry').props.style)).toMatchObject({
      width: 64,
      height: 64,
    });
    // toMatchObject passes over extra keys, so a ratio added by mistake (640 / 100 = 6.4) needs a
    // check of its own.
    expect(StyleSheet.flatten(screen.getByTestId('entry').props.style).aspectRatio).toBeUndefined();
  });
});

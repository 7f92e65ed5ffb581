/*
 * Tests the home card at two levels: `headlineLines` as a plain function from list to lines, then
 * the rendered `HeadlinesCard`. The card cases spread one shared set of props and override just
 * what each is about. They read the result from the rendered tree: font sizes from flattened
 * styles, a picture from the label of its loading spinner, and kept room from a test id.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HeadlinesCard, headlineLines } from './HeadlinesCard';

describe('headlineLines', () => {
  // A missing entry and an unusable one differ. `[true]` has length 1, so position 0 goes through
  // `entryText` and gives an empty line, while positions 1 and 2 lie past the end and give "N/A".
  it.each<[string, unknown[], string[]]>([
    ['an empty list', [], ['N/A', 'N/A', 'N/A']],
    ['one entry', ['Only'], ['Only', 'N/A', 'N/A']],
    ['two entries', ['One', 'Two'], ['One', 'Two', 'N/A']],
    ['five entries', ['1st', '2nd', '3rd', '4th', '5th'], ['1st', '2nd', '3rd']],
    ['an empty text, kept as an empty line', ['', 'Two'], ['', 'Two', 'N/A']],
    ['a number', [2027, 'Two', 'Three'], ['2027', 'Two', 'Three']],
    ['a record or a list where a text belongs', [{ title: 'x' }, ['y'], 'Three'], ['', '', 'Three']],
    ['a true', [true], ['', 'N/A', 'N/A']],
  ])('%s', (_case, headlines, lines) => {
    expect(headlineLines(headlines)).toEqual(lines);
  });
});

describe('HeadlinesCard', () => {
  const base = {
    title: 'News Headlines from ORVA',
    subtitle: 'News headlines from ORVA',
    icon: 'newspaper' as const,
    headlines: ['A long first headline', 'Second', 'Third'],
    arrow: 'lowerEdge' as const,
    onPress: () => undefined,
  };
  // A line's style is an array of shared and size styles, so it must be flattened before the size
  // can be read. An undefined size would make both comparisons below false.
  const fontSize = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

  it.each([
    ['larger', (first: number, other: number) => first > other],
    ['smaller', (first: number, other: number) => first < other],
  ] as const)('sets the first line %s than the others, each cut at two lines', async (firstLine, compare) => {
    await render(<HeadlinesCard {...base} image="" firstLine={firstLine} />);
    expect(compare(fontSize('A long first headline'), fontSize('Second'))).toBe(true);
    expect(fontSize('Second')).toBe(fontSize('Third'));
    for (const line of base.headlines) {
      expect(screen.getByText(line).props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
    }
  });

  it.each([
    ['', 0],
    ['null', 1],
    ['https://pictures.orva.example/headlines.png', 1],
  ])('for the address %j shows %i picture(s): only empty text means none', async (image, pictures) => {
    await render(<HeadlinesCard {...base} image={image} firstLine="larger" />);
    // Hidden elements are counted too, so zero means that no picture is mounted. The text 'null'
    // counts as an address, because the card compares with the empty string alone.
    expect(screen.queryAllByLabelText('Loading picture', { includeHiddenElements: true })).toHaveLength(
      pictures,
    );
  });

  it.each([
    ['no address and no room kept', '', false, { space: 0, spinners: 0 }],
    ['no address yet, its room kept', '', true, { space: 1, spinners: 0 }],
    [
      'an address, shown whatever is asked',
      'https://pictures.orva.example/h.png',
      true,
      { space: 0, spinners: 1 },
    ],
  ])('picture: %s', async (_label, image, reservePicture, shown) => {
    await render(
      <HeadlinesCard {...base} image={image} firstLine="larger" reservePicture={reservePicture} />,
    );
    // The last row asks for room and gives an address as well: the card checks the address first,
    // so the picture takes the place of the blank space.
    expect({
      space: screen.queryAllByTestId('picture-space').length,
      spinners: screen.queryAllByLabelText('Loading picture').length,
    }).toEqual(shown);
  });

  it('taking only its room, it is unseen, hidden from assistive technology and takes no tap', async () => {
    const onPress = jest.fn();
    await render(
      <HeadlinesCard {...base} image="" firstLine="larger" onPress={onPress} spaceOnly reservePicture />,
    );
    // The slot is hidden from assistive technology, and the query would skip it without this
    // option.
    const space = screen.getByTestId('card-space', { includeHiddenElements: true });
    // Opacity alone hides the card. Its margins must stay, or the content below would move once
    // the card shows.
    expect(StyleSheet.flatten(space.props.style)).toMatchObject({
      opacity: 0,
      marginTop: 8,
      marginBottom: 24,
    });
    expect(space.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(space.props.pointerEvents).toBe('none');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

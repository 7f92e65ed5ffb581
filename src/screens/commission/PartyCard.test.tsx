/*
 * Checks the card in two steps that the tests mostly run together: partyCardProps turns a raw
 * entry into plain texts, and PartyCard renders them. The first group looks at layout, labels and
 * the lack of any tap action; the second feeds in damaged entries and expects a card that still
 * renders. Each case starts from one complete record and overrides single fields, so a difference
 * in the result can be traced to that field.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { StyleSheet } from 'react-native';

import { PartyCard, partyCardProps } from './PartyCard';

// openURL becomes a spy, so the tap test can show that no contact reaches it.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * Each value is already text, so partyCardProps should return an equal record; the damaged cases
 * below rely on that when they compare.
 */
const unity = {
  name: 'Unity Party',
  aka: 'UP',
  logo: 'http://127.0.0.1:9000/pictures/party-uhp.png',
  chair: 'Ada Obi',
  secretary: 'Ben Kole',
  treasurer: 'Cyn Duma',
  address: '1 Unity Road',
  email: 'info@up.example',
  phone: '8001110000',
  website: 'https://up.example',
};

describe('PartyCard', () => {
  it('shows the name with its acronym, the officers and the four contacts', async () => {
    await render(<PartyCard {...partyCardProps(unity)} />);
    // The title is built as one string, so the header's children can be compared directly instead
    // of as a list of pieces.
    expect(screen.getByRole('header').props.children).toBe('Unity Party (UP)');
    for (const line of ['Chairman: Ada Obi', 'Secretary: Ben Kole', 'Treasurer: Cyn Duma']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Address: 1 Unity Road')).toBeOnTheScreen();
    expect(screen.getByLabelText('E-mail: info@up.example')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone: 8001110000')).toBeOnTheScreen();
    expect(screen.getByLabelText('Website: https://up.example')).toBeOnTheScreen();
  });

  it('sets each contact beside its icon: the icon outside the text, so the text wraps under itself', async () => {
    // The address is emptied to cover a contact without text: its row must keep both the icon and
    // an empty text.
    await render(<PartyCard {...partyCardProps({ ...unity, address: '' })} />);
    for (const [label, text] of [
      ['Address', ''],
      ['E-mail', 'info@up.example'],
      ['Phone', '8001110000'],
      ['Website', 'https://up.example'],
    ]) {
      const line = screen.getByLabelText(`${label}: ${text}`);
      // The text holds the contact alone, even an empty one; the icon is a sibling in the same row.
      expect(line.props.children).toBe(text);
      const row = line.parent!;
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row' });
      // Exactly two children, the icon's box and the text. An icon nested in the text would leave
      // one, and wrapped lines would run under it.
      expect(row.children).toHaveLength(2);
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({ flex: 1 });
    }
  });

  // partyCardProps passes the logo on without shownText, unlike the other fields, so even the text
  // "null" reaches the picture unchanged.
  it.each([
    ['an empty address', ''],
    ['the text of a missing node', 'null'],
  ])('keeps the spinner in place of the logo for %s, as every card does', async (_label, logo) => {
    await render(<PartyCard {...partyCardProps({ ...unity, logo })} />);
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
  });

  it('lets the contacts be selected but opens nothing when they are tapped', async () => {
    await render(<PartyCard {...partyCardProps(unity)} />);
    const contacts = ['Address', 'E-mail', 'Phone', 'Website'].map((label) =>
      screen.getByLabelText(new RegExp(`^${label}: `)),
    );
    for (const line of contacts) {
      expect(line.props.selectable).toBe(true);
      // The press finds no handler on the text or above it, so the proof lies in the unused spy
      // and the absence of buttons and links.
      await fireEvent.press(line);
    }
    await fireEvent.press(screen.getByRole('header'));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

describe('partyCardProps', () => {
  // Each row gives a label, the entry, the fields expected to differ from the complete record, and
  // the card's title.
  it.each([
    ['an empty acronym', { ...unity, aka: '' }, { aka: '' }, 'Unity Party ()'],
    ['a missing acronym', { ...unity, aka: undefined }, { aka: '' }, 'Unity Party ()'],
    [
      'a number in a text field',
      { ...unity, phone: 8001110000, aka: 7 },
      { phone: '8001110000', aka: '7' },
      'Unity Party (7)',
    ],
    ['a record in a text field', { ...unity, chair: { first: 'Ada' } }, { chair: '' }, 'Unity Party (UP)'],
    ['a true-or-false in a text field', { ...unity, name: true }, { name: '' }, ' (UP)'],
  ])('shows what it can of a record with %s', async (_case, entry, expected, title) => {
    const props = partyCardProps(entry);
    // Spreading the expected fields last also checks that all the others came through untouched:
    // one bad field must not blank its neighbours.
    expect(props).toEqual({ ...unity, ...expected });
    await render(<PartyCard {...props} />);
    expect(screen.getByRole('header').props.children).toBe(title);
  });

  // These entries are not records with named fields, so each lookup yields empty text. The list
  // shows that its items are not taken for fields by position.
  it.each([
    ['a text', 'Unity Party'],
    ['a list', ['Unity Party', 'UP']],
    ['nothing', null],
  ])('turns an entry that is %s into an empty card rather than failing', async (_case, entry) => {
    const props = partyCardProps(entry);
    expect(Object.values(props).every((value) => value === '')).toBe(true);
    await render(<PartyCard {...props} />);
    expect(screen.getByRole('header').props.children).toBe(' ()');
    expect(screen.getByText('Chairman: ')).toBeOnTheScreen();
  });
});

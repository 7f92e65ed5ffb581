/*
 * Runs the same two cases over five listings, each drawn inside a page against a fake content
 * database that answers only when told. The cases settle when the line "No entries yet" may
 * appear: not while the first answer is out, but as soon as that answer holds nothing, and not
 * once entries have been seen.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { flush } from '@test/fakeDatabase';
import { screenProps } from '@test/navigation';
import { renderInPage, setUpScreenTests } from '@test/renderScreen';

import { CommissionersList } from './commission/CommissionersList';
import { PartiesScreen } from './commission/PartiesScreen';
import { ElectionInfoScreen } from './news/ElectionInfoScreen';
import { NewsListScreen } from './news/NewsListScreen';
import { VideoList } from './news/videos/VideoList';

// Jest lifts this call above the imports, so the factory fetches its replacement itself instead of
// using an imported name.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));

/**
 * Each row gives the case's name, the path the listing watches, a function that makes a fresh
 * element for each test, and one entry in the shape that listing reads.
 */
const listings: [string, string, () => ReactElement, Record<string, unknown>][] = [
  [
    'the news listing',
    'newsbucket',
    () => <NewsListScreen {...screenProps('NewsList', { bucketPath: 'newsbucket' })} />,
    { n1: { title: 'Registration extended', image: 'x', link: false, newscopy: '<p>1</p>' } },
  ],
  [
    'the election listing',
    'election_info',
    () => <ElectionInfoScreen {...screenProps('ElectionInfo')} />,
    { e1: { title: 'Polling day', image: 'x', link: false, copy: '<p>1</p>' } },
  ],
  [
    'the parties',
    'political_party',
    () => <PartiesScreen {...screenProps('Parties')} />,
    { p1: { name: 'Unity Party', aka: 'UP', logo: 'x' } },
  ],
  [
    'the commissioners',
    'commissioners_list',
    () => <CommissionersList />,
    { c1: { title: 'A. Commissioner', image: 'x', copy: '<p>1</p>' } },
  ],
  [
    'the videos',
    'media_list',
    () => <VideoList />,
    { v1: { title: 'How to vote', image: 'x', copy: 'M7lc1UVf-VE' } },
  ],
];

const content = setUpScreenTests();

const emptyLine = () => screen.queryByText('No entries yet');

describe.each(listings)('%s', (_label, path, make, entries) => {
  it('shows nothing while the first answer is awaited, then one line for a node with no entries', async () => {
    await renderInPage(make());
    await act(flush);
    expect(content.db.log).toContain(`watch ${path}`);
    expect(emptyLine()).toBeNull();
    // A node without entries arrives as `null`; before this event the listing can't tell "empty"
    // from "not answered yet".
    await content.emit(path, null);
    expect(emptyLine()).not.toBeNull();
  });

  it('says nothing of emptiness once it has entries, and keeps them when the node empties', async () => {
    await renderInPage(make());
    await content.emit(path, entries);
    expect(emptyLine()).toBeNull();
    // An empty object after entries must not bring the line up, unlike an empty first answer.
    await content.emit(path, {});
    expect(emptyLine()).toBeNull();
  });
});

/*
 * Covers the article screen opened by a tap, with its copy and title in the route's params. Each
 * test renders that route and inspects the controller passed to the mocked web view, or the page
 * pushed on the fake navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { HtmlController } from '@/ui/HtmlController';
import { screenProps, testStack } from '@test/navigation';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';

import { ArticleScreen } from './ArticleScreen';

// The web view stands here as a record of the controller it was handed.
const mockShown: HtmlController[] = [];
jest.mock('@/ui/HtmlView', () => ({
  HtmlView: ({ controller }: { controller: HtmlController }) => {
    mockShown.push(controller);
    return null;
  },
}));
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));

setUpScreenTests();
const open = (copy: string, title: string) => renderScreen(ArticleScreen, 'Article', { copy, title });

beforeEach(() => {
  mockShown.length = 0;
});

describe('Article', () => {
  // Empty text still counts as a handed copy, because the screen tests for a string and not for a
  // truthy value. The word 'null' is likewise shown as it stands.
  it.each([
    ['an HTML document', '<html><body><h1>Timetable</h1></body></html>'],
    ['empty text', ''],
    ['the text of a missing node', 'null'],
  ])(
    'loads %s into its controller unchanged, under its title, on the chip row of the article page',
    async (_label, copy) => {
      await open(copy, 'ORVA Election Information');
      expect(mockShown.at(-1)?.currentLoad.html).toBe(copy);
      expect(screen.getByText('ORVA Election Information')).toBeTruthy();
      expect(screen.getByTestId('chip-row-article')).toBeOnTheScreen();
    },
  );

  it('keeps its one controller and its copy through rebuilds, whatever it is handed later', async () => {
    const view = await open('<p>first</p>', 'Title');
    const controller = mockShown.at(-1);
    // The screen keeps the copy in state set at its first render, and the frame keeps its
    // controller the same way. New params on the same mounted screen therefore change neither, and
    // the web view does not load again.
    await view.rerender(
      <ArticleScreen {...screenProps('Article', { copy: '<p>second</p>', title: 'Title' })} />,
    );
    expect(mockShown.at(-1)).toBe(controller);
    expect(controller?.currentLoad.html).toBe('<p>first</p>');
  });

  // Both controls push a new page on the stack and do not return to a home screen already below.
  it.each([['Home'], ['ORVA logo, go home']])('"%s" pushes a new home screen', async (label) => {
    await open('<p>copy</p>', 'Title');
    await fireEvent.press(screen.getByLabelText(label));
    expect(testStack.push).toHaveBeenCalledWith('Home', undefined);
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/ui/routes';
import type { HtmlController } from '@/ui/HtmlController';

import { ArticleScreen } from './ArticleScreen';

// The web view stands here as a record of the controller it was handed.
const mockShown: HtmlController[] = [];
jest.mock('@/ui/HtmlView', () => ({
  HtmlView: ({ controller }: { controller: HtmlController }) => {
    mockShown.push(controller);
    return null;
  },
}));
// The chip row is its own component; here it only shows which page the frame handed it.
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/navigation').mockedPageChips());

const navigation = { push: jest.fn() };
const page = (copy: string, title: string) =>
  ({
    navigation,
    route: { key: 'news-page-1', name: 'Article', params: { copy, title } },
  }) as unknown as ScreenProps<'Article'>;

beforeEach(() => {
  mockShown.length = 0;
  navigation.push.mockClear();
});

describe('Article', () => {
  it.each([
    ['an HTML document', '<html><body><h1>Timetable</h1></body></html>'],
    ['empty text', ''],
    ['the text of a missing node', 'null'],
  ])(
    'loads %s into its controller unchanged, under its title, on the chip row of the article page',
    async (_label, copy) => {
      await render(<ArticleScreen {...page(copy, 'ORVA Election Information')} />);
      expect(mockShown.at(-1)?.currentLoad.html).toBe(copy);
      expect(screen.getByText('ORVA Election Information')).toBeTruthy();
      expect(screen.getByTestId('chip-row')).toHaveTextContent('article');
    },
  );

  it('keeps its one controller and its copy through rebuilds, whatever it is handed later', async () => {
    const view = await render(<ArticleScreen {...page('<p>first</p>', 'Title')} />);
    const controller = mockShown.at(-1);
    await view.rerender(<ArticleScreen {...page('<p>second</p>', 'Title')} />);
    expect(mockShown.at(-1)).toBe(controller);
    expect(controller?.currentLoad.html).toBe('<p>first</p>');
  });

  it.each([['Home'], ['ORVA logo, go home']])('"%s" pushes a new home screen', async (label) => {
    await render(<ArticleScreen {...page('<p>copy</p>', 'Title')} />);
    await fireEvent.press(screen.getByLabelText(label));
    expect(navigation.push).toHaveBeenCalledWith('Home', undefined);
  });
});

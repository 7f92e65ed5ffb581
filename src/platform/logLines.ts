/**
 * The lines the app writes to the debug log (through `debugLog`). They are diagnostic lines whose exact
 * wording others rely on (whoever reads a device's log, and the tests), so their texts are fixed: change
 * none, and write each through these names. A line equal to a label on screen is still its own fact.
 */
export const logLines = {
  /** The home screen's start-up load found the app up to date. */
  startUpDone: "You're good to go",
  /** The upgrade notice's process-wide flag was made, up. */
  upgradeFlagMade: 'true',
  /** A latest news card was made: once per home screen build. */
  latestNewsCardMade: 'Breaking News',
  newsHeadlinesShown: 'NewsSnippets',
  electionHeadlinesShown: 'Election info snippets',
  /** A home tile opened a screen. */
  chosenPageOpened: 'go to the chosen page',
  /** The drawer, a chip or a card opened a page, whichever page it is. */
  pageOpened: 'go to the latest news page',
  videoChosen: 'go to the latest media',
  cardTapped: 'Card tapped.',
  aboutTileTapped: 'About ORVA',
  electionResultsTapped: 'Election Information',
  mailOpened: 'mail Orva',
} as const;

/** A phone number is being dialled. */
export function callLine(number: string): string {
  return `call Orva${number}`;
}

/** A list's count line; `label` is what every line of that list starts with. */
export type ListCountLine = ((count: number) => string) & { readonly label: string };

function countLine(label: string): ListCountLine {
  return Object.assign((count: number) => `${label}${count} `, { label });
}

/** The count of a watched list at each of its events: the label, the count in decimal and one space. */
export const listCountLines = {
  electionNews: countLine('ORVA Election NEWS LIST:: '),
  media: countLine('ORVA Media LIST:: '),
  commissioners: countLine('ORVA commissioners LIST:: '),
  phone: countLine('ORVA phone LIST:: '),
} as const;

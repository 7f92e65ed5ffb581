/**
 * The content tree's layout as the app reads it: every node, how it is read, and what each record holds.
 * The screens read through these declarations, and the editors' checker validates trees against them,
 * so this is the one place the layout is written down.
 */

/** read once: the first value event; fetch: a one-time get; watch: every value event until ended. */
export type ReadMode = 'readOnce' | 'fetch' | 'watch';

/** What a text is used as, which tells the checker what a good value looks like. */
export type TextRole =
  | 'version'
  | 'text'
  | 'title'
  | 'html'
  | 'image'
  | 'webAddress'
  | 'videoId'
  | 'phone'
  /** A web address when the record's "link" is true, HTML copy when false. */
  | 'linkOrHtml';

/** The screen that shows a node, for grouping findings. */
export type ScreenName =
  | 'Home screen'
  | 'Upgrade notice'
  | 'Section navigation'
  | 'Social media buttons'
  | 'Side drawer'
  | 'News listing'
  | 'Election information'
  | 'Voters guide'
  | 'Videos'
  | 'About'
  | 'Commissioners'
  | 'Political parties'
  | 'Contact';

/**
 * `kind` is the type of the stored value and `role` is its use. 'flag' is not part of TextRole, so
 * a scalar or text list cannot be declared with it. The interface does not itself tie 'flag' to
 * 'boolean'; `text` and `flag` below build the matching pairs.
 */
export interface FieldSpec {
  kind: 'text' | 'boolean';
  role: TextRole | 'flag';
}

/**
 * The keys are the field names inside one list entry. Readonly protects the map at compile time
 * only; nothing freezes it at run time.
 */
export interface RecordShape {
  fields: Readonly<Record<string, FieldSpec>>;
}

/**
 * A single value at one path. Unlike the list nodes, whose mode is fixed, a scalar may use any of
 * the three read modes, so each declaration has to choose one.
 */
export interface ScalarNode {
  kind: 'scalar';
  path: string;
  mode: ReadMode;
  role: TextRole;
  screen: ScreenName;
}

/**
 * A list whose entries are plain texts, all with the same role. The mode has the literal type
 * 'watch', so declaring a list as a one-time read does not compile.
 */
export interface TextListNode {
  kind: 'textList';
  path: string;
  mode: 'watch';
  role: TextRole;
  screen: ScreenName;
  /** Set when the screen shows this many lines from the start of the list, "N/A" where it has no entry. */
  shownLines?: number;
}

/**
 * A list whose entries are records of one shape. It has no role of its own, since each field in
 * `record` carries one.
 */
export interface RecordListNode {
  kind: 'recordList';
  path: string;
  mode: 'watch';
  record: RecordShape;
  screen: ScreenName;
}

export type ListNode = TextListNode | RecordListNode;
/**
 * `kind` tells the three members apart: testing it for 'recordList' gives access to `record`, and
 * for 'textList' to `shownLines`.
 */
export type ContentNode = ScalarNode | ListNode;

/**
 * The declared return type keeps `kind` as the literal 'scalar', which narrowing on ContentNode
 * depends on.
 */
const scalar = (path: string, mode: ReadMode, role: TextRole, screen: ScreenName): ScalarNode => ({
  kind: 'scalar',
  path,
  mode,
  role,
  screen,
});
/**
 * Without a line count the `shownLines` key is left out altogether instead of being set to
 * undefined. So `slides` has no such key, while `messageboard` has it with the value 3.
 */
const textList = (path: string, role: TextRole, screen: ScreenName, shownLines?: number): TextListNode => ({
  kind: 'textList',
  path,
  mode: 'watch',
  role,
  screen,
  ...(shownLines === undefined ? {} : { shownLines }),
});
/**
 * The shape is kept by reference: both news buckets hold the same newsRecord object, so a change
 * to its fields applies to both lists.
 */
const recordList = (path: string, record: RecordShape, screen: ScreenName): RecordListNode => ({
  kind: 'recordList',
  path,
  mode: 'watch',
  record,
  screen,
});

const text = (role: TextRole): FieldSpec => ({ kind: 'text', role });
/**
 * One object shared by the records that have a `link` field, newsRecord and electionRecord.
 */
const flag: FieldSpec = { kind: 'boolean', role: 'flag' };

/**
 * `link` decides how `newscopy` is to be taken: with true it is a web address, with false it is
 * HTML copy. The two fields therefore have to be changed together.
 */
export const newsRecord: RecordShape = {
  fields: { title: text('title'), image: text('image'), link: flag, newscopy: text('linkOrHtml') },
};
/**
 * Same rule as newsRecord, but the body is under `copy` instead of `newscopy`, so code written for
 * one record cannot read the other's body by the same key.
 */
export const electionRecord: RecordShape = {
  fields: { title: text('title'), image: text('image'), link: flag, copy: text('linkOrHtml') },
};
/**
 * Here `copy` is a video ID, not body copy, and there is no `link` field to choose a meaning.
 */
export const mediaRecord: RecordShape = {
  fields: { title: text('title'), image: text('image'), copy: text('videoId') },
};
export const commissionerRecord: RecordShape = {
  fields: { title: text('title'), image: text('image'), copy: text('html') },
};
/**
 * `email`, `phone` and `website` have the plain 'text' role, not 'phone' or 'webAddress', so their
 * declarations promise no particular format.
 */
export const partyRecord: RecordShape = {
  fields: {
    name: text('title'),
    aka: text('text'),
    logo: text('image'),
    chair: text('text'),
    secretary: text('text'),
    treasurer: text('text'),
    address: text('text'),
    email: text('text'),
    phone: text('text'),
    website: text('text'),
  },
};

/** The headline cards show the first three headlines of their list. */
export const HEADLINE_LINES = 3;

/**
 * The property name is what code uses and the path is where the value lies; the two may differ, as
 * `xIcon` does from 'social_media_icons/X'. `satisfies` checks each entry against ContentNode
 * without widening the object, so `nodes.newsbucket` is still known to be a RecordListNode and an
 * unknown name is a compile error.
 */
export const nodes = {
  versionID: scalar('versionID', 'readOnce', 'version', 'Upgrade notice'),
  updateMsg: scalar('messages2user/update_msg', 'fetch', 'text', 'Upgrade notice'),

  latestNewsImage: scalar('latestNews/image', 'readOnce', 'image', 'Home screen'),
  latestNewsTitle: scalar('latestNews/title', 'readOnce', 'title', 'Home screen'),
  latestNewsSnippet: scalar('latestNews/newssnippet', 'readOnce', 'text', 'Home screen'),
  latestNewsCopy: scalar('latestNews/newscopy', 'watch', 'html', 'Home screen'),

  aboutButton: scalar('buttons/aboutORVA', 'readOnce', 'image', 'Section navigation'),
  electionButton: scalar('buttons/election', 'readOnce', 'image', 'Section navigation'),
  pollingUnitButton: scalar('buttons/pollingUnit', 'readOnce', 'image', 'Section navigation'),
  verificationButton: scalar('buttons/verification', 'readOnce', 'image', 'Section navigation'),
  partiesButton: scalar('buttons/political_parties', 'readOnce', 'image', 'Section navigation'),
  votersGuideButton: scalar('buttons/votersguide', 'readOnce', 'image', 'Section navigation'),

  newsHeadlinesImage: scalar('indexImgLinks/newsheadlinesimg', 'fetch', 'image', 'Home screen'),
  otherNewsHeadlinesImage: scalar('indexImgLinks/othernewsheadlinesimg', 'fetch', 'image', 'Home screen'),
  electionInfoImage: scalar('indexImgLinks/electioninfoimg', 'fetch', 'image', 'Home screen'),

  slides: textList('messageboardslide', 'image', 'Home screen'),
  messageboard: textList('messageboard', 'title', 'Home screen', HEADLINE_LINES),
  otherMessageboard: textList('othermessageboard', 'title', 'Home screen', HEADLINE_LINES),
  electionsMessageboard: textList('messageboard_elections', 'title', 'Home screen', HEADLINE_LINES),

  newsbucket: recordList('newsbucket', newsRecord, 'News listing'),
  newsbucketOthers: recordList('newsbucket_others', newsRecord, 'News listing'),
  electionInfo: recordList('election_info', electionRecord, 'Election information'),
  mediaList: recordList('media_list', mediaRecord, 'Videos'),
  politicalParty: recordList('political_party', partyRecord, 'Political parties'),
  commissionersList: recordList('commissioners_list', commissionerRecord, 'Commissioners'),

  helpline: textList('DALUhelpline', 'phone', 'Contact'),
  contactAddress: scalar('orva_address', 'fetch', 'text', 'Contact'),

  locatorPage: scalar('external_pages/locator', 'readOnce', 'webAddress', 'Section navigation'),
  validatorPage: scalar('external_pages/validator', 'readOnce', 'webAddress', 'Section navigation'),
  electionResultsPage: scalar(
    'external_pages/electionResults',
    'readOnce',
    'webAddress',
    'Section navigation',
  ),
  facebookPage: scalar('external_pages/facebook', 'fetch', 'webAddress', 'Social media buttons'),
  twitterPage: scalar('external_pages/twitter', 'fetch', 'webAddress', 'Social media buttons'),
  facebookIcon: scalar('social_media_icons/facebook', 'readOnce', 'image', 'Social media buttons'),
  xIcon: scalar('social_media_icons/X', 'readOnce', 'image', 'Social media buttons'),
  privacyPolicy: scalar('privacy_policy/link', 'readOnce', 'webAddress', 'Side drawer'),

  aboutHistory: scalar('about_orva/orva_history/copy', 'readOnce', 'html', 'About'),
  aboutCommission: scalar('about_orva/commission/copy', 'readOnce', 'html', 'About'),
  aboutDaluHistory: scalar('about_orva/dalu_history/copy', 'fetch', 'html', 'About'),
  aboutChairman: scalar('about_orva/chairman/copy', 'fetch', 'html', 'About'),
  aboutSecretary: scalar('about_orva/secretary/copy', 'fetch', 'html', 'About'),

  guideVotersInfoTitle: scalar('votersGuide/voters_info/title', 'fetch', 'title', 'Voters guide'),
  guideVotersInfoCopy: scalar('votersGuide/voters_info/copy', 'fetch', 'html', 'Voters guide'),
  guideVisualTitle: scalar('votersGuide/visual_guide/title', 'fetch', 'title', 'Voters guide'),
  guideVisualCopy: scalar('votersGuide/visual_guide/copy', 'fetch', 'html', 'Voters guide'),
  guideCardreaderTitle: scalar('votersGuide/cardreader/title', 'fetch', 'title', 'Voters guide'),
  guideCardreaderCopy: scalar('votersGuide/cardreader/copy', 'fetch', 'html', 'Voters guide'),
  guideLostCardTitle: scalar('votersGuide/lostKARDO/title', 'fetch', 'title', 'Voters guide'),
  guideLostCardCopy: scalar('votersGuide/lostKARDO/copy', 'fetch', 'html', 'Voters guide'),
  guideTransferTitle: scalar('votersGuide/transferKARDOs/title', 'fetch', 'title', 'Voters guide'),
  guideTransferCopy: scalar('votersGuide/transferKARDOs/copy', 'fetch', 'html', 'Voters guide'),
  guideOffencesTitle: scalar('votersGuide/offences/title', 'fetch', 'title', 'Voters guide'),
  guideOffencesCopy: scalar('votersGuide/offences/copy', 'fetch', 'html', 'Voters guide'),
  guideMediaTitle: scalar('votersGuide/voters_media/title', 'fetch', 'title', 'Voters guide'),
} as const satisfies Record<string, ContentNode>;

/**
 * Derived from the object, so adding or removing an entry in `nodes` updates this union by itself.
 */
export type NodeName = keyof typeof nodes;

/**
 * Follows the order of declaration in `nodes`. The elements are typed as the general union, so a
 * reader has to narrow by `kind` first.
 */
export const allNodes: readonly ContentNode[] = Object.values(nodes);

/** The two buckets a news listing may be opened on. */
export type NewsBucketPath = 'newsbucket' | 'newsbucket_others';

/**
 * Takes any string and compares it exactly: 'newsbucket_others' gives that node, while
 * 'election_info' gives undefined, which the caller has to handle. The result is the shared object
 * from `nodes`, not a copy. A further bucket needs a branch here as well as a member in
 * NewsBucketPath.
 */
export function newsBucketNode(bucketPath: string): RecordListNode | undefined {
  if (bucketPath === nodes.newsbucket.path) return nodes.newsbucket;
  if (bucketPath === nodes.newsbucketOthers.path) return nodes.newsbucketOthers;
  return undefined;
}

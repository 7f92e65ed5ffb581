/**
 * Fixed values of the build. Each comes from an EXPO_PUBLIC_* variable, which Expo inlines at build time
 * (so each must be spelled out in full here). The defaults point at the local content server and at
 * fictional addresses, so a fresh checkout runs with no cloud account.
 */

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(setting(value, String(fallback)));
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
}

/** The six values that identify the cloud project; the same record on every platform. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export const LOCAL_DATABASE_URL = 'http://127.0.0.1:9000?ns=local';

/**
 * The database addresses of the build, each an instance holding the same tree: the comma-separated list
 * when one is given, otherwise the single address as a list of one. Duplicates are dropped, so that each
 * instance is as likely as any other to be chosen and a move always lands on another one.
 */
export function databaseList(list: string | undefined, single: string | undefined): string[] {
  const named = setting(list, '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '');
  return named.length > 0 ? [...new Set(named)] : [setting(single, LOCAL_DATABASE_URL)];
}

/**
 * Every database address of the build, in the order given. Spelled out where each is used: the static
 * server reads the addresses of an export from the `databaseURLs` key (tools/staticServer.ts).
 */
const buildDatabaseList = () =>
  databaseList(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URLS, process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL);

/**
 * A picture of the local content server the build reads, which serves the sample tree's pictures beside
 * the database; a build for any other database names its pictures in its own settings.
 */
function localPicture(name: string): string {
  const database = buildDatabaseList()[0]!;
  const local = /^(?:http|ws):\/\/([^/?#]+)/.exec(database);
  return `http://${local ? local[1] : '127.0.0.1:9000'}/pictures/${name}`;
}

/** The page storage key through which an end-to-end test picks the instance, in builds that allow it. */
export const DATABASE_CHOICE_KEY = 'databaseChoice';

export const settings = {
  /** The app's own version, compared with the tree's "versionID". */
  appVersion: setting(process.env.EXPO_PUBLIC_APP_VERSION, '6.02'),

  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'local-api-key-not-a-secret-000000000000'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000'),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'orva-local'),
    /** The first of `databaseURLs`; start-up gives the cloud app the one chosen for the run instead. */
    databaseURL: buildDatabaseList()[0]!,
    storageBucket: setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'orva-local.appspot.com'),
  },

  /**
   * The database instances the app may read, each holding the same tree: one is chosen at random at each
   * start and kept for the run (src/content/databaseChoice.ts).
   */
  databaseURLs: databaseList(
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URLS,
    process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
  ) as readonly string[],

  /**
   * Set only by the end-to-end tests' export: lets a test pick which of `databaseURLs` a page reads (an
   * index in the list, never an address). Off in every other build.
   */
  databaseChoiceHook: process.env.EXPO_PUBLIC_DATABASE_CHOICE_HOOK === '1',

  website: setting(process.env.EXPO_PUBLIC_ORVA_WEBSITE, 'https://www.orva.example/'),
  websiteLabel: setting(process.env.EXPO_PUBLIC_ORVA_WEBSITE_LABEL, 'www.orva.example'),
  footerParagraph: setting(
    process.env.EXPO_PUBLIC_ORVA_FOOTER_PARAGRAPH,
    'The Office of the Registrar of Voters and Assemblies (ORVA) is the independent body established by the ' +
      'Constitution and the Electoral Act to register voters, register political parties, conduct elections ' +
      'and referendums, and educate voters about their rights.',
  ),
  footerMotto: setting(process.env.EXPO_PUBLIC_ORVA_FOOTER_MOTTO, 'ORVA, every vote counted'),

  contactEmail: setting(process.env.EXPO_PUBLIC_ORVA_CONTACT_EMAIL, 'info@orva.example'),
  /** Digits only, without "+"; put in front of every contact-centre number. */
  callingCode: setting(process.env.EXPO_PUBLIC_ORVA_CALLING_CODE, '999'),

  socialDefaults: {
    iconLink: setting(process.env.EXPO_PUBLIC_ORVA_SOCIAL_ICON, localPicture('social-default.png')),
    facebookPage: setting(process.env.EXPO_PUBLIC_ORVA_FACEBOOK_PAGE, 'https://facebook.example/orva'),
    xPage: setting(process.env.EXPO_PUBLIC_ORVA_X_PAGE, 'https://x.example/orva'),
  },

  /** The video the media list shows at start: an 11-character YouTube id. */
  startVideoId: setting(process.env.EXPO_PUBLIC_ORVA_START_VIDEO_ID, 'M7lc1UVf-VE'),

  /**
   * On the web, how long (ms) the database may go unanswered before screens are served the content saved
   * on an earlier visit, as they are offline; live values follow once it answers.
   */
  savedContentAfterMs: milliseconds(process.env.EXPO_PUBLIC_SAVED_CONTENT_AFTER_MS, 3000),

  /**
   * The origin of the web build (`https://myorva.example`), from which shared addresses are made. Empty:
   * on the web the page's own origin; on Android nothing is shared.
   */
  webOrigin: setting(process.env.EXPO_PUBLIC_WEB_ORIGIN, ''),

  /** Where "Upgrade Now" goes on the web, which has no store of its own. */
  webStorePage: setting(process.env.EXPO_PUBLIC_ORVA_WEB_STORE_PAGE, 'https://www.orva.example/app'),
} as const;

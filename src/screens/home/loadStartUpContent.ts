import { readSequence, watchList, watchText } from '@/content/access';
import type { Unsubscribe } from '@/content/database';
import { nodes, type ContentNode, type ListNode } from '@/content/schema';
import { toText } from '@/content/text';
import { settings } from '@/config/settings';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';
import { removeLaunchScreen } from '@/platform/launchScreen';

import { latestNews } from './latestNews';
import { canShowUpgradeNotice } from './upgradePrompt';

/** What a home screen shows besides the process-wide latest-news texts. */
export interface HomeContent {
  newsHeadlines: unknown[];
  otherNewsHeadlines: unknown[];
  electionHeadlines: unknown[];
  slides: unknown[];
  newsHeadlinesImage: string;
  otherNewsHeadlinesImage: string;
  electionInfoImage: string;
  aboutTile: string;
  electionResultsTile: string;
  pollingUnitTile: string;
  verificationTile: string;
  partiesTile: string;
  /** The upgrade notice's text, taken from the tree only when the notice shows. */
  updateMsg: string;
  /** The load has applied its values; until then the screen keeps room for what is likely to come. */
  applied: boolean;
}

/** Until its own load has applied, a home screen shows the latest-news picture in every image place. */
export function initialHomeContent(): HomeContent {
  const start = latestNews.image;
  return {
    newsHeadlines: [],
    otherNewsHeadlines: [],
    electionHeadlines: [],
    slides: [],
    newsHeadlinesImage: start,
    otherNewsHeadlinesImage: start,
    electionInfoImage: start,
    aboutTile: start,
    electionResultsTile: start,
    pollingUnitTile: start,
    verificationTile: start,
    partiesTile: start,
    updateMsg: 'Please upgrade your app to our newest and greatest version',
    applied: false,
  };
}

/** What the load needs from the home screen that runs it. */
export interface StartUpTarget {
  /** True once the screen is gone: nothing more is read, opened or applied. */
  isCancelled(): boolean;
  /** Keeps an opened watch, to be ended with the screen. */
  keepWatch(stop: Unsubscribe): void;
  /** Applies a change to the screen's content and redraws it; `{}` only redraws. */
  apply(change: Partial<HomeContent>): void;
  showUpgradeNotice(message: string): void;
  /** The load's final wait. */
  wait(ms: number): Promise<void>;
  /** Told of each one-time read answered. */
  readAnswered?(): void;
}

const firstReads = [nodes.versionID, nodes.latestNewsImage, nodes.latestNewsSnippet] as const;
const titleAndButtons = [
  nodes.latestNewsTitle,
  nodes.aboutButton,
  nodes.electionButton,
  nodes.pollingUnitButton,
  nodes.verificationButton,
  nodes.partiesButton,
  nodes.votersGuideButton,
] as const;
const fetches = [
  nodes.newsHeadlinesImage,
  nodes.otherNewsHeadlinesImage,
  nodes.electionInfoImage,
  nodes.updateMsg,
] as const;

/**
 * The home screen's start-up load. One-time reads go one after another; a watch is opened and the load
 * goes on at once. The first failed read ends it: nothing is applied and no later watch is opened. All
 * one-time values are applied together, after the last read.
 */
export async function loadStartUpContent(target: StartUpTarget): Promise<void> {
  const { isCancelled } = target;
  const readAll = (group: readonly ContentNode[]) =>
    readSequence(group, isCancelled, () => target.readAnswered?.());
  const watch = (open: () => Unsubscribe) => {
    if (!isCancelled()) target.keepWatch(open());
  };
  const watchInto = (
    node: ListNode,
    field: 'newsHeadlines' | 'otherNewsHeadlines' | 'electionHeadlines' | 'slides',
  ) =>
    watch(() =>
      watchList(node, (list) => {
        if (!isCancelled()) target.apply({ [field]: list });
      }),
    );

  const first = await readAll(firstReads);
  if (first === null) return;
  const [versionID, image, snippet] = first;

  watch(() =>
    watchText(nodes.latestNewsCopy, (copy) => {
      if (isCancelled()) return;
      latestNews.copy = copy;
      target.apply({});
    }),
  );

  const second = await readAll(titleAndButtons);
  if (second === null) return;
  const [title, about, election, pollingUnit, verification, parties, votersGuide] = second;

  watchInto(nodes.messageboard, 'newsHeadlines');
  watchInto(nodes.otherMessageboard, 'otherNewsHeadlines');
  watchInto(nodes.electionsMessageboard, 'electionHeadlines');

  const third = await readAll(fetches);
  if (third === null) return;
  const [newsHeadlines, otherNewsHeadlines, electionInfo, updateMsg] = third;

  watchInto(nodes.slides, 'slides');

  latestNews.image = toText(image);
  latestNews.snippet = toText(snippet);
  latestNews.title = toText(title);
  latestNews.votersGuideTile = toText(votersGuide);
  const change: Partial<HomeContent> = {
    newsHeadlinesImage: toText(newsHeadlines),
    otherNewsHeadlinesImage: toText(otherNewsHeadlines),
    electionInfoImage: toText(electionInfo),
    partiesTile: toText(parties),
    aboutTile: toText(about),
    electionResultsTile: toText(election),
    pollingUnitTile: toText(pollingUnit),
    verificationTile: toText(verification),
    applied: true,
  };

  if (!isOwnVersion(versionID) && canShowUpgradeNotice()) {
    change.updateMsg = toText(updateMsg);
    target.showUpgradeNotice(change.updateMsg);
  } else {
    debugLog(logLines.startUpDone);
  }
  target.apply(change);

  await target.wait(4000);
  removeLaunchScreen();
}

/** Only the text "6.02" itself is the app's version: a number, a missing node or other text is not. */
export function isOwnVersion(versionID: unknown): boolean {
  return typeof versionID === 'string' && versionID === settings.appVersion;
}

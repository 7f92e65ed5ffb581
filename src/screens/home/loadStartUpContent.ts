import {
  readSequenceAnswers,
  refreshSavedAnswers,
  watchList,
  watchText,
  type SequenceAnswers,
} from '@/content/access';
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
  /** Told the latest news picture's address as soon as it is read, long before the values are applied. */
  latestPictureRead?(uri: string): void;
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

/** Every one-time read of the load, in its order. */
const startUpReads = [...firstReads, ...titleAndButtons, ...fetches];
const VERSION_AT = startUpReads.indexOf(nodes.versionID);
const UPDATE_MSG_AT = startUpReads.indexOf(nodes.updateMsg);

/**
 * Sets the values of `startUpReads` at `indexes` (but the version and the notice's text, which only the
 * version test uses) into the latest-news texts, and returns the change to the screen's own.
 */
function startUpChange(values: readonly unknown[], indexes: Iterable<number>): Partial<HomeContent> {
  const change: Partial<HomeContent> = {};
  const text = (index: number) => toText(values[index]);
  for (const index of indexes) {
    const node = startUpReads[index];
    if (node === nodes.latestNewsImage) latestNews.image = text(index);
    else if (node === nodes.latestNewsSnippet) latestNews.snippet = text(index);
    else if (node === nodes.latestNewsTitle) latestNews.title = text(index);
    else if (node === nodes.votersGuideButton) latestNews.votersGuideTile = text(index);
    else if (node === nodes.newsHeadlinesImage) change.newsHeadlinesImage = text(index);
    else if (node === nodes.otherNewsHeadlinesImage) change.otherNewsHeadlinesImage = text(index);
    else if (node === nodes.electionInfoImage) change.electionInfoImage = text(index);
    else if (node === nodes.partiesButton) change.partiesTile = text(index);
    else if (node === nodes.aboutButton) change.aboutTile = text(index);
    else if (node === nodes.electionButton) change.electionResultsTile = text(index);
    else if (node === nodes.pollingUnitButton) change.pollingUnitTile = text(index);
    else if (node === nodes.verificationButton) change.verificationTile = text(index);
  }
  return change;
}

/**
 * The version test: a version other than the app's own shows the upgrade notice while it may still show,
 * with the notice's text from the tree (returned, for the screen); otherwise the line "You're good to go".
 */
function versionTest(
  target: StartUpTarget,
  versionID: unknown,
  updateMsg: unknown,
): Pick<HomeContent, 'updateMsg'> | undefined {
  if (!isOwnVersion(versionID) && canShowUpgradeNotice()) {
    const message = toText(updateMsg);
    target.showUpgradeNotice(message);
    return { updateMsg: message };
  }
  debugLog(logLines.startUpDone);
  return undefined;
}

/**
 * The home screen's start-up load. One-time reads go one after another; a watch is opened and the load
 * goes on at once. The first failed read ends it: nothing is applied and no later watch is opened. All
 * one-time values are applied together, after the last read.
 */
export async function loadStartUpContent(target: StartUpTarget): Promise<void> {
  const { isCancelled } = target;
  const readAll = (group: readonly ContentNode[]) =>
    readSequenceAnswers(group, isCancelled, () => target.readAnswered?.());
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
  target.latestPictureRead?.(toText(first.values[firstReads.indexOf(nodes.latestNewsImage)]));

  watch(() =>
    watchText(nodes.latestNewsCopy, (copy) => {
      if (isCancelled()) return;
      latestNews.copy = copy;
      target.apply({});
    }),
  );

  const second = await readAll(titleAndButtons);
  if (second === null) return;

  watchInto(nodes.messageboard, 'newsHeadlines');
  watchInto(nodes.otherMessageboard, 'otherNewsHeadlines');
  watchInto(nodes.electionsMessageboard, 'electionHeadlines');

  const third = await readAll(fetches);
  if (third === null) return;

  watchInto(nodes.slides, 'slides');

  const values = [...first.values, ...second.values, ...third.values];
  const change = { ...startUpChange(values, values.keys()), applied: true };
  target.apply({ ...change, ...versionTest(target, values[VERSION_AT], values[UPDATE_MSG_AT]) });

  // Values served from the saved content are read again once the database answers, and applied again,
  // those only; a changed version is tested again.
  const answers: SequenceAnswers = {
    values,
    savedAt: [...first.savedAt, ...second.savedAt, ...third.savedAt],
  };
  let servedVersion = values[VERSION_AT];
  void refreshSavedAnswers(startUpReads, answers, isCancelled, (fresh, refreshed) => {
    const again = startUpChange(fresh, refreshed);
    const version = fresh[VERSION_AT];
    if (refreshed.includes(VERSION_AT) && version !== servedVersion) {
      servedVersion = version;
      Object.assign(again, versionTest(target, version, fresh[UPDATE_MSG_AT]));
    }
    target.apply(again);
  });

  await target.wait(4000);
  removeLaunchScreen();
}

/** Only the text "6.02" itself is the app's version: a number, a missing node or other text is not. */
export function isOwnVersion(versionID: unknown): boolean {
  return typeof versionID === 'string' && versionID === settings.appVersion;
}

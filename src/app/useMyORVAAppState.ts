import { useEffect, useReducer, useState } from 'react';

import { readSequence, watchList, watchText } from '@/content/access';
import type { Unsubscribe } from '@/content/database';
import { nodes, type ListNode } from '@/content/layout';
import { toText } from '@/content/text';
import { debugLog } from '@/platform/debugLog';
import { fireAndForget } from '@/platform/errorLog';
import { removeLaunchScreen } from '@/platform/launchScreen';

import { CanShowAlert } from './CanShowAlert';
import { homeStatics } from './homeStatics';
import { settings } from './settings';
import { pushUpgradeNotice } from './UpgradeNotice';

/** What a home screen's state needs from the screen that shows it. */
export interface HomeScreenHost {
  /** Asks for a rebuild of the home screen. */
  rebuild(): void;
  /** Pushes the upgrade notice above the page stack (the screen's own context). */
  showAlertDialog(state: _MyORVAAppState): void;
  /** The start-up load's final wait. */
  wait(ms: number): Promise<void>;
}

export const defaultHost = (rebuild: () => void): HomeScreenHost => ({
  rebuild,
  showAlertDialog: (state) => pushUpgradeNotice(state.updateMsg, state.canShowAlert),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
});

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
 * The home screen's state: the lists its watches publish, the image addresses its start-up load reads,
 * the notice's text and the handle on the notice flag. The latest-news texts are process-wide
 * (`homeStatics`). Nothing here is React state: the screen redraws when the state asks it to.
 */
export class _MyORVAAppState {
  readonly allowBack = true;
  messageboardList: unknown[] = [];
  otherMessageboardList: unknown[] = [];
  electionsMessageboardList: unknown[] = [];
  slideList: unknown[] = [];
  newsHeadlinesImglink: string;
  otherNewsHeadlinesImglink: string;
  electionInfoImglink: string;
  aboutBtnlink: string;
  electionBtnlink: string;
  pollingUnitBtnlink: string;
  verificationBtnlink: string;
  partiesBtnlink: string;
  readonly canShowAlert: CanShowAlert = CanShowAlert._instance;
  updateMsg = 'Please upgrade your app to our newest and greatest version';

  private closed = false;
  private readonly watches: Unsubscribe[] = [];

  constructor(private readonly host: HomeScreenHost) {
    // Until its own load has applied, a home screen shows the latest-news picture in every image place.
    const start = homeStatics.latestNewsImglink;
    this.newsHeadlinesImglink = start;
    this.otherNewsHeadlinesImglink = start;
    this.electionInfoImglink = start;
    this.aboutBtnlink = start;
    this.electionBtnlink = start;
    this.pollingUnitBtnlink = start;
    this.verificationBtnlink = start;
    this.partiesBtnlink = start;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The screen is gone: its watches end, and nothing that arrives later changes anything. */
  close(): void {
    this.closed = true;
    this.watches.splice(0).forEach((stop) => stop());
  }

  /**
   * The start-up load. One-time reads go one after another; a watch is opened and the load goes on at
   * once. The first failed read ends it: nothing is applied and no later watch is opened.
   */
  async _getORVAStartUpData(): Promise<void> {
    const cancelled = () => this.closed;

    const first = await readSequence(firstReads, cancelled);
    if (first === null) return;
    const [versionID, image, snippet] = first;

    this.watch(() =>
      watchText(nodes.latestNewsCopy, (copy) => {
        if (this.closed) return;
        homeStatics.latestNewsCopy = copy;
        this.host.rebuild();
      }),
    );

    const second = await readSequence(titleAndButtons, cancelled);
    if (second === null) return;
    const [title, about, election, pollingUnit, verification, parties, votersGuide] = second;

    this.watchInto(nodes.messageboard, (list) => (this.messageboardList = list));
    this.watchInto(nodes.otherMessageboard, (list) => (this.otherMessageboardList = list));
    this.watchInto(nodes.electionsMessageboard, (list) => (this.electionsMessageboardList = list));

    const third = await readSequence(fetches, cancelled);
    if (third === null) return;
    const [newsHeadlines, otherNewsHeadlines, electionInfo, updateMsg] = third;

    this.watchInto(nodes.slides, (list) => (this.slideList = list));

    homeStatics.latestNewsImglink = toText(image);
    this.newsHeadlinesImglink = toText(newsHeadlines);
    this.otherNewsHeadlinesImglink = toText(otherNewsHeadlines);
    this.electionInfoImglink = toText(electionInfo);
    this.partiesBtnlink = toText(parties);
    homeStatics.latestNewsSnippet = toText(snippet);
    homeStatics.latestNewsTitle = toText(title);
    this.aboutBtnlink = toText(about);
    this.electionBtnlink = toText(election);
    this.pollingUnitBtnlink = toText(pollingUnit);
    this.verificationBtnlink = toText(verification);
    homeStatics.votersGuideBtnlink = toText(votersGuide);

    if (!isOwnVersion(versionID) && this.canShowAlert.showPopup) {
      this.updateMsg = toText(updateMsg);
      this.showAlertDialog();
    } else {
      debugLog("You're good to go");
    }
    this.host.rebuild();

    await this.host.wait(4000);
    removeLaunchScreen();
  }

  showAlertDialog(): void {
    this.host.showAlertDialog(this);
  }

  private watch(open: () => Unsubscribe): void {
    if (this.closed) return;
    this.watches.push(open());
  }

  /** A watched list through the list-building rule; each published list replaces the field and redraws. */
  private watchInto(node: ListNode, set: (list: unknown[]) => void): void {
    this.watch(() =>
      watchList(node, (list) => {
        if (this.closed) return;
        set(list);
        this.host.rebuild();
      }),
    );
  }
}

/** Only the text "6.02" itself is the app's version: a number, a missing node or other text is not. */
export function isOwnVersion(versionID: unknown): boolean {
  return typeof versionID === 'string' && versionID === settings.appVersion;
}

/**
 * The home screen's state for as long as the screen lives: made at the first render, its load started
 * when the screen is attached, closed when the screen goes. The returned number changes at each rebuild.
 */
export function useMyORVAAppState(): { state: _MyORVAAppState; build: number } {
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  const [state] = useState(() => new _MyORVAAppState(defaultHost(rebuild)));

  useEffect(() => {
    fireAndForget(state._getORVAStartUpData());
    return () => state.close();
  }, [state]);

  return { state, build };
}

import { useLayoutEffect, useMemo, useState } from 'react';

import { useReadSequence } from '@/content/hooks';
import { nodes, type ScalarNode } from '@/content/layout';
import { toText } from '@/content/text';
import { ORVAWebViewRemix } from '@/navigation/ORVAWebViewRemix';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';
import { WebViewController } from '@/navigation/WebViewController';
import { ORVAMediaList } from '@/news/ORVAMediaList';

import { loadingHtml } from './loadingHtml';
import { TabScreen, type TabPage } from './TabScreen';

export interface VotersGuideLabels {
  cardreaderTitle: string;
  offencesTitle: string;
  lostKARDOTitle: string;
  transferKARDOsTitle: string;
  votersInfoTitle: string;
  visualGuideTitle: string;
  votersMediaTitle: string;
}

type LabelField = keyof VotersGuideLabels;

interface GuideTab {
  key: string;
  labelField: LabelField;
  builtInLabel: string;
  title: ScalarNode;
}

interface HtmlGuideTab extends GuideTab {
  copy: ScalarNode;
}

/** The six sections of HTML copy, in tab order; tab n shows `controller(n-1)`. */
export const guideHtmlTabs: readonly HtmlGuideTab[] = [
  {
    key: 'cardreader',
    labelField: 'cardreaderTitle',
    builtInLabel: 'About PENTO',
    title: nodes.guideCardreaderTitle,
    copy: nodes.guideCardreaderCopy,
  },
  {
    key: 'offences',
    labelField: 'offencesTitle',
    builtInLabel: 'Electoral Offences',
    title: nodes.guideOffencesTitle,
    copy: nodes.guideOffencesCopy,
  },
  {
    key: 'lostKARDO',
    labelField: 'lostKARDOTitle',
    builtInLabel: 'Lost KARDOs',
    title: nodes.guideLostCardTitle,
    copy: nodes.guideLostCardCopy,
  },
  {
    key: 'transferKARDOs',
    labelField: 'transferKARDOsTitle',
    builtInLabel: 'KARDO transfers',
    title: nodes.guideTransferTitle,
    copy: nodes.guideTransferCopy,
  },
  {
    key: 'voters_info',
    labelField: 'votersInfoTitle',
    builtInLabel: 'Voting Procedure',
    title: nodes.guideVotersInfoTitle,
    copy: nodes.guideVotersInfoCopy,
  },
  {
    key: 'visual_guide',
    labelField: 'visualGuideTitle',
    builtInLabel: 'Visual Guide to Voting',
    title: nodes.guideVisualTitle,
    copy: nodes.guideVisualCopy,
  },
];

/** The seventh tab holds the media list, which reads its own node; only its label comes from here. */
export const guideMediaTab: GuideTab = {
  key: 'voters_media',
  labelField: 'votersMediaTitle',
  builtInLabel: 'Videos',
  title: nodes.guideMediaTitle,
};

export const builtInGuideLabels = Object.fromEntries(
  [...guideHtmlTabs, guideMediaTab].map((tab) => [tab.labelField, tab.builtInLabel]),
) as unknown as VotersGuideLabels;

/** `_doGetAboutORVAInformation`'s thirteen fetches: each section's copy, then its title; the videos' title last. */
export const votersGuideReads: readonly ScalarNode[] = [
  ...guideHtmlTabs.flatMap((tab) => [tab.copy, tab.title]),
  guideMediaTab.title,
];

interface GuideInformation {
  copies: string[];
  labels: VotersGuideLabels;
}

/** The thirteen values in read order, as the copies for `controller0` to `controller5` and the seven labels. */
export function guideInformation(values: readonly unknown[]): GuideInformation {
  const labels = { ...builtInGuideLabels };
  const copies = guideHtmlTabs.map((tab, at) => {
    labels[tab.labelField] = toText(values[2 * at + 1]);
    return toText(values[2 * at]);
  });
  labels[guideMediaTab.labelField] = toText(values[2 * guideHtmlTabs.length]);
  return { copies, labels };
}

/**
 * The screen's state: the six controllers, made with the state and showing the loading text at once,
 * and the seven labels. The reads run once per opening; their results arrive in one update, which loads
 * every copy and sets every label before the screen is next drawn. A failed read leaves it all as it was.
 */
export function useORVAVotersInformationState() {
  const [controllers] = useState(() => guideHtmlTabs.map(() => new WebViewController(loadingHtml)));
  const [information, setInformation] = useState<GuideInformation | null>(null);

  const _doGetAboutORVAInformation = (values: unknown[]) => setInformation(guideInformation(values));
  useReadSequence(votersGuideReads, _doGetAboutORVAInformation);

  useLayoutEffect(() => {
    information?.copies.forEach((copy, at) => controllers[at]?.loadHtmlString(copy));
  }, [information, controllers]);

  return { controllers, labels: information?.labels ?? builtInGuideLabels };
}

/** The voters guide: six sections of copy and the videos, in seven tabs. */
export function ORVAVotersInformation({ navigation }: ScreenProps<'ORVAVotersInformation'>) {
  const { controllers, labels } = useORVAVotersInformationState();
  const goHome = () => pushPage(navigation, homePage);

  const tabs: TabPage[] = useMemo(
    () => [
      ...guideHtmlTabs.map((tab, at) => ({
        key: tab.key,
        label: labels[tab.labelField],
        render: () => {
          const controller = controllers[at];
          return controller ? <ORVAWebViewRemix webController={controller} /> : null;
        },
      })),
      { key: guideMediaTab.key, label: labels[guideMediaTab.labelField], render: () => <ORVAMediaList /> },
    ],
    [labels, controllers],
  );

  return <TabScreen title="ORVA Voters Guide" pageKey="voters" onHome={goHome} tabs={tabs} />;
}

import { useMemo } from 'react';

import { nodes, type ScalarNode } from '@/content/schema';
import { toText } from '@/content/text';
import { VideoList } from '@/screens/news/videos/VideoList';
import { HtmlTabPanel } from '@/ui/HtmlTabPanel';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';
import { addressOfTab, TabScreen, tabOfAddress, type TabPage } from '@/ui/TabScreen';
import { useHtmlTabs } from '@/ui/useHtmlTabs';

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

/** The sections of HTML copy, in tab order; each tab has its own controller. */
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

/** The last tab holds the media list, which reads its own node; only its label comes from here. */
export const guideMediaTab: GuideTab = {
  key: 'voters_media',
  labelField: 'votersMediaTitle',
  builtInLabel: 'Videos',
  title: nodes.guideMediaTitle,
};

export const builtInGuideLabels = Object.fromEntries(
  [...guideHtmlTabs, guideMediaTab].map((tab) => [tab.labelField, tab.builtInLabel]),
) as unknown as VotersGuideLabels;

/** The screen's fetches: each section's copy, then its title; the videos' title last. */
export const votersGuideReads: readonly ScalarNode[] = [
  ...guideHtmlTabs.flatMap((tab) => [tab.copy, tab.title]),
  guideMediaTab.title,
];

interface GuideInformation {
  copies: string[];
  labels: VotersGuideLabels;
}

/** The values in read order (each tab's copy, then its label; the videos' label last), as copies and labels. */
export function guideInformation(values: readonly unknown[]): GuideInformation {
  const labels = { ...builtInGuideLabels };
  const copies = guideHtmlTabs.map((tab, at) => {
    labels[tab.labelField] = toText(values[2 * at + 1]);
    return toText(values[2 * at]);
  });
  labels[guideMediaTab.labelField] = toText(values[2 * guideHtmlTabs.length]);
  return { copies, labels };
}

/** The screen's state: a controller per section and the labels, the built-in ones until the reads are in. */
export function useVotersGuideState() {
  const { controllers, information } = useHtmlTabs(guideHtmlTabs.length, votersGuideReads, guideInformation);
  return { controllers, labels: information?.labels ?? builtInGuideLabels };
}

/** The voters guide: its sections of copy and the videos, in tabs. */
export function VotersGuideScreen({ navigation, route }: ScreenProps<'VotersGuide'>) {
  const { controllers, labels } = useVotersGuideState();
  const goHome = () => pushPage(navigation, homePage);

  const tabs: TabPage[] = useMemo(
    () => [
      ...guideHtmlTabs.map((tab, at) => ({
        key: tab.key,
        label: labels[tab.labelField],
        keepBuilt: true,
        render: () => {
          const controller = controllers[at];
          return controller ? (
            <HtmlTabPanel webController={controller} title={labels[tab.labelField]} />
          ) : null;
        },
      })),
      { key: guideMediaTab.key, label: labels[guideMediaTab.labelField], render: () => <VideoList /> },
    ],
    [labels, controllers],
  );

  return (
    <TabScreen
      route={route}
      onHome={goHome}
      tabs={tabs}
      initialTab={tabOfAddress(route.params?.tab)}
      // The address follows the tab on show, so that it can be passed on.
      onTabChange={(at) => navigation.setParams(addressOfTab(at))}
    />
  );
}

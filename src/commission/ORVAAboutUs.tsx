import { useLayoutEffect, useState } from 'react';

import { useReadSequence } from '@/content/hooks';
import { nodes, type ScalarNode } from '@/content/layout';
import { toText } from '@/content/text';
import { ORVAWebViewRemix } from '@/navigation/ORVAWebViewRemix';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';
import { WebViewController } from '@/navigation/WebViewController';

import { loadingHtml } from './loadingHtml';
import { ORVACommissionersList } from './ORVACommissionersList';
import { TabScreen, type TabPage } from './TabScreen';

/** The five sections of HTML copy, in tab order, each read with its own mode; tab n shows `controller(n-1)`. */
export const aboutHtmlTabs: readonly { key: string; label: string; copy: ScalarNode }[] = [
  { key: 'orva_history', label: 'ORVA History', copy: nodes.aboutHistory },
  { key: 'dalu_history', label: 'DALU', copy: nodes.aboutDaluHistory },
  { key: 'chairman', label: 'Chairman', copy: nodes.aboutChairman },
  { key: 'secretary', label: 'Secretary', copy: nodes.aboutSecretary },
  { key: 'commission', label: 'The Commission', copy: nodes.aboutCommission },
];

export const commissionersTabLabel = 'Commissioners';

/** `_doGetAboutORVAInformation`'s five reads, in tab order. */
export const aboutORVAReads: readonly ScalarNode[] = aboutHtmlTabs.map((tab) => tab.copy);

/**
 * The screen's state: five controllers, made with the state and showing the loading text at once. The
 * five copies arrive in one update after the last read and are loaded before the screen is next drawn;
 * a failed read leaves every tab on the loading text.
 */
export function useORVAAboutUsState() {
  const [controllers] = useState(() => aboutHtmlTabs.map(() => new WebViewController(loadingHtml)));
  const [copies, setCopies] = useState<string[] | null>(null);

  const _doGetAboutORVAInformation = (values: unknown[]) => setCopies(values.map(toText));
  useReadSequence(aboutORVAReads, _doGetAboutORVAInformation);

  useLayoutEffect(() => {
    copies?.forEach((copy, at) => controllers[at]?.loadHtmlString(copy));
  }, [copies, controllers]);

  return { controllers };
}

/** About the commission: five sections of copy and the commissioners, in six tabs with fixed labels. */
export function ORVAAboutUs({ navigation }: ScreenProps<'ORVAAboutUs'>) {
  const { controllers } = useORVAAboutUsState();
  const goHome = () => pushPage(navigation, homePage);

  const [tabs] = useState<TabPage[]>(() => [
    ...aboutHtmlTabs.map((tab, at) => ({
      key: tab.key,
      label: tab.label,
      render: () => {
        const controller = controllers[at];
        return controller ? <ORVAWebViewRemix webController={controller} /> : null;
      },
    })),
    { key: 'commissioners', label: commissionersTabLabel, render: () => <ORVACommissionersList /> },
  ]);

  return <TabScreen title="About ORVA" pageKey="0" onHome={goHome} tabs={tabs} />;
}

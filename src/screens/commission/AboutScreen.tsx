import { useState } from 'react';

import { nodes, type ScalarNode } from '@/content/schema';
import { toText } from '@/content/text';
import { HtmlTabPanel } from '@/ui/HtmlTabPanel';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';
import { addressOfTab, TabScreen, tabOfAddress, type TabPage } from '@/ui/TabScreen';
import { useHtmlTabs } from '@/ui/useHtmlTabs';

import { CommissionersList } from './CommissionersList';

/** The sections of HTML copy, in tab order, each read with its own mode; each tab has its own controller. */
export const aboutHtmlTabs: readonly { key: string; label: string; copy: ScalarNode }[] = [
  { key: 'orva_history', label: 'ORVA History', copy: nodes.aboutHistory },
  { key: 'dalu_history', label: 'DALU', copy: nodes.aboutDaluHistory },
  { key: 'chairman', label: 'Chairman', copy: nodes.aboutChairman },
  { key: 'secretary', label: 'Secretary', copy: nodes.aboutSecretary },
  { key: 'commission', label: 'The Commission', copy: nodes.aboutCommission },
];

export const commissionersTabLabel = 'Commissioners';

/** The sections' reads, in tab order. */
export const aboutReads: readonly ScalarNode[] = aboutHtmlTabs.map((tab) => tab.copy);

const interpretCopies = (values: unknown[]) => ({ copies: values.map(toText) });

/** The screen's state: a controller per section; a failed read leaves every tab on the loading text. */
export function useAboutState() {
  return useHtmlTabs(aboutHtmlTabs.length, aboutReads, interpretCopies);
}

/** About the commission: its sections of copy and the commissioners, in tabs with fixed labels. */
export function AboutScreen({ navigation, route }: ScreenProps<'About'>) {
  const { controllers } = useAboutState();
  const goHome = () => pushPage(navigation, homePage);

  const [tabs] = useState<TabPage[]>(() => [
    ...aboutHtmlTabs.map((tab, at) => ({
      key: tab.key,
      label: tab.label,
      keepBuilt: true,
      render: () => {
        const controller = controllers[at];
        return controller ? <HtmlTabPanel webController={controller} title={tab.label} /> : null;
      },
    })),
    { key: 'commissioners', label: commissionersTabLabel, render: () => <CommissionersList /> },
  ]);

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

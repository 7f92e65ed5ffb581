import { lazy, Suspense, useSyncExternalStore, type RefObject } from 'react';

import { useInert } from '@/ui/useFocusTrap';

import { openUpgradeNotices, subscribeToUpgradeNotices } from '@/screens/home/upgradePrompt';

// Most starts show no notice: the dialog's code (and the dialog components') comes when one opens.
const UpgradeNoticeDialog = lazy(() =>
  import('./UpgradeNoticeDialog').then((m) => ({ default: m.UpgradeNoticeDialog })),
);

interface HostProps {
  /** What the notice covers: out of reach of the keyboard and screen readers while a notice is open. */
  page?: RefObject<unknown>;
}

function useOpenNotices() {
  return useSyncExternalStore(subscribeToUpgradeNotices, openUpgradeNotices, openUpgradeNotices);
}

/** Whether an upgrade notice is open: TalkBack then reads the notice only. */
export function useUpgradeNoticeOpen(): boolean {
  return useOpenNotices().length > 0;
}

/** Shows the topmost open upgrade notice. */
export function UpgradeNoticeHost({ page }: HostProps) {
  const open = useOpenNotices();
  const top = open.length > 0 ? open[open.length - 1] : undefined;
  useInert(page ?? noPage, top !== undefined);
  return top ? (
    <Suspense fallback={null}>
      <UpgradeNoticeDialog key={top.id} notice={top} />
    </Suspense>
  ) : null;
}

const noPage: RefObject<unknown> = { current: null };

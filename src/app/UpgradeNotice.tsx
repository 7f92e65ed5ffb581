import { Suspense, useState, useSyncExternalStore, type RefObject } from 'react';

import { useInert } from '@/ui/useFocusTrap';

import {
  closeUpgradeNotice,
  openUpgradeNotices,
  subscribeToUpgradeNotices,
  type UpgradeNotice,
} from '@/screens/home/upgradePrompt';

import { ErrorBoundary } from './ErrorBoundary';
import { retryableLazy } from './retryableLazy';

// Most starts show no notice: the dialog's code (and the dialog components') comes when one opens.
const noticeDialog = retryableLazy(() => import('./UpgradeNoticeDialog').then((m) => m.UpgradeNoticeDialog));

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

/**
 * Shows the topmost open upgrade notice. A notice whose dialog fails to load (its script did not arrive)
 * is closed, so the page it would cover stays in reach; the next notice to open loads the dialog anew.
 */
export function UpgradeNoticeHost({ page }: HostProps) {
  const open = useOpenNotices();
  const top = open.length > 0 ? open[open.length - 1] : undefined;
  useInert(page ?? noPage, top !== undefined);
  return top ? <NoticeDialog key={top.id} notice={top} /> : null;
}

function NoticeDialog({ notice }: { notice: UpgradeNotice }) {
  const [Dialog] = useState(() => noticeDialog.current());
  return (
    <ErrorBoundary
      fallback={() => null}
      onError={() => {
        noticeDialog.renew(Dialog);
        closeUpgradeNotice(notice.id);
      }}
    >
      <Suspense fallback={null}>
        <Dialog notice={notice} />
      </Suspense>
    </ErrorBoundary>
  );
}

const noPage: RefObject<unknown> = { current: null };

import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';

/**
 * Whether the upgrade notice may still show, and the notices that are open. The flag is one for the whole
 * process: made at its first use (by the first home screen), up, writing "true" once; "Remind me later"
 * puts it down for the rest of the process.
 */
let allowed: boolean | undefined;

function flag(): boolean {
  if (allowed === undefined) {
    allowed = true;
    debugLog(logLines.upgradeFlagMade);
  }
  return allowed;
}

export function canShowUpgradeNotice(): boolean {
  return flag();
}

export function putOffUpgradeNotice(): void {
  flag();
  allowed = false;
}

/**
 * The open notices, above the page stack. Each home screen whose versions differ pushes one; the topmost
 * is shown, and closing it shows the one below, as dialogs pushed on a stack would.
 */
export interface UpgradeNotice {
  id: number;
  message: string;
}

let notices: readonly UpgradeNotice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setNotices(next: readonly UpgradeNotice[]) {
  notices = next;
  listeners.forEach((listener) => listener());
}

export function subscribeToUpgradeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Pushes a notice and returns at once; nobody waits for its answer. */
export function pushUpgradeNotice(message: string): void {
  setNotices([...notices, { id: nextId++, message }]);
}

/** Closes one notice, with no other effect. */
export function closeUpgradeNotice(id: number): void {
  if (notices.some((notice) => notice.id === id)) setNotices(notices.filter((notice) => notice.id !== id));
}

export function openUpgradeNotices(): readonly UpgradeNotice[] {
  return notices;
}

/** "Remind me later": closes the notice, then puts the notice off for the rest of the process. */
export function remindMeLater(notice: UpgradeNotice): void {
  closeUpgradeNotice(notice.id);
  putOffUpgradeNotice();
}

/** Back to a fresh process: the flag not yet made and no notice open (tests). */
export function resetUpgradePrompt(): void {
  allowed = undefined;
  setNotices([]);
}

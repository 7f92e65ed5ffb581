/** Shows the upgrade notice above the page stack. */
export function UpgradeNoticeHost() {
  return null;
}

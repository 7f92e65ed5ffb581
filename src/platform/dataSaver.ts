/**
 * Whether the system asks apps to use less data. Android: not read (no maintained module reports the
 * system's Data Saver), so pictures load as they always have.
 */
export function asksToSaveData(): boolean {
  return false;
}

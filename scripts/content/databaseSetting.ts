/**
 * The databases the build names, for the editors' tools: the list of replicas the app picks from, else the
 * single address. The tools read the variables as the build does, so one setting names the replicas for both.
 */
export const DATABASES_SETTING = 'EXPO_PUBLIC_FIREBASE_DATABASE_URLS';
export const DATABASE_SETTING = 'EXPO_PUBLIC_FIREBASE_DATABASE_URL';

export type Environment = Readonly<Record<string, string | undefined>>;

/** The addresses the settings name (the list first, comma-separated), or null when neither is set. */
export function settingAddresses(env: Environment): { from: string; addresses: string[] } | null {
  for (const from of [DATABASES_SETTING, DATABASE_SETTING]) {
    const addresses = String(env[from] ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean);
    if (addresses.length > 0) return { from, addresses };
  }
  return null;
}

/**
 * Whether the database address names this machine, where only the local content server can be. That
 * server speaks websockets only, while the database client falls back to long polling for good once a
 * websocket has failed (a restart of the server is enough): so a build pointed at it stays on websockets.
 * A real database serves both, and any other address keeps the client's own choice.
 */
export function isLocalContentServer(databaseURL: string): boolean {
  if (!URL.canParse(databaseURL)) return false;
  const host = new URL(databaseURL).hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

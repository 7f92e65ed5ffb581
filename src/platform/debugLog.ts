/** The app's fixed diagnostic lines; nothing here is shown to the user. */
export function debugLog(line: string): void {
  console.log(line);
}

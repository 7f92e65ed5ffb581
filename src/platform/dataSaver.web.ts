interface ConnectionLike {
  saveData?: unknown;
}

/** Whether the browser asks to save data (the user's low-data setting), read when a screen is created. */
export function asksToSaveData(): boolean {
  if (typeof navigator === 'undefined') return false;
  const { connection } = navigator as Navigator & { connection?: ConnectionLike };
  return connection?.saveData === true;
}

/**
 * Reading fields of list records that editors may have got wrong. Each screen shows what it can:
 * a field that is missing or not text reads as empty text (a number reads as its decimal text),
 * and "link" counts only when it is a real true or false.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textField(entry: unknown, key: string): string {
  if (!isRecord(entry)) return '';
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The raw text of a field, or undefined when it is missing or not text. */
export function strictTextField(entry: unknown, key: string): string | undefined {
  if (!isRecord(entry)) return undefined;
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
}

export function flagField(entry: unknown, key: string): boolean | undefined {
  if (!isRecord(entry)) return undefined;
  const value = entry[key];
  return typeof value === 'boolean' ? value : undefined;
}

/** A list entry shown as one line of text (a headline or a slide address). */
export function entryText(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' && Number.isFinite(entry)) return String(entry);
  return '';
}

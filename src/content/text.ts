/**
 * The text form of a node's value: a text stays as it is, a number becomes its decimal text,
 * a missing node becomes "null". Records and lists, which no text node should hold, become their JSON text
 * rather than "[object Object]". Never throws.
 */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

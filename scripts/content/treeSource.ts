/**
 * Reading a content tree from where an editor keeps it: a JSON file, or a database through the REST export
 * of its root (`…/.json`). Every failure is one line that names the source and never shows its query,
 * which may carry an access token.
 */
import { readFile } from 'node:fs/promises';

import { isRecord } from '@/content/records';

import { parseTreeText } from './rules';

export type TreeSource = { file: string } | { url: URL };

/**
 * A file name, or a database address: its root ("https://db.example", "http://127.0.0.1:9000?ns=local")
 * becomes the REST export of the root, kept as it is when it already ends in /.json. A deeper path would
 * read one node as if it were the whole tree, so it is refused.
 */
export function treeSource(text: string): TreeSource | { error: string } {
  if (!/^https?:\/\//i.test(text)) return { file: text };
  if (!URL.canParse(text)) return { error: `Not a database address: ${text}` };
  const url = new URL(text);
  const path = url.pathname.replace(/\/+$/, '');
  if (path === '' || path === '/.json') {
    url.pathname = '/.json';
    return { url };
  }
  return {
    error: `${shownAddress(url)} is not a database's root: give its address alone, or its REST export ${url.origin}/.json`,
  };
}

/** An address as it may be printed: no password and no query, which may hold an access token. */
export function shownAddress(url: URL): string {
  const path = url.pathname.replace(/\/+$/, '');
  return `${url.origin}${path}${url.search ? '?…' : ''}`;
}

export function sourceName(source: TreeSource): string {
  return 'file' in source ? source.file : shownAddress(source.url);
}

export type ReadTree = { ok: true; tree: unknown } | { ok: false; message: string };

/** The JSON value a source holds, or why it could not be read. */
export async function readTree(source: TreeSource, timeoutMs = 30_000): Promise<ReadTree> {
  const name = sourceName(source);
  let text: string;
  if ('file' in source) {
    try {
      text = await readFile(source.file, 'utf8');
    } catch (e) {
      return { ok: false, message: `Cannot read ${name}: ${describeFileError(e)}` };
    }
  } else {
    const fetched = await fetchText(source.url, timeoutMs);
    if (!fetched.ok) return fetched;
    text = fetched.text;
  }
  const parsed = parseTreeText(text);
  if (!parsed.ok) {
    const where = parsed.line === null ? '' : ` at line ${parsed.line}, column ${parsed.column}`;
    return { ok: false, message: `${name} is not valid JSON${where}: ${parsed.message}` };
  }
  return { ok: true, tree: parsed.tree };
}

/** Why a file could not be read, in a few words. */
export function describeFileError(e: unknown): string {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOENT') return 'no such file';
  if (code === 'EISDIR') return 'it is a folder';
  if (code === 'EACCES') return 'permission denied';
  if (code === 'ERR_STRING_TOO_LONG') return 'the file is too large';
  return code ?? (e instanceof Error ? e.message : String(e));
}

/** The text a database's REST export answers, or one line saying why there is none. */
export async function fetchText(
  url: URL,
  timeoutMs: number,
): Promise<{ ok: true; text: string } | { ok: false; message: string }> {
  const shown = shownAddress(url);
  try {
    const res = await fetch(url, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    const text = await res.text();
    if (!res.ok) {
      let detail = '';
      try {
        const body: unknown = JSON.parse(text);
        if (isRecord(body) && typeof body.error === 'string') detail = `: ${body.error}`;
      } catch {
        // a body that isn't JSON says nothing more than the status
      }
      return { ok: false, message: `${shown} answered ${res.status} ${res.statusText}${detail}`.trim() };
    }
    return { ok: true, text };
  } catch (e) {
    return { ok: false, message: `Cannot reach ${shown}: ${describeFetchError(e, timeoutMs)}` };
  }
}

function describeFetchError(e: unknown, timeoutMs: number): string {
  const err = e as { name?: string; message?: string; cause?: { code?: string; message?: string } };
  if (err.name === 'TimeoutError' || err.name === 'AbortError')
    return `no answer within ${timeoutMs / 1000} s`;
  const code = err.cause?.code;
  if (code === 'ECONNREFUSED') return 'connection refused';
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return 'no such host';
  if (code === 'ECONNRESET') return 'the connection was cut';
  return code ?? err.cause?.message ?? err.message ?? String(e);
}

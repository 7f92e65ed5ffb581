/**
 * Reading a JSON text an editor wrote, and saying where it goes wrong in words an editor can act on.
 * Shared by the local content server's command line and the content checker, so it imports nothing:
 * the checker runs under tsx, outside the app's bundler.
 */

/**
 * A parsed value, or what is wrong. Line and column count from 1; both are null in the rare case where
 * JSON.parse refused the text but the scan found no fault, and the message is then JSON.parse's own.
 */
export type JsonTextResult =
  { ok: true; value: unknown } | { ok: false; line: number | null; column: number | null; message: string };

export interface JsonFault {
  /** In UTF-16 units from the start of the text. */
  offset: number;
  message: string;
}

/** Parses `text`; on a mistake, one line saying what is wrong, and where. */
export function parseJsonText(text: string): JsonTextResult {
  // Some editors put a byte-order mark first; the database's import doesn't mind it either.
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch (e) {
    const found = locateJsonError(body);
    if (found) return { ok: false, ...lineAndColumn(body, found.offset), message: found.message };
    // Some messages of JSON.parse quote the text, line breaks and all.
    const message = (e instanceof Error ? e.message : String(e)).replace(/\s+/g, ' ').trim();
    return { ok: false, line: null, column: null, message };
  }
}

/** The line and column (from 1) of `offset`; a "\r\n" ends a line like "\n" does. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let k = text.indexOf('\n'); k !== -1 && k < offset; k = text.indexOf('\n', k + 1)) {
    line++;
    lineStart = k + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

// Characters that print as nothing, move the cursor or reorder the line: a message names them by code.
const CONTROL = /^[\p{Cc}\p{Cs}]$/u;
const INVISIBLE = /^[\p{Cf}\p{Z}]$/u;

/** A character as a message quotes it: itself in quotes, or its code when it would not show as itself. */
export function shownCharacter(ch: string): string {
  const code = () => `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
  if (CONTROL.test(ch)) return `the control character ${code()}`;
  if (ch !== ' ' && INVISIBLE.test(ch)) return `the invisible character ${code()}`;
  return ch === "'" ? `"'"` : `'${ch}'`;
}

/**
 * Where a JSON text first goes wrong, with what was expected there; null when it is valid. The messages
 * of JSON.parse differ between Node versions and often give no position, so the text is scanned again.
 * The scan keeps its own stack of open brackets: a file nested a million deep is just a long list.
 */
export function locateJsonError(text: string): JsonFault | null {
  const n = text.length;
  let i = 0;
  const stack: ('{' | '[')[] = [];
  const found = () => {
    const c = text[i];
    if (c === undefined) return 'the file ends';
    if (c === '\n' || c === '\r') return 'the line ends';
    return `found ${shownCharacter(String.fromCodePoint(text.codePointAt(i) ?? 0))}`;
  };
  const fail = (expected: string): JsonFault => ({
    offset: i,
    message: `expected ${expected} but ${found()}`,
  });
  const space = () => {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      i++;
    }
  };
  const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

  // Each reader returns the fault it met, or null once it has read its part.
  const string = (): JsonFault | null => {
    i++; // the opening quote
    for (;;) {
      const c = text[i];
      if (c === undefined)
        return { offset: i, message: 'a text in quotes is not closed before the file ends' };
      if (c === '"') {
        i++;
        return null;
      }
      if (c.charCodeAt(0) < 0x20) {
        return {
          offset: i,
          message: 'a line break or control character inside quotes (write a line break as \\n)',
        };
      }
      if (c === '\\') {
        i++;
        const e = text[i];
        if (e === 'u') {
          for (let k = 1; k <= 4; k++) {
            if (!/[0-9a-fA-F]/.test(text[i + k] ?? '')) {
              i += k;
              return fail('a hex digit in a \\u escape');
            }
          }
          i += 5;
        } else if (e !== undefined && '"\\/bfnrt'.includes(e)) i++;
        else return fail('an escape (\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u)');
      } else i++;
    }
  };
  const digits = (): JsonFault | null => {
    if (!isDigit(text[i])) return fail('a digit');
    while (isDigit(text[i])) i++;
    return null;
  };
  const number = (): JsonFault | null => {
    if (text[i] === '-') i++;
    if (text[i] === '0') i++;
    else {
      const e = digits();
      if (e) return e;
    }
    if (text[i] === '.') {
      i++;
      const e = digits();
      if (e) return e;
    }
    if (text[i] === 'e' || text[i] === 'E') {
      i++;
      if (text[i] === '+' || text[i] === '-') i++;
      const e = digits();
      if (e) return e;
    }
    return null;
  };
  const literal = (word: string): JsonFault | null => {
    for (const ch of word) {
      if (text[i] !== ch) return fail(`"${word}"`);
      i++;
    }
    return null;
  };
  const name = (): JsonFault | null => {
    space();
    if (text[i] !== '"') return fail('a name in double quotes');
    const e = string();
    if (e) return e;
    space();
    if (text[i] !== ':') return fail("':' after the name");
    i++;
    return null;
  };

  for (;;) {
    // A value starts here.
    space();
    const c = text[i];
    let done = true; // whether a whole value was read (false: a container was opened)
    if (c === '{' || c === '[') {
      i++;
      space();
      if (text[i] === (c === '{' ? '}' : ']')) i++;
      else {
        stack.push(c);
        done = false;
        if (c === '{') {
          const e = name();
          if (e) return e;
        }
      }
    } else {
      let e: JsonFault | null;
      if (c === '"') e = string();
      else if (c === 't') e = literal('true');
      else if (c === 'f') e = literal('false');
      else if (c === 'n') e = literal('null');
      else if (c === '-' || isDigit(c)) e = number();
      else e = fail('a value');
      if (e) return e;
    }
    if (!done) continue;
    // After a value: close what ends here, until a comma asks for the next value.
    for (;;) {
      space();
      const top = stack[stack.length - 1];
      if (top === undefined) return i < n ? fail('the end of the file') : null;
      const close = top === '{' ? '}' : ']';
      if (text[i] === close) {
        i++;
        stack.pop();
        continue;
      }
      if (text[i] !== ',') return fail(`',' or '${close}'`);
      i++;
      if (top === '{') {
        const e = name();
        if (e) return e;
      }
      break;
    }
  }
}

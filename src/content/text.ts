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

/**
 * The longest run of characters with no break opportunity that a screen is given. A browser's cost to lay
 * out a word grows faster than its length, so a hostile text of a million letters and no space would hold
 * the screen for minutes; runs this short cost nothing. It is far longer than any word, e-mail address or
 * web address a voter reads, which stay as they are (a copied address must not carry an invisible break).
 */
export const LONGEST_UNBROKEN_RUN = 256;
/**
 * Where a text is shown on a bounded number of lines, the characters kept for each: more than the widest
 * phone shows on a line at the smallest type, so a cut only drops what no voter could see.
 */
export const CHARACTERS_PER_SHOWN_LINE = 200;
/** How much further a break or cut may move to fall between two characters a reader sees as one. */
const CLUSTER_ALLOWANCE = 64;

const BREAK_OPPORTUNITY = 0x200b; // ZERO WIDTH SPACE: lets a line break, shows nothing, copies as nothing visible

function isSpace(cp: number): boolean {
  return (
    cp === 0x20 ||
    (cp >= 0x09 && cp <= 0x0d) ||
    cp === 0x85 ||
    cp === 0x1680 ||
    (cp >= 0x2000 && cp <= 0x200b && cp !== 0x2007) ||
    cp === 0x2028 ||
    cp === 0x2029 ||
    cp === 0x205f ||
    cp === 0x3000
  );
}

/**
 * Characters that always begin a new character as a reader sees it, whatever came before (short of a
 * joiner or a prefix sign): letters of the Latin, Greek, Cyrillic, Armenian, Hebrew and Arabic scripts,
 * ASCII, CJK, Hangul syllables and pictographs. Scripts whose letters join into clusters are left out: a break in them
 * waits for the allowance.
 */
function alwaysStartsCharacter(cp: number): boolean {
  return (
    (cp >= 0x21 && cp <= 0x7e) ||
    (cp >= 0xc0 && cp <= 0x24f && cp !== 0xd7 && cp !== 0xf7) ||
    (cp >= 0x386 && cp <= 0x3ff) ||
    (cp >= 0x400 && cp <= 0x481) ||
    (cp >= 0x48a && cp <= 0x52f) ||
    (cp >= 0x531 && cp <= 0x556) ||
    (cp >= 0x561 && cp <= 0x587) ||
    (cp >= 0x5d0 && cp <= 0x5ea) ||
    (cp >= 0x621 && cp <= 0x64a) ||
    (cp >= 0x3040 && cp <= 0x30ff && !(cp >= 0x3099 && cp <= 0x309a)) ||
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xac00 && cp <= 0xd7a3) ||
    // pictographs, which begin an emoji sequence; not the skin tones, which extend one
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x1f300 && cp <= 0x1faff && !(cp >= 0x1f3fb && cp <= 0x1f3ff))
  );
}

/** Characters that join the next one to themselves: a joiner, a prefix sign, a leading Hangul consonant. */
function bindsToNext(cp: number): boolean {
  return (
    cp === 0x200d ||
    (cp >= 0x600 && cp <= 0x605) ||
    cp === 0x6dd ||
    cp === 0x70f ||
    cp === 0x890 ||
    cp === 0x891 ||
    cp === 0x8e2 ||
    (cp >= 0x1100 && cp <= 0x115f) ||
    (cp >= 0xa960 && cp <= 0xa97f)
  );
}

/**
 * A text as a screen shows it: every character kept and in its order, with an invisible break opportunity
 * put into each run longer than LONGEST_UNBROKEN_RUN, so that no text of any length can hold the screen.
 * Where the text is shown on at most `lines` lines, it ends after what those lines could ever show, with
 * "…". Breaks and the cut fall between two characters a reader sees as two (never inside an accented
 * letter, an emoji sequence or a flag), unless a cluster goes on far beyond anything readable.
 */
export function shownText(text: string, lines?: number): string {
  const limit = lines === undefined ? Infinity : Math.max(1, lines) * CHARACTERS_PER_SHOWN_LINE;
  // Most texts need nothing: no long run, and short enough.
  if (text.length <= limit && text.length <= LONGEST_UNBROKEN_RUN) return text;
  const parts: string[] = [];
  let sliceStart = 0;
  let run = 0; // characters since the last break opportunity
  let kept = 0; // code points so far
  let previous = 0x20;
  let regionalIndicators = 0; // in a row: flags are pairs of them
  for (let i = 0; i < text.length;) {
    const cp = text.codePointAt(i) as number;
    const isRegional = cp >= 0x1f1e6 && cp <= 0x1f1ff;
    const boundary =
      alwaysStartsCharacter(cp) ||
      (isRegional && regionalIndicators % 2 === 0) ||
      (isSpace(cp) && cp !== 0x200b);
    const safe = boundary && !bindsToNext(previous);
    if (kept >= limit && (safe || kept >= limit + CLUSTER_ALLOWANCE)) {
      parts.push(text.slice(sliceStart, i), '…');
      return parts.join('');
    }
    if (isSpace(cp)) run = 0;
    else if (run >= LONGEST_UNBROKEN_RUN && (safe || run >= LONGEST_UNBROKEN_RUN + CLUSTER_ALLOWANCE)) {
      parts.push(text.slice(sliceStart, i), String.fromCharCode(BREAK_OPPORTUNITY));
      sliceStart = i;
      run = 1;
    } else run++;
    regionalIndicators = isRegional ? regionalIndicators + 1 : 0;
    previous = cp;
    kept++;
    i += cp > 0xffff ? 2 : 1;
  }
  if (sliceStart === 0) return text;
  parts.push(text.slice(sliceStart));
  return parts.join('');
}

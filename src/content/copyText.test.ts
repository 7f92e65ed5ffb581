/*
 * Checks copyText on small pieces of HTML paired with the words expected from them, including
 * markup left open and references that stay undecoded, then on a copy longer than its limit.
 */
import { COPY_TEXT_LIMIT, copyText } from './copyText';

describe('copyText', () => {
  it.each([
    ['<p>Polling <b>hours</b> extended</p>', 'Polling hours extended'],
    ['<p>one</p><p>two</p>', 'one two'],
    ['line<br>break', 'line break'],
    ['<html><head><title>Tab</title><style>p{color:red}</style></head><body>Shown</body></html>', 'Shown'],
    ['before<script>var words = "hidden";</script>after', 'before after'],
    ['<SCRIPT>x()</Script >kept', 'kept'],
    ["a <!-- an editor's note --> b", 'a b'],
    ['Fish &amp; chips &lt;3 &quot;quoted&quot;&nbsp;here', 'Fish & chips <3 "quoted" here'],
    ['caf&eacute; &#233; &#xE9; &mdash; &hellip;', 'café é é — …'],
    ['&unknown; &#0; &#xD800; &#99999999;', '&unknown; &#0; &#xD800; &#99999999;'],
    ['a < b and c > d', 'a < b and c > d'],
    ['plain text, no markup', 'plain text, no markup'],
    ['<p>unclosed tag', 'unclosed tag'],
    ['text then <p', 'text then'],
    ['<script>never closed', ''],
    ['  spaced\n\n\tout  ', 'spaced out'],
    ['', ''],
  ])('%j reads as %j', (html, text) => {
    expect(copyText(html)).toBe(text);
  });

  it('keeps at most its limit of a long copy', () => {
    // Five characters repeated 20,000 times make 100,000, or 99,999 once trimmed; the cut at
    // 20,000 falls after 4,000 whole words and keeps the space behind the last one.
    const text = copyText(`<p>${'word '.repeat(COPY_TEXT_LIMIT)}</p>`);
    expect(text.length).toBe(COPY_TEXT_LIMIT);
    expect(text.startsWith('word word')).toBe(true);
  });
});

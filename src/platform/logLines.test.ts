/*
 * Pins the exact text of the log lines that carry a number, down to their spaces.
 */
import { callLine, listCountLines } from './logLines';

describe('the log lines with a number', () => {
  it.each([
    [listCountLines.electionNews, 3, 'ORVA Election NEWS LIST:: 3 '],
    [listCountLines.media, 0, 'ORVA Media LIST:: 0 '],
    [listCountLines.commissioners, 12, 'ORVA commissioners LIST:: 12 '],
    [listCountLines.phone, 1, 'ORVA phone LIST:: 1 '],
  ])('a count line is the label, the count in decimal and one trailing space: %#', (line, count, text) => {
    expect(line(count)).toBe(text);
    expect(text.startsWith(line.label)).toBe(true);
  });

  it('a call line is "call Orva" and the number exactly as stored', () => {
    // `callLine` adds no space of its own: the one after "Orva" comes from the stored number, so
    // trimming it would change the line.
    expect(callLine(' 0800 123 4567')).toBe('call Orva 0800 123 4567');
  });
});

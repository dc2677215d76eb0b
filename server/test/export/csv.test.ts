/*
 * Pins down the exact text csvText gives for a header and its rows. Whole strings are compared, so
 * a change of a single quote or line ending in the format fails here.
 */
import { describe, expect, it } from 'vitest';
import { csvText } from '../../src/export/csv.js';

describe('CSV text', () => {
  it('quotes every text and keeps commas, quotes and line breaks inside their cell', () => {
    // A quote inside a text is doubled, while numbers and booleans stand bare. An empty text
    // becomes a pair of quotes but null and undefined leave nothing between the commas, and the
    // last row ends in CRLF too.
    expect(
      csvText(
        ['date', 'food', 'note', 'grams', 'liked'],
        [
          ['2026-06-15', 'Dal, tadka', 'He said "lovely"', 150, true],
          ['2026-06-16', 'Rice', 'first line\nsecond line\r\nthird', 200.5, false],
          ['2026-06-17', '', null, undefined, null],
        ],
      ),
    ).toBe(
      '"date","food","note","grams","liked"\r\n' +
        '"2026-06-15","Dal, tadka","He said ""lovely""",150,true\r\n' +
        '"2026-06-16","Rice","first line\nsecond line\r\nthird",200.5,false\r\n' +
        '"2026-06-17","",,,\r\n',
    );
  });

  // The first character decides: an apostrophe goes inside the opening quote, while the equals
  // sign within "a = b" changes nothing.
  it.each([
    {
      text: '=HYPERLINK("http://evil.test","click")',
      written: `"'=HYPERLINK(""http://evil.test"",""click"")"`,
    },
    { text: '+91 98765 43210', written: `"'+91 98765 43210"` },
    { text: '-2+3', written: `"'-2+3"` },
    { text: '@SUM(A1:A9)', written: `"'@SUM(A1:A9)"` },
    { text: '\t=1+1', written: `"'\t=1+1"` },
    { text: 'a = b', written: '"a = b"' },
  ])('writes $text so that no spreadsheet runs it', ({ text, written }) => {
    expect(csvText(['value'], [[text]])).toBe(`"value"\r\n${written}\r\n`);
  });

  it('writes numbers bare, a negative one too, and an impossible one as empty', () => {
    // The number -2.5 gets no apostrophe, unlike the text "-2+3" above.
    expect(csvText(['change', 'ratio'], [[-2.5, Number.NaN]])).toBe(
      '"change","ratio"\r\n-2.5,\r\n',
    );
  });

  it('refuses a row whose length differs from the header', () => {
    expect(() => csvText(['a', 'b'], [['only one']])).toThrow(/row 1 has 1 cells/);
  });
});

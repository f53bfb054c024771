/*
 * Checks the pure rules behind an indexed list: the order of tags, which rows carry a header,
 * where sections start, and how far a jump scrolls. The same seven-row list runs through several
 * cases, so its offsets, worked out once for 72-high rows and 40-high headers, serve the later
 * checks.
 */
import {
  compareTags,
  headerMarks,
  indexLabel,
  indexTags,
  jumpOffset,
  sectionAt,
  sectionStarts,
  sortByTag,
} from './indexed_list_rules';

describe('tag order', () => {
  // '@' comes first and '#' last whatever they meet; other tags go by character code, so 'a' and
  // '★' both follow 'Z'.
  it.each([
    ['@', 'A', -1],
    ['A', '@', 1],
    ['#', 'Z', 1],
    ['Z', '#', -1],
    ['@', '#', -1],
    ['#', '@', 1],
    ['A', 'B', -1],
    ['Z', '★', -1],
    ['★', 'Z', 1],
    ['★', '#', -1],
    ['#', '★', 1],
    ['@', '★', -1],
    ['a', 'Z', 1],
    ['B', 'B', 0],
    ['#', '#', 0],
    ['@', '@', 0],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(Math.sign(compareTags(a, b))).toBe(sign);
  });

  it('sorts by tag only, keeping the given order within a tag', () => {
    const rows = ['#1', 'B1', '★1', 'A1', '@1', 'B2', '#2', 'A2', '★2'];
    expect(sortByTag(rows, (r) => r.slice(0, -1))).toEqual(['@1', 'A1', 'A2', 'B1', 'B2', '★1', '★2', '#1', '#2']);
    // The input stays as it was.
    expect(rows[0]).toBe('#1');
  });
});

describe('sections', () => {
  it('marks the first row of each run of equal tags, afresh for changed rows', () => {
    expect(headerMarks(['★', '★', 'A', 'B', 'B', 'B', '#'])).toEqual([true, false, true, true, false, false, true]);
    expect(headerMarks(['★', 'A', 'B', 'B', '#'])).toEqual([true, true, true, false, true]);
    // A row is compared only with the one before it, so a tag that returns later gets a second
    // header.
    expect(headerMarks(['A', 'B', 'A'])).toEqual([true, true, true]);
    expect(headerMarks([])).toEqual([]);
  });

  it('computes each section start from the row and header heights', () => {
    // ★ ★ | A | B B B | #: 40+72+72, 40+72, 40+72*3, 40+72
    expect(sectionStarts(['★', '★', 'A', 'B', 'B', 'B', '#'], 72, 40)).toEqual([
      { tag: '★', offset: 0 },
      { tag: 'A', offset: 184 },
      { tag: 'B', offset: 296 },
      { tag: '#', offset: 552 },
    ]);
    // The returning 'A' would begin at 30, but a tag keeps only its first start.
    expect(sectionStarts(['A', 'B', 'A'], 10, 5)).toEqual([
      { tag: 'A', offset: 0 },
      { tag: 'B', offset: 15 },
    ]);
  });

  it('names the section at the top for a scroll offset', () => {
    const starts = sectionStarts(['★', '★', 'A', 'B', 'B', 'B', '#'], 72, 40);
    // A section begins exactly at its offset: 183 is still '★', 184 is already 'A'.
    expect([0, 183, 184, 295, 296, 551, 552, 10_000].map((top) => sectionAt(starts, top))).toEqual([
      '★',
      '★',
      'A',
      'A',
      'B',
      'B',
      '#',
      '#',
    ]);
    expect(sectionAt([], 0)).toBeNull();
  });

  // A jump stops at content minus view, 664 - 600 = 64, and never below 0 when the content is
  // shorter than the view.
  it.each([
    [184, 1000, 600, 184],
    [552, 664, 600, 64],
    [552, 500, 600, 0],
    [0, 1000, 600, 0],
  ])('a jump to %i in %i of content with a %i view scrolls to %i', (offset, content, view, expected) => {
    expect(jumpOffset(offset, content, view)).toBe(expected);
  });

  it('lists the distinct tags in display order, each by its first two characters', () => {
    expect(indexTags(['★', '★', 'A', 'C', 'C', '#'])).toEqual(['★', 'A', 'C', '#']);
    expect(['★', 'A', 'Popular', '中文字'].map(indexLabel)).toEqual(['★', 'A', 'Po', '中文']);
  });
});

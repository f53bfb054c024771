/**
 * The arithmetic of the indexed list, kept apart from its view: the order of tags, which rows head
 * a section, where each section begins, which section is at the top and how far a jump may go.
 */

/** The tag that always sorts first. */
export const FIRST_TAG = '@';
/** The tag that always sorts last: rows whose initial is no letter of the index. */
export const LAST_TAG = '#';

/**
 * Orders two tags: "@" before everything, "#" after everything, else by code units (so "★", U+2605,
 * comes after "Z"). Equal tags compare equal: rows are not ordered further.
 */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === FIRST_TAG || b === LAST_TAG) return -1;
  if (b === FIRST_TAG || a === LAST_TAG) return 1;
  return a < b ? -1 : 1;
}

/** A new list of the rows ordered by their tags; rows with equal tags keep their order. */
export function sortByTag<T>(rows: readonly T[], tagOf: (row: T) => string): T[] {
  return [...rows].sort((a, b) => compareTags(tagOf(a), tagOf(b)));
}

/** For each row, whether it is the first of a run of equal tags and so shows its section header. */
export function headerMarks(tags: readonly string[]): boolean[] {
  return tags.map((tag, i) => i === 0 || tags[i - 1] !== tag);
}

/** Where a section begins: the top of its first row, header included. */
export interface SectionStart {
  readonly tag: string;
  readonly offset: number;
}

/**
 * The start of every section in display order, from the two fixed heights: a row is `itemHeight`
 * high, plus `headerHeight` when it shows its section header. A tag whose rows come in two runs
 * starts at its first run.
 */
export function sectionStarts(tags: readonly string[], itemHeight: number, headerHeight: number): SectionStart[] {
  const marks = headerMarks(tags);
  const starts: SectionStart[] = [];
  const seen = new Set<string>();
  let offset = 0;
  tags.forEach((tag, i) => {
    if (marks[i] && !seen.has(tag)) {
      seen.add(tag);
      starts.push({ tag, offset });
    }
    offset += itemHeight + (marks[i] ? headerHeight : 0);
  });
  return starts;
}

/** The distinct tags in display order: the entries of the index bar. */
export function indexTags(tags: readonly string[]): string[] {
  return [...new Set(tags)];
}

/** How the index bar shows a tag: its first two characters. */
export function indexLabel(tag: string): string {
  return Array.from(tag).slice(0, 2).join('');
}

/**
 * The scroll offset of a jump to a section that begins at `offset`: the list never scrolls beyond
 * its end, so a section near the end stops where the last row meets the bottom.
 */
export function jumpOffset(offset: number, contentHeight: number, viewportHeight: number): number {
  return Math.max(0, Math.min(offset, contentHeight - viewportHeight));
}

/** The tag of the section at the top when the list is scrolled to `scrollTop`; null without rows. */
export function sectionAt(starts: readonly SectionStart[], scrollTop: number): string | null {
  let current: string | null = null;
  for (const start of starts) {
    if (start.offset > scrollTop) break;
    current = start.tag;
  }
  return current ?? starts[0]?.tag ?? null;
}

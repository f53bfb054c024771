/**
 * How a language is named in the partner lists: "English" stands alone, every other language shows
 * its native name in parentheses after its name ("Chinese (中文)").
 */
export function languageLabel(name: string | null | undefined, nativeName: string | null | undefined): string {
  const own = name ?? '';
  if (own === 'English') return own;
  return `${own} (${nativeName ?? ''})`;
}

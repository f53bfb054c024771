export { IndexedListView, type IndexedListViewProps } from './indexed_list_view';
export {
  compareTags,
  FIRST_TAG,
  headerMarks,
  indexLabel,
  indexTags,
  jumpOffset,
  LAST_TAG,
  sectionAt,
  sectionStarts,
  sortByTag,
  type SectionStart,
} from './indexed_list_rules';

export {
  MultiSelectListPage,
  openMultiSelectList,
  toggleIndex,
  type MultiSelectListPageProps,
} from './multi_select_list_page';

// What differs between the job and the resume search page.
export interface SearchSide {
  /** The navigation bar's title. */
  title: string;
  placeholder: string;
  /** Local storage key of the history. */
  historyKey: string;
  /** The result list, opened with the query `keyword`. */
  listPath: string;
}

export const JOB_SEARCH_SIDE: SearchSide = {
  title: '搜索招工信息',
  placeholder: '搜索您想找的工作',
  historyKey: 'history_list',
  listPath: 'pages/job/search/list',
};

/** Keys of the default store container; each key is the member's bare name. */
export enum CacheKeysEnum {
  likes = 'likes',
  searchHistory = 'searchHistory',
  viewedGames = 'viewedGames',
  countInter = 'countInter',
  countOpen = 'countOpen',
  countReviewAsk = 'countReviewAsk',
  countSearchQueries = 'countSearchQueries',
  countViewedGames = 'countViewedGames',
  currentLocale = 'currentLocale',
  factorReview = 'factorReview',
  lastInterTime = 'lastInterTime',
}

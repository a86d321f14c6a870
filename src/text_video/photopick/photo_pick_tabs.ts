/** Which media tabs the pick page shows. */
export enum TabMode {
  /** All, videos and photos. */
  MIX = 'MIX',
  PHOTO = 'PHOTO',
  VIDEO = 'VIDEO',
}

/** One tab and the filter of its grid. */
export enum TabType {
  ALL = 'ALL',
  VIDEO = 'VIDEO',
  PHOTO = 'PHOTO',
}

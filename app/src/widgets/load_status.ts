/**
 * Names the three load states and the reload callback's shape.
 */
export enum LoadStatus {
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  FAILURE = 'FAILURE',
}

export interface OnLoadReloadListener {
  onReload(): void;
}

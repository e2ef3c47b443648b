/** What a screen's controller has of its data; screens draw by it. */
export enum LoadingStatusEnum {
  init = 'init',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

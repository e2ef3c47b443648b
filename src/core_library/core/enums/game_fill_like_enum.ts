/** Whether the backend counts a like of this device for an item. */
export enum GameFillLikeEnum {
  unknown = 'unknown',
  fill = 'fill',
  not_fill = 'not_fill',
}

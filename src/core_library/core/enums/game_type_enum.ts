/** How the backend groups an application's catalogue. */
export enum GameTypeEnum {
  categories = 'categories',
  tags = 'tags',
}

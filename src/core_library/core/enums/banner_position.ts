/** The placement of a native ad; its member name goes to the ad networks and to analytics. */
export enum BannerPosition {
  mainPage = 'mainPage',
  shortItemV2Widget = 'shortItemV2Widget',
  similarGames = 'similarGames',
  gamePage = 'gamePage',
  gamePageInstall = 'gamePageInstall',
  modalAcceptInstall = 'modalAcceptInstall',
  modalMinecraftSupportVersion = 'modalMinecraftSupportVersion',
  complaint = 'complaint',
  question = 'question',
  favoritesPage = 'favoritesPage',
  serverPage = 'serverPage',
  serversPage = 'serversPage',
}

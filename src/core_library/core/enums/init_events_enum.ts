/** Start-up events for which the app layer can register callbacks. */
export enum InitEventsEnum {
  beforeInitMetrica = 'beforeInitMetrica',
  afterInitCore = 'afterInitCore',
  afterGetApplication = 'afterGetApplication',
  afterCreateAdObject = 'afterCreateAdObject',
  applovinInitRuGeo = 'applovinInitRuGeo',
}

/**
 * The application document that ships with the app, parsed. It stands in when the backend cannot
 * be reached at start. Metro bundles the JSON, so this never touches the device's files.
 */
export function loadShippedApplicationDocument(): unknown {
  // Required on use: a missing asset fails this call, not the import of the start-up code.
  return require('../../../../../assets/main-request.json') as unknown;
}

/** The route table of the app; the app layer replaces it with its subclass. */
export class AppLinksCore {
  static readonly start = '/start';
  static readonly home = '/';
  static readonly error = '/error';

  getPages(): unknown[] {
    return [];
  }
}

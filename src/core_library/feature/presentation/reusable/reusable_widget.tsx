/** The shared navigation operations and page pieces; the app layer replaces it with its subclass. */
export class ReusableWidgetCore {}

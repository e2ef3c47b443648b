/** A search with this text has succeeded. */
export class AddSearchTextEvent {
  constructor(readonly text: string) {}
}

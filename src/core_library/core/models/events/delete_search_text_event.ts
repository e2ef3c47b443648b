/** The user removed this text from the search history. */
export class DeleteSearchTextEvent {
  constructor(readonly text: string) {}
}

/** The paging state of a list screen; only `page` is sent to the backend. */
export class PaginationFilter {
  constructor(
    readonly page = 1,
    readonly limit = 20,
  ) {}

  /** The state for the next page. */
  next(): PaginationFilter {
    return new PaginationFilter(this.page + 1, this.limit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaginationFilter && other.page === this.page && other.limit === this.limit
    );
  }
}

/** The paging parameters of a list call. */
export class HotListReq {
  constructor(
    public page: number,
    public limit: number,
  ) {}

  toJson(): { page: number; limit: number } {
    return { page: this.page, limit: this.limit };
  }
}

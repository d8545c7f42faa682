/** The parameters of a search by poet. */
export class SearchPoetryReq {
  constructor(
    public poetName: string,
    public page: number,
    public limit: number,
  ) {}

  toJson(): { poetName: string; page: number; limit: number } {
    return { poetName: this.poetName, page: this.page, limit: this.limit };
  }
}

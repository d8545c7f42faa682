/** The parameters of a search of titles and lines; the poet's own poems come from the poet search. */
export class PoemSearchReq {
  constructor(
    public q: string,
    public page: number,
    public limit: number,
  ) {}

  toJson(): { q: string; page: number; limit: number; scope: 'poems' } {
    return { q: this.q, page: this.page, limit: this.limit, scope: 'poems' };
  }
}

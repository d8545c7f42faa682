const API = '/api/admin/poetry';

export interface BenchRoute {
  name: string;
  path: string;
  constantPath: string;
}

const route = (name: string, slug: string, path: string): BenchRoute => ({
  name,
  path,
  constantPath: `/bench/constant/${slug}`,
});

const search = (name: string, slug: string, q: string): BenchRoute =>
  route(name, slug, `${API}/v1/search?q=${encodeURIComponent(q)}&page=1&limit=20`);

/** The measured routes for a database of `poems` poems (the deep pages depend on it). */
export function benchRoutes(poems: number): BenchRoute[] {
  const last = Math.ceil(poems / 20);
  return [
    route('hot list', 'hot-list', `${API}/v1/hot/list?page=1&limit=20`),
    route('hot list, last page', 'hot-last', `${API}/v1/hot/list?page=${last}&limit=20`),
    route(
      'hot list, a deep page',
      'hot-deep',
      `${API}/v1/hot/list?page=${Math.floor(last * 0.61)}&limit=20`,
    ),
    route('poem detail', 'poem-detail', `${API}/v1/detail?id=18302`),
    route('author list', 'author-list', `${API}/v1/author/list?page=1&limit=20`),
    route('author detail', 'author-detail', `${API}/v1/author/detail?id=124`),
    route(
      'search by poet',
      'search',
      `${API}/v1/hot/list?poetName=${encodeURIComponent('李白')}&page=1&limit=20`,
    ),
    search('search 月', 'search-1', '月'),
    search('search 明月', 'search-2', '明月'),
    search('search 床前明月', 'search-4', '床前明月'),
    search('search 將進酒 (traditional)', 'search-trad', '將進酒'),
  ];
}

export const poemCountSql = 'SELECT count(*) AS n FROM poems';

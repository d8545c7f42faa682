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

export const BENCH_ROUTES: BenchRoute[] = [
  route('hot list', 'hot-list', `${API}/v1/hot/list?page=1&limit=20`),
  route('poem detail', 'poem-detail', `${API}/v1/detail?id=18302`),
  route('author list', 'author-list', `${API}/v1/author/list?page=1&limit=20`),
  route('author detail', 'author-detail', `${API}/v1/author/detail?id=124`),
  route(
    'search by poet',
    'search',
    `${API}/v1/hot/list?poetName=${encodeURIComponent('李白')}&page=1&limit=20`,
  ),
];

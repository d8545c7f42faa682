import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Database } from 'better-sqlite3';

import { inScript } from '../src/text/reader_script.ts';

const API = '/api/admin/poetry';

export interface BenchRoute {
  name: string;
  /** requested in turn, one after another over all connections */
  paths: string[];
  constantPath: string;
}

const route = (name: string, slug: string, path: string): BenchRoute => ({
  name,
  paths: [path],
  constantPath: `/bench/constant/${slug}`,
});

const searchPath = (q: string): string =>
  `${API}/v1/search?q=${encodeURIComponent(q)}&page=1&limit=20`;

const search = (name: string, slug: string, q: string): BenchRoute =>
  route(name, slug, searchPath(q));

/**
 * Many different queries, so that no reply is asked for twice within the reply cache's reach:
 * pieces of one to four characters of titles and texts, popular poems more often, one in five
 * in traditional characters. The same every run.
 */
function distinctQueries(db: Database, count: number): string[] {
  let state = 11;
  const next = (): number => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const poems = (db.prepare(poemCountSql).get() as { n: number }).n;
  const poem = db.prepare('SELECT title, content FROM poems WHERE rank = ?');
  const seen = new Set<string>();
  for (let tries = 0; seen.size < count && tries < count * 20; tries++) {
    const { title, content } = poem.get(Math.floor(next() * next() * poems)) as {
      title: string;
      content: string;
    };
    const letters = Array.from((tries % 5 === 0 ? title : content).replace(/[^\p{L}]/gu, ''));
    const length = 1 + (tries % 4);
    const at = Math.floor(next() * Math.max(1, letters.length - length));
    const piece = letters.slice(at, at + length).join('');
    if (piece !== '') seen.add(tries % 5 === 3 ? inScript('tw', piece) : piece);
  }
  return [...seen];
}

/** The measured routes for a database (the deep pages and the queries depend on it). */
function benchRoutes(db: Database): BenchRoute[] {
  const poems = (db.prepare(poemCountSql).get() as { n: number }).n;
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
    {
      name: 'search, 20,000 distinct queries',
      paths: distinctQueries(db, 20000).map(searchPath),
      constantPath: '/bench/constant/search-distinct',
    },
  ];
}

export const poemCountSql = 'SELECT count(*) AS n FROM poems';

const ROUTES_FILE = 'bench_routes.json';

// The bench makes the routes and hands them to the server it spawns: making them there (the
// traditional queries) would load the script converters into the server and count them as its
// memory.
export function writeBenchRoutes(dataDir: string, db: Database): BenchRoute[] {
  const routes = benchRoutes(db);
  writeFileSync(join(dataDir, ROUTES_FILE), JSON.stringify(routes));
  return routes;
}

export function readBenchRoutes(dataDir: string): BenchRoute[] {
  return JSON.parse(readFileSync(join(dataDir, ROUTES_FILE), 'utf8')) as BenchRoute[];
}

import { readList, RecordReader } from './record_reader';

/** An element of the popular list and of search results. */
export interface PoemSummary {
  poetryId: number;
  poetryName: string;
  /** A famous line of the poem. */
  content: string;
  authorName: string;
  dynasty: string;
  authorId: number;
}

/** An element of the poem search: `content` is the line found, `keyword` the form found. */
export interface PoemSearchHit extends PoemSummary {
  keyword: string;
}

/** An element of the author list. */
export interface AuthorSummary {
  id: number;
  name: string;
  dynasty: string;
  authorDesc: string;
}

/** One of a poet's works. */
export interface WorkEntry {
  poetryId: number;
  poetryName: string;
  content: string;
}

export interface AuthorDetail {
  id: number;
  /** The poet's name, when the server sends it. */
  name?: string;
  /** A short description of the poet. */
  authorDesc: string;
  /** The poet's introduction. */
  content: string;
  /** Absent when the server sent none; empty when the poet has no works listed. */
  poetryJus?: WorkEntry[];
  /** All the poet's works, when the server pages the rest of a long list. */
  poetryCount?: number;
}

export interface PoemDetail {
  name: string;
  dynasty: string;
  poetryAuthor: string;
  content: string;
  translate?: string | null;
  poetryAnalyze?: string | null;
  authorDesc?: string | null;
}

function poemSummary(r: RecordReader): PoemSummary {
  return {
    poetryId: r.int('poetryId'),
    poetryName: r.text('poetryName'),
    content: r.text('content'),
    authorName: r.text('authorName'),
    dynasty: r.text('dynasty'),
    authorId: r.int('authorId'),
  };
}

function authorSummary(r: RecordReader): AuthorSummary {
  return {
    id: r.int('id'),
    name: r.text('name'),
    dynasty: r.text('dynasty'),
    authorDesc: r.text('authorDesc'),
  };
}

function workEntry(r: RecordReader): WorkEntry {
  return {
    poetryId: r.int('poetryId'),
    poetryName: r.text('poetryName'),
    content: r.text('content'),
  };
}

/** `data` of getHotList and getSearchPoetryList. */
export function readPoemSummaries(data: unknown): PoemSummary[] {
  return readList('poem', data, poemSummary);
}

/** `data` of getPoemSearchList. */
export function readPoemSearchHits(data: unknown): PoemSearchHit[] {
  return readList('poem', data, (r) => ({ ...poemSummary(r), keyword: r.text('keyword') }));
}

/** `data` of getAuthorList. */
export function readAuthorSummaries(data: unknown): AuthorSummary[] {
  return readList('author', data, authorSummary);
}

/** `data` of getAuthorDetail. */
export function readAuthorDetail(data: unknown): AuthorDetail {
  const r = new RecordReader('The author detail', data);
  const works = r.optionalList('poetryJus');
  const detail: AuthorDetail = {
    id: r.int('id'),
    authorDesc: r.text('authorDesc'),
    content: r.text('content'),
  };
  const name = r.optionalText('name');
  if (name) detail.name = name;
  if (works) detail.poetryJus = readList('work', works, workEntry);
  const count = r.optionalInt('poetryCount');
  if (count !== undefined) detail.poetryCount = count;
  return detail;
}

/** `data` of getAuthorWorks. */
export function readWorkEntries(data: unknown): WorkEntry[] {
  return readList('work', data, workEntry);
}

/** `data` of getPoetryDetail. */
export function readPoemDetail(data: unknown): PoemDetail {
  const r = new RecordReader('The poem detail', data);
  return {
    name: r.text('name'),
    dynasty: r.text('dynasty'),
    poetryAuthor: r.text('poetryAuthor'),
    content: r.text('content'),
    translate: r.optionalText('translate'),
    poetryAnalyze: r.optionalText('poetryAnalyze'),
    authorDesc: r.optionalText('authorDesc'),
  };
}

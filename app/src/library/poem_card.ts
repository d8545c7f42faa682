import type { PoemDetail } from '@/data/model/records';

/** What the lists keep of a poem, so they show it without the network. */
export interface PoemCard {
  poetryId: number;
  poetryName: string;
  authorName: string;
  dynasty: string;
  /** the poem's first line */
  content: string;
}

export function firstLine(content: string): string {
  return (
    content
      .split(/\r?\n/)
      .find((line) => line.trim() !== '')
      ?.trim() ?? ''
  );
}

export function poemCard(poetryId: number, poem: PoemDetail): PoemCard {
  return {
    poetryId,
    poetryName: poem.name,
    authorName: poem.poetryAuthor,
    dynasty: poem.dynasty,
    content: firstLine(poem.content),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** The card stored under `value`, or undefined when it is not one. */
export function readPoemCard(value: unknown): PoemCard | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!Number.isSafeInteger(v.poetryId) || (v.poetryId as number) < 1) return undefined;
  if (![v.poetryName, v.authorName, v.dynasty, v.content].every(isText)) return undefined;
  return {
    poetryId: v.poetryId as number,
    poetryName: v.poetryName as string,
    authorName: v.authorName as string,
    dynasty: v.dynasty as string,
    content: v.content as string,
  };
}

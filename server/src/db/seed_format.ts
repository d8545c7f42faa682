// The committed seed: compact tuples, both lists in popularity order.

/** [id, name, dynasty, authorDesc, content, aliases] */
export type SeedAuthor = [number, string, string, string, string, string[]];

/**
 * [id, title, authorId, full text (lines joined by "\n"), famous line, translate, poetryAnalyze,
 * the text as the dataset has it (null when it is the full text)]
 */
export type SeedPoem = [
  number,
  string,
  number,
  string,
  string,
  string | null,
  string | null,
  (string | null)?,
];

export interface SeedFile {
  format: 1;
  source: string;
  authors: SeedAuthor[];
  poems: SeedPoem[];
  /** traditional or variant character → simplified, for matching poet names */
  variants: Record<string, string>;
}

export const SEED_FORMAT = 1;

import type { ContentLanguage } from '@/reading/reader_script';

import { readPoemDetail } from './model/records';
import type { PoemDetail } from './model/records';
import { Repository } from './repository/repository';

export interface PoemInScript {
  poem: PoemDetail;
  language: ContentLanguage;
}

/** The poem in `language`; the call names it only where it is not the locale's own. */
export async function loadPoem(
  id: number,
  language: ContentLanguage,
  localeLanguage: ContentLanguage,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<PoemInScript> {
  const override = language === localeLanguage ? undefined : language;
  const envelope = await new Repository().getPoetryDetail(id, override, quiet);
  return { poem: readPoemDetail(envelope.data), language };
}

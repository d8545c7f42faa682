import { readPoemSummaries } from './model/records';
import type { PoemSummary } from './model/records';
import { HotListReq } from './model/request/hot_list_req';
import { Repository } from './repository/repository';

/** The first page of popular poems, which the home and famous-lines tabs both list. */
export async function getPopularPoems(): Promise<PoemSummary[]> {
  const envelope = await new Repository().getHotList(new HotListReq(1, 20).toJson());
  return readPoemSummaries(envelope.data);
}

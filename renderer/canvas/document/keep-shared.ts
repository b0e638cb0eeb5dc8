// The validator hands back fresh copies; parts equal to what came in are swapped back for the
// records that came in, so unchanged parts of a document stay the same objects.
import { sameDocument } from '../../timeline/store/same-document';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function keepShared<T>(fresh: T, old: unknown): T {
  if (fresh === old || sameDocument(fresh, old)) return old as T;
  if (Array.isArray(fresh) && Array.isArray(old)) {
    return fresh.map((item, index) => keepShared(item, old[index])) as T;
  }
  if (isRecord(fresh) && isRecord(old)) {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fresh)) copy[key] = keepShared(value, old[key]);
    return copy as T;
  }
  return fresh;
}

// The validator hands back fresh copies; parts equal to what came in are swapped back for the
// records that came in, so unchanged parts of a document stay the same objects.
import { sameDocument } from '../../surface-store/same-document';
import { isRecord } from '../../timeline/model/plain-values';

export function keepShared<T>(fresh: T, old: unknown): T {
  if (fresh === old || sameDocument(fresh, old)) return old as T;
  if (Array.isArray(fresh) && Array.isArray(old)) {
    return fresh.map((item, index) => keepShared(item, old[index])) as T;
  }
  if (isRecord(fresh) && isRecord(old)) {
    // fromEntries defines keys as plain data, so a "__proto__" key stays a key.
    return Object.fromEntries(
      Object.entries(fresh).map(([key, value]) => [
        key,
        keepShared(value, Object.hasOwn(old, key) ? old[key] : undefined),
      ]),
    ) as T;
  }
  return fresh;
}

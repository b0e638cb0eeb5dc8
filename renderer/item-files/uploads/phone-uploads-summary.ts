// What the card of phone uploads says: its title and how full its bar is. The running file is
// shown at most at 97 % so the bar never looks finished while the confirm is still out.
import type { NativeUpload } from './phone-upload-queue';

const SHOWN_CAP = 97;

export interface NativeUploadsSummary {
  active: boolean;
  failures: readonly NativeUpload[];
  title: string;
  /** 0 to 100, whole. */
  bar: number;
}

const files = (count: number) => `${count} ${count === 1 ? 'file' : 'files'} in the library`;

export function summarizeNativeUploads(
  records: readonly NativeUpload[],
  landedRefCount: number,
): NativeUploadsSummary {
  const isActive = (record: NativeUpload) =>
    record.status === 'waiting' || record.status === 'uploading' || record.status === 'landing';
  const activeCount = records.filter(isActive).length;
  const finished = records.length - activeCount;
  const failures = records.filter((record) => record.status === 'failed');
  const current = records.find(
    (record) => record.status === 'uploading' || record.status === 'landing',
  );
  const shown = current
    ? current.status === 'landing'
      ? SHOWN_CAP
      : Math.min(current.percent, SHOWN_CAP)
    : 0;

  let title: string;
  if (activeCount > 0) {
    title = `Uploading ${Math.min(finished + 1, records.length)} of ${records.length}`;
    if (current) title += ` · ${shown}%`;
  } else if (failures.length > 0) {
    title = `Done with ${failures.length} ${failures.length === 1 ? 'failure' : 'failures'}`;
  } else if (landedRefCount > 0) {
    title = files(landedRefCount);
  } else {
    title = files(records.filter((record) => record.status === 'done').length);
  }
  const bar =
    records.length === 0 ? 100 : Math.round(((finished + shown / 100) / records.length) * 100);
  return { active: activeCount > 0, failures, title, bar };
}

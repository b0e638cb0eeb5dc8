// The address of a cut-out the member's computer uploaded for a region. Upload keys are made by
// the presign under the caller's active workspace folder, so a key outside the timeline's
// workspace folder, or one nothing was stored under, was not presigned for this caller.
import { isObjectKey, type ObjectStore } from '../objects/object-store';

export async function uploadedRegionFile(
  store: ObjectStore,
  workspaceId: string,
  key: string,
  publicBase: string,
): Promise<string | null> {
  if (!isObjectKey(key) || !key.startsWith(`library/${workspaceId}/`)) return null;
  if (!(await store.meta(key))) return null;
  return `${publicBase}/objects/${key}`;
}

// The files picked in the form's slots go up one at a time when the form sends, as working files
// kept out of the library, in the order of the request's fields; the request then carries their
// cloud addresses in place of the previews. Inputs a seed gave are already in the cloud, and so
// is a file that carries the cloud address it was taken from: neither is uploaded again.
import { importFile } from '../../item-files/import/import-file';
import { filePreviewUrl } from '../../library/file-preview-urls';
import { WORKING_FILE_PURPOSE } from '../../library-items/item-visibility';
import type { GenerationInput } from '../request/generation-input';
import type { FormInputs, FormMedia } from './form-inputs';

type MediaFields = Pick<
  GenerationInput,
  'sourceImages' | 'sourceImage' | 'sourceVideo' | 'sourceVideos' | 'endImage' | 'middleImages'
>;

export const UPLOAD_FAILED_TEXT = 'A reference could not be uploaded, try again';

const isCloudAddress = (address: string | undefined): address is string =>
  !!address && /^https?:\/\//i.test(address);

/** The file's cloud address: the one it carries, else the one its upload as `fileType` gives. */
export async function cloudAddress(
  file: File,
  fileType: string,
  upload: typeof importFile = importFile,
): Promise<string | null> {
  const remembered = filePreviewUrl(file);
  if (isCloudAddress(remembered)) return remembered;
  const { item } = await upload(file, { fileType, purpose: WORKING_FILE_PURPOSE });
  return item.url || null;
}

/** The picked files by their preview address, with the kind each is uploaded as. */
function pickedByPreview(inputs: FormInputs): Map<string, { file: File; fileType: string }> {
  const picked = new Map<string, { file: File; fileType: string }>();
  const note = (list: readonly (FormMedia | null)[], fileType: string) => {
    for (const each of list) if (each?.file) picked.set(each.url, { file: each.file, fileType });
  };
  note(inputs.pictures, 'image');
  note([inputs.sourceVideo], 'video');
  note(inputs.referenceVideos, 'video');
  note([inputs.endImage], 'image');
  note(inputs.keyframes, 'image');
  return picked;
}

/** The fields with every picked file uploaded, or null when an upload gave no address. */
export async function uploadPickedInputs<Fields extends Partial<MediaFields>>(
  inputs: FormInputs,
  fields: Fields,
  upload: typeof importFile = importFile,
): Promise<Fields | null> {
  const picked = pickedByPreview(inputs);
  const uploaded = new Map<string, string | null>();
  let failed = false;
  const cloud = async (address: string): Promise<string | null> => {
    const file = picked.get(address);
    if (!file) return address;
    if (failed) return null;
    if (!uploaded.has(address)) {
      const url = await cloudAddress(file.file, file.fileType, upload);
      uploaded.set(address, url);
      failed = url === null;
    }
    return uploaded.get(address)!;
  };
  const one = async (address: string | undefined) =>
    address === undefined ? undefined : cloud(address);
  const many = async (addresses: string[] | undefined) => {
    if (!addresses) return undefined;
    const made: (string | null)[] = [];
    for (const address of addresses) made.push(await cloud(address));
    return made;
  };
  const sent = {
    sourceImages: await many(fields.sourceImages),
    sourceImage: await one(fields.sourceImage),
    sourceVideo: await one(fields.sourceVideo),
    sourceVideos: await many(fields.sourceVideos),
    endImage: await one(fields.endImage),
    middleImages: await many(fields.middleImages),
  };
  const values = Object.values(sent).flatMap((value) => (Array.isArray(value) ? value : [value]));
  if (values.includes(null)) return null;
  const taken = Object.fromEntries(
    Object.entries(sent).filter(([, value]) => value !== undefined),
  ) as Partial<MediaFields>;
  return { ...fields, ...taken };
}

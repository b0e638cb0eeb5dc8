// The pictures that go beside a phone upload, drawn from the file on the phone through the
// address the shell gives it: a camera take's own poster, a poster drawn from any other video,
// a thumbnail of a picture; and a video's length when the picker gave none.
import type { PhoneFiles } from '../../../platform/phone';
import { imageThumbnail } from '../import/image-thumbnail';
import type { NativeUpload } from './phone-upload-queue';
import { measureVideoDuration } from './video-duration';
import { captureVideoPoster } from './video-poster';

export interface PhoneSidePictureTools {
  files: () => Promise<PhoneFiles>;
  fetch?: typeof fetch;
  poster?: (address: string) => Promise<Blob | null>;
  thumbnail?: (picture: Blob) => Promise<Blob | null>;
  duration?: (address: string) => Promise<number | null>;
}

export function createPhoneSidePictures(tools: PhoneSidePictureTools) {
  const read = tools.fetch ?? ((input, init) => fetch(input, init));
  const poster = tools.poster ?? captureVideoPoster;
  const thumbnail = tools.thumbnail ?? imageThumbnail;
  const duration = tools.duration ?? measureVideoDuration;

  async function bytesAt(path: string): Promise<Blob | null> {
    const answer = await read((await tools.files()).fileAddress(path));
    return answer.ok ? answer.blob() : null;
  }

  return {
    /** The poster or thumbnail of the record's file; null when there is none to draw. */
    async sidePicture(record: NativeUpload): Promise<Blob | null> {
      if (record.fileType === 'video') {
        if (record.camera) return record.posterPath ? bytesAt(record.posterPath) : null;
        return poster((await tools.files()).fileAddress(record.path));
      }
      if (record.fileType === 'image') {
        const picture = await bytesAt(record.path);
        return picture ? thumbnail(picture) : null;
      }
      return null;
    },
    /** The length of a video other than a camera take (the camera knows its own). */
    async videoDuration(record: NativeUpload): Promise<number | null> {
      if (record.fileType !== 'video' || record.camera) return null;
      return duration((await tools.files()).fileAddress(record.path));
    },
  };
}

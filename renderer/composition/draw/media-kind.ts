// What an address looks like it holds, from its ending: items are sometimes given a file of
// the other kind, and are drawn as what the file is.
const PICTURE_ENDING = /\.(jpg|jpeg|png|gif|webp|bmp|svg)$/i;
const VIDEO_ENDING = /\.(mp4|webm|mov|avi|mkv|flv|wmv|m4v)$/i;

export function looksLikePicture(address: string): boolean {
  return PICTURE_ENDING.test(address) || address.includes('/images/');
}

/** `inImageItem`: a path through "/videos/" counts too, for picture items only. */
export function looksLikeVideo(address: string, inImageItem = false): boolean {
  return VIDEO_ENDING.test(address) || (inImageItem && address.includes('/videos/'));
}

/** A GIF: the path, without query or fragment, ends with .gif. */
export function isGifAddress(address: string): boolean {
  return /\.gif$/i.test(address.split(/[?#]/)[0]!);
}

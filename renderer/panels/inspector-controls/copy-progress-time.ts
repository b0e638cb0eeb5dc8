// How long the copying bar of an opening template takes to reach 90 %: media files take longer
// to copy than photos.
export const fileCopyBarMs = (files: number) => 2500 + 700 * files;
export const photoCopyBarMs = (photos: number) => 2000 + 400 * photos;

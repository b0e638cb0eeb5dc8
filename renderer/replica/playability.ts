// The refusal texts of files that will not play here: a conversion was tried and failed, or
// cannot run on a file this long.

export const cannotConvertText =
  'This file is in a format that cannot be edited on the web, and it could not be converted. Export an MP4 and upload that.';

export const tooLongToConvertText =
  'This recording is too long to convert here. Export it as an MP4, or split it and upload the pieces.';

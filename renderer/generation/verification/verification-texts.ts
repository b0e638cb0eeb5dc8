// What the person verification dialog says, and how long its notices stay.
export const VERIFY_TITLE = 'Verify a real person';
export const DEFAULT_REASON =
  'To put a real person in a video, they agree once with a short live face scan. After that their face works in every generation.';
export const NAME_PLACEHOLDER = 'Their name, optional';
export const START_LABEL = 'Start the scan';
export const CANCEL_LABEL = 'Cancel';
export const PREPARING_TEXT = 'Preparing the scan link…';
export const AWAITING_TEXT =
  'The person scans this code or opens the link on their phone, then completes the face scan. This updates automatically when they pass.';
export const WAITING_TEXT = 'Waiting for the scan…';
export const COPY_LABEL = 'Copy';
export const OPEN_HERE_LABEL = 'Open here';
export const FAILED_TEXT = 'The face scan did not pass. Start a new scan to try again.';
export const NEW_SCAN_LABEL = 'Start a new scan';
export const ADD_PHOTO_LABEL = 'Add a photo';
export const ADDING_PHOTO_LABEL = 'Adding photo…';
export const DONE_LABEL = 'Done';

export const START_FAILED_TEXT = 'Could not start verification';
/**
 * Shown when the upload or the request to add the photo throws. The refusal text below is for a
 * photo that was added and then came back as Failed from a later check.
 */
export const PHOTO_FAILED_TEXT = 'Could not add this photo';
export const PHOTO_REFUSED_TEXT =
  'This photo was not accepted, use one that shows only this person';
/**
 * Used as the message of an error that addPhoto catches itself, so the member sees the photo text
 * instead.
 */
export const UPLOAD_FAILED_TEXT = 'Upload failed';
export const LINK_COPIED_TEXT = 'Link copied';
export const COPY_FAILED_TEXT = 'Could not copy link';

/**
 * Both times are in milliseconds: errors stay 4 seconds, and either result of copying stays 2.
 */
export const ERROR_NOTICE_MS = 4000;
export const COPY_NOTICE_MS = 2000;

/** The line of the verified step, with the name when one was typed and the photos added. */
export function verifiedText(name: string, added: number): string {
  const who = name ? `: ${name}` : '';
  // A count of 0 adds nothing. With no name and 2 photos the line starts "Verified." and ends
  // "made from (2 added)."
  const count = added > 0 ? ` (${added} added)` : '';
  return `Verified${who}. Add a few photos of them now; those are the references every video of them is made from${count}.`;
}

/**
 * Only 1 is worded specially: 1 gives "Checking the photo…" and 3 gives "Checking 3 photos…".
 */
export function checkingText(photos: number): string {
  return `Checking ${photos === 1 ? 'the photo' : `${photos} photos`}…`;
}

// What the canvas tools say when the canvas named is not the caller's, or cannot be read.
export const NO_SUCH_CANVAS = 'No canvas of this workspace has that id.';
export const UNREADABLE_CANVAS = 'This canvas could not be read.';

// The viewer's own words under a text it cut.
export const CUT_NOTE = 'Large file. Showing the first part; download for the full document.';

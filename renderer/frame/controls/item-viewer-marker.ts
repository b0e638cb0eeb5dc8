// The full-screen item viewer marks its root with this attribute while it is open; dialogs
// below it leave Escape and clicks inside the viewer to the viewer.
export const ITEM_VIEWER_ATTRIBUTE = 'data-item-viewer';
export const ITEM_VIEWER_SELECTOR = `[${ITEM_VIEWER_ATTRIBUTE}]`;

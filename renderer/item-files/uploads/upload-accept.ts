/** The accept list of every file input that adds to the library. */
export const UPLOAD_ACCEPT =
  'image/*,.heic,.heif,video/*,audio/*,.pdf,.txt,.md,.csv,.json,.doc,.docx,.ppt,.pptx,.xls,.xlsx';

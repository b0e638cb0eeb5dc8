// The two pickers a document brings items in with: the page's file picker for files from the
// device, and the library picker for items or for the cover picture.
import { LinkItemPicker } from '../../library/attach/link-item-picker';
import { UPLOAD_ACCEPT } from '../../item-files/uploads/upload-accept';
import type { useDocumentItems } from './use-document-items';

export function DocumentItemPickers({ items }: { items: ReturnType<typeof useDocumentItems> }) {
  const { library, setFileInput, filesChosen, closeLibrary, picked } = items;
  return (
    <>
      <input
        ref={setFileInput}
        type="file"
        multiple
        accept={UPLOAD_ACCEPT}
        hidden
        data-doc-file-input=""
        onChange={(event) => filesChosen(event.currentTarget)}
      />
      {library && (
        <LinkItemPicker
          open
          onClose={closeLibrary}
          multi={library.kind === 'items'}
          {...(library.kind === 'cover' && {
            title: 'Cover',
            accept: (picked) => picked.type === 'image',
          })}
          onPick={(chosen) => {
            closeLibrary();
            picked(library, chosen);
          }}
        />
      )}
    </>
  );
}

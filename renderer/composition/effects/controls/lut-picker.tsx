// The grade's LUT: choose one of the library's .cube files, upload a new one, take it away or
// set how strongly it applies.
import { X } from 'lucide-react';
import { useRef, useState } from 'react';
import { Button } from '../../../frame/controls/button';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuTrigger,
} from '../../../frame/controls/dropdown-menu';
import { FIELD_LABEL_CLASS, FIELD_NOTE_CLASS } from '../../../frame/controls/panel-tokens';
import { KeyframedSlider } from '../../../panels/inspector-controls/keyframed-slider';
import { importFile, type ImportResult } from '../../../item-files/import/import-file';
import type { GradeLut } from '../../../timeline/model/grade';
import { parseCubeLut } from '../cube-lut';
import { lutName, useLutChoices, type ReadLibraryPage } from './lut-choices';

/**
 * Stores a file and resolves with the item made from it. A rejection is shown to the user, by its
 * message if it has one.
 */
export type ImportDocument = (file: File) => Promise<ImportResult>;

/**
 * The type matches the one readLibraryDocuments asks for, so an uploaded LUT is among the
 * documents scanned for the list.
 */
const importDocument: ImportDocument = (file) => importFile(file, { fileType: 'document' });

/** Why a chosen file is no LUT that can be drawn, or nothing when it is one. */
export function unusableCube(name: string, text: string): string | null {
  // The parser is run only for its exceptions; the table it returns is dropped.
  try {
    parseCubeLut(text);
    return null;
  } catch (failure) {
    // The parser's message becomes the end of a sentence, so it should carry no full stop of its
    // own.
    const why = failure instanceof Error ? failure.message : String(failure);
    return `“${name}” cannot be used as a LUT: ${why}.`;
  }
}

/** The chosen file as plain text of the same name, as the library keeps documents. */
export async function asPlainText(file: File): Promise<File> {
  // The content is read as text and written again, so the new file differs in its type and not in
  // its name.
  return new File([await file.text()], file.name, { type: 'text/plain' });
}

/**
 * Choosing, uploading and removing commit at once; the intensity slider alone also previews. The
 * LUT shown comes from the props, while menu, upload and error state live here.
 */
export function LutPicker({
  lut,
  onPreview,
  onCommit,
  readPage,
  upload = importDocument,
}: {
  lut: GradeLut | undefined;
  onPreview: (lut: GradeLut | undefined) => void;
  onCommit: (lut: GradeLut | undefined) => void;
  /**
   * Pass the same function on each render: useLutChoices has it as an effect dependency, and a new
   * one would restart the read while the menu is open.
   */
  readPage?: ReadLibraryPage;
  upload?: ImportDocument;
}) {
  const [open, setOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);
  // Reading is tied to the open menu, and closing it makes a read in progress stop after its
  // current page.
  const list = useLutChoices(open, readPage);
  // Also given to a newly chosen or uploaded LUT, so replacing one at 0.6 keeps 0.6; without a LUT
  // it is 1.
  const intensity = lut?.intensity ?? 1;

  const onOpenChange = (next: boolean) => {
    // Starts a new round, which makes the list count as loading until its answer arrives. Without
    // it, a reopened menu would present the previous list as current while reading again.
    if (next) list.refresh();
    setOpen(next);
  };

  const onChosen = async (file: File | undefined) => {
    // Nothing was chosen, so an earlier error stays in place.
    if (!file) return;
    setError(null);
    const text = await asPlainText(file);
    // A table that cannot be drawn is refused here, before it is kept and graded with.
    const unusable = unusableCube(file.name, await text.text());
    if (unusable) {
      setError(unusable);
      return;
    }
    // Set only after the table has passed the check; it disables the upload entry until the
    // `finally` below.
    setUploading(true);
    try {
      const { item } = await upload(text);
      // The library's file name is preferred over the local one, and "Teal.cube" is committed as
      // "Teal".
      onCommit({
        itemId: item.id,
        url: item.url ?? '',
        name: lutName(item.file_name ?? file.name),
        intensity,
      });
      list.refresh();
      setOpen(false);
    } catch (failure) {
      // A thrown value that is no Error, or one with an empty message, gets the general text. The
      // menu is left open for another try.
      setError(
        failure instanceof Error && failure.message ? failure.message : 'Could not upload the file',
      );
    } finally {
      setUploading(false);
    }
  };

  // `||` rather than `??`, so that an empty name also falls through to the general label.
  const shown = lut?.name || (lut?.url ? 'LUT' : 'None');
  // Loading is tested first because the choices of the previous read are kept, and still listed,
  // until the new ones replace them.
  const heading = list.loading
    ? 'Loading…'
    : list.choices.length > 0
      ? 'From the library'
      : 'No .cube files in the library yet';
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-2">
        <span className={FIELD_LABEL_CLASS}>LUT</span>
        <div className="flex items-center gap-1">
          <DropdownMenu open={open} onOpenChange={onOpenChange}>
            <DropdownMenuTrigger asChild>
              <Button variant="outline" size="sm">
                {shown}
              </Button>
            </DropdownMenuTrigger>
            <DropdownMenuContent align="end">
              <DropdownMenuLabel>{heading}</DropdownMenuLabel>
              {list.choices.map((choice) => (
                <DropdownMenuItem
                  key={choice.itemId}
                  onSelect={() => onCommit({ ...choice, intensity })}
                >
                  {choice.name}
                </DropdownMenuItem>
              ))}
              <DropdownMenuItem
                disabled={uploading}
                onSelect={(event) => {
                  // Selecting an entry would otherwise close the menu, which has to stay open to
                  // show the progress of the upload.
                  event.preventDefault();
                  // The real file input sits outside the menu content, so it does not depend on
                  // the menu being mounted.
                  chooser.current?.click();
                }}
              >
                {uploading ? 'Uploading…' : 'Upload a .cube file…'}
              </DropdownMenuItem>
            </DropdownMenuContent>
          </DropdownMenu>
          {lut ? (
            <Button
              variant="ghost"
              size="icon"
              title="Remove"
              aria-label="Remove LUT"
              onClick={() => onCommit(undefined)}
            >
              <X className="size-3.5" />
            </Button>
          ) : null}
        </div>
        <input
          ref={chooser}
          type="file"
          accept=".cube"
          hidden
          data-lut-upload
          onChange={(event) => {
            // Taken before the input is cleared, as clearing also empties its file list.
            const file = event.target.files?.[0];
            // Without this, choosing the same file again, for instance after correcting it, would
            // fire no change event.
            event.target.value = '';
            void onChosen(file);
          }}
        />
      </div>
      {error ? <p className={FIELD_NOTE_CLASS}>{error}</p> : null}
      {lut ? (
        <KeyframedSlider
          label="LUT intensity"
          value={intensity}
          min={0}
          max={1}
          step={0.05}
          shown={{ factor: 100, unit: '%' }}
          onPreview={(value) => onPreview({ ...lut, intensity: value })}
          onCommit={(value) => onCommit({ ...lut, intensity: value })}
        />
      ) : null}
    </div>
  );
}

// Pictures the member chooses from the device, brought into the library at once: only the files
// that fit into the storage left go, each as a picture; one refusal for lack of storage is
// explained, the other refusals are counted in one toast, and the pictures that did arrive are
// handed on (in the order chosen) before the list reloads.
import { useState } from 'react';
import { toast } from 'sonner';
import {
  importFile as pageImportFile,
  type ImportOptions,
  type ImportResult,
} from '../../item-files/import/import-file';
import {
  explainOverStorage as pageExplainOverStorage,
  filesThatFit as pageFilesThatFit,
  isOverStorage,
} from '../../item-files/uploads/files-that-fit';
import { panelImageFromItem, type CanvasPanelImage } from './canvas-panel-image';

/** What the import reaches beyond the panel: the page's own parts unless a test gives others. */
export interface PictureImportServices {
  importFile?: (file: File, options: ImportOptions) => Promise<ImportResult>;
  filesThatFit?: (files: readonly File[], fileTypeOf: (file: File) => string) => Promise<File[]>;
  explainOverStorage?: (error: unknown, file?: { size: number } | null) => boolean;
}

export const imagesNotAdded = (count: number) =>
  count === 1 ? 'One image could not be added' : `${count} images could not be added`;

export function usePictureImport({
  onImported,
  reload,
  services = {},
}: {
  onImported: (pictures: CanvasPanelImage[]) => void;
  reload: () => void;
  services?: PictureImportServices;
}) {
  const {
    importFile = pageImportFile,
    filesThatFit = pageFilesThatFit,
    explainOverStorage = pageExplainOverStorage,
  } = services;
  const [importing, setImporting] = useState(false);

  const importPictures = async (chosen: readonly File[]) => {
    const kept = await filesThatFit(chosen, () => 'image');
    if (kept.length === 0) return;
    setImporting(true);
    try {
      const outcomes = await Promise.allSettled(
        kept.map((file) => importFile(file, { fileType: 'image' })),
      );
      const refusals = outcomes.flatMap((outcome, at) =>
        outcome.status === 'rejected'
          ? [{ error: outcome.reason as unknown, file: kept[at]! }]
          : [],
      );
      const overStorage = refusals.find((refusal) => isOverStorage(refusal.error));
      if (overStorage) explainOverStorage(overStorage.error, overStorage.file);
      const others = refusals.length - (overStorage ? 1 : 0);
      if (others > 0) toast.error(imagesNotAdded(others));
      const arrived = outcomes.flatMap((outcome) =>
        outcome.status === 'fulfilled'
          ? [panelImageFromItem({ ...outcome.value.item, id: outcome.value.itemId })]
          : [],
      );
      if (arrived.length > 0) {
        onImported(arrived);
        reload();
      }
    } finally {
      setImporting(false);
    }
  };

  return { importing, importPictures };
}

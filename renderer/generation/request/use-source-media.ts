// The prompt form's chosen source files with their previews. Previews the page made itself
// (object URLs) are given back to the browser when the files are cleared; addresses a caller
// gave are left alone.
import { useCallback, useMemo, useState } from 'react';

/**
 * Keeps the source images, the source video and the end image, each with its previews, as separate
 * React states behind one memoized object. The setters only replace values, so keeping files and
 * previews matched is up to the caller. clearAllSourceMedia treats the three groups independently,
 * and a group without a file is left as it is.
 */
export interface SourceMediaSet {
  sourceImageFiles: File[];
  /** In the order of `sourceImageFiles`. */
  sourceImagePreviewUrls: string[];
  sourceVideoFile: File | null;
  sourceVideoPreviewUrl: string | null;
  sourceVideoThumbnail: string | null;
  /** Seconds. */
  sourceVideoDuration: number | null;
  endImageFile: File | null;
  endImagePreviewUrl: string | null;
}

export interface SourceMedia extends SourceMediaSet {
  setSourceImageFiles: (files: File[]) => void;
  setSourceImagePreviewUrls: (urls: string[]) => void;
  setSourceVideoFile: (file: File | null) => void;
  setSourceVideoPreviewUrl: (url: string | null) => void;
  setSourceVideoThumbnail: (thumbnail: string | null) => void;
  setSourceVideoDuration: (seconds: number | null) => void;
  setEndImageFile: (file: File | null) => void;
  setEndImagePreviewUrl: (url: string | null) => void;
  clearAllSourceMedia: () => void;
}

function revokeOwn(url: string | null): void {
  if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
}

export function useSourceMedia(): SourceMedia {
  const [sourceImageFiles, setSourceImageFiles] = useState<File[]>([]);
  const [sourceImagePreviewUrls, setSourceImagePreviewUrls] = useState<string[]>([]);
  const [sourceVideoFile, setSourceVideoFile] = useState<File | null>(null);
  const [sourceVideoPreviewUrl, setSourceVideoPreviewUrl] = useState<string | null>(null);
  const [sourceVideoThumbnail, setSourceVideoThumbnail] = useState<string | null>(null);
  const [sourceVideoDuration, setSourceVideoDuration] = useState<number | null>(null);
  const [endImageFile, setEndImageFile] = useState<File | null>(null);
  const [endImagePreviewUrl, setEndImagePreviewUrl] = useState<string | null>(null);

  // Closes over the current files and previews, so it gets a new identity when one of them
  // changes. A caller holding an older copy would revoke and test the values of that earlier
  // render.
  const clearAllSourceMedia = useCallback(() => {
    // The address is revoked before the state drops it, since afterwards nothing here would still
    // know it.
    if (endImageFile) {
      revokeOwn(endImagePreviewUrl);
      setEndImageFile(null);
      setEndImagePreviewUrl(null);
    }
    // The length check also spares an update when there is nothing to clear, as a fresh empty
    // array would count as a changed value.
    if (sourceImageFiles.length > 0) {
      sourceImagePreviewUrls.forEach(revokeOwn);
      setSourceImageFiles([]);
      setSourceImagePreviewUrls([]);
    }
    // The thumbnail and duration describe this video, so they go with it; neither decides whether
    // the group is cleared.
    if (sourceVideoFile) {
      revokeOwn(sourceVideoPreviewUrl);
      setSourceVideoFile(null);
      setSourceVideoPreviewUrl(null);
      setSourceVideoThumbnail(null);
      setSourceVideoDuration(null);
    }
  }, [
    endImageFile,
    endImagePreviewUrl,
    sourceImageFiles,
    sourceImagePreviewUrls,
    sourceVideoFile,
    sourceVideoPreviewUrl,
  ]);

  // Returns the same object until a value or the clearing callback changes, so it can serve as a
  // dependency. The state setters are missing from the list because React keeps their identity
  // stable.
  return useMemo(
    () => ({
      sourceImageFiles,
      sourceImagePreviewUrls,
      sourceVideoFile,
      sourceVideoPreviewUrl,
      sourceVideoThumbnail,
      sourceVideoDuration,
      endImageFile,
      endImagePreviewUrl,
      setSourceImageFiles,
      setSourceImagePreviewUrls,
      setSourceVideoFile,
      setSourceVideoPreviewUrl,
      setSourceVideoThumbnail,
      setSourceVideoDuration,
      setEndImageFile,
      setEndImagePreviewUrl,
      clearAllSourceMedia,
    }),
    [
      sourceImageFiles,
      sourceImagePreviewUrls,
      sourceVideoFile,
      sourceVideoPreviewUrl,
      sourceVideoThumbnail,
      sourceVideoDuration,
      endImageFile,
      endImagePreviewUrl,
      clearAllSourceMedia,
    ],
  );
}

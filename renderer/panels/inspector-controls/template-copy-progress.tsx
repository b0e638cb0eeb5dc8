// The status line while a template is being opened: a bar that creeps towards 90 % and never
// fills, because the opening ends by closing the dialog or by a failure notice.
import { useEffect, useState } from 'react';
import { fileCopyBarMs, photoCopyBarMs } from './copy-progress-time';

function CopyProgress({ text, durationMs }: { text: string; durationMs: number }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setStarted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div role="status" className="flex w-full flex-col gap-1.5 text-[12px] text-muted">
      {text}
      <div className="h-[3px] w-full overflow-hidden rounded-full bg-foreground/10">
        <div
          data-copy-bar=""
          className="h-full rounded-full bg-foreground"
          style={{
            width: started ? '90%' : '4%',
            transition: started
              ? `width ${durationMs}ms cubic-bezier(0.2, 0.7, 0.3, 1)`
              : undefined,
          }}
        />
      </div>
    </div>
  );
}

export function TemplateCopyProgress({ files }: { files: number }) {
  return (
    <CopyProgress
      text={`Copying ${files} ${files === 1 ? 'file' : 'files'} to the library`}
      durationMs={fileCopyBarMs(files)}
    />
  );
}

export function PhotoCopyProgress({ files }: { files: number }) {
  return (
    <CopyProgress
      text={`Copying ${files} ${files === 1 ? 'photo' : 'photos'} to the library`}
      durationMs={photoCopyBarMs(files)}
    />
  );
}

// A mask still being made: a pulsing dot with what is happening and how far it got.
import { maskProgressLines, type MaskProgressState } from './mask-texts';

export function MaskProgress(props: MaskProgressState) {
  const [first, second] = maskProgressLines(props);
  return (
    <div role="status" className="flex items-start gap-2 text-[11px]">
      <span aria-hidden className="mt-1 size-2 shrink-0 animate-pulse rounded-full bg-accent" />
      <div className="flex flex-col">
        <span>{first}</span>
        {second ? <span className="text-muted">{second}</span> : null}
      </div>
    </div>
  );
}

import { Link } from '@tanstack/react-router';
import { PILL_DARK_CLASS } from '../../frame/controls/panel-tokens';

/** A stored canvas the editor cannot read: why, and the way back to the list of canvases. */
export function UnreadableCanvasScreen({ message }: { message: string }) {
  return (
    <div
      role="alert"
      className="flex min-h-dvh flex-col items-center justify-center gap-2 bg-ground px-6 text-center"
    >
      <h1 className="text-[14.5px] font-medium md:text-[13.5px]">
        This canvas could not be opened
      </h1>
      <p className="max-w-[420px] text-[12.5px] text-muted">{message}</p>
      <Link to="/app/edit" search={{ type: 'image' }} className={`mt-2 ${PILL_DARK_CLASS}`}>
        Back to canvases
      </Link>
    </div>
  );
}

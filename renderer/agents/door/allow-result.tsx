// The end of an approval, or a message instead of one: a title, a line, and the way into the app.
import { AllowFrame } from './allow-frame';
import { OpenAppLink } from './open-app-link';

export function AllowResult({
  title,
  body,
  workspaceId,
  connected = false,
}: {
  title: string;
  body: string;
  workspaceId?: string;
  connected?: boolean;
}) {
  return (
    <AllowFrame>
      <div className="flex max-w-sm flex-col items-center gap-3 text-center">
        <h1 className="text-[20px] font-medium">{title}</h1>
        <p className="text-[14px] text-muted">{body}</p>
        <OpenAppLink workspaceId={workspaceId} handoff={connected} />
      </div>
    </AllowFrame>
  );
}

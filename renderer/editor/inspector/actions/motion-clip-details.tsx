// The Code tab of a motion graphic: what it is, its program shown as plain text, a line an
// agent can take to change it, and saving it as a graphic.
import { Button } from '../../../frame/controls/button';
import { InspectorField } from '../../../panels/inspector-controls/inspector-field';
import type { MotionClip } from '../../../timeline/model/timeline-clip';
import { useCopiedFlag } from '../../../frame/controls/copied-flag';
import { SaveGraphicButton } from './save-graphic-button';

/** The line an agent is handed to change this graphic; it ends in a space for the ask. */
export function agentLine(clip: MotionClip, timelineId: string | null): string {
  const where = timelineId ? ` on timeline ${timelineId}` : '';
  return `Change the motion clip "${clip.description ?? ''}" (clip ${clip.id}${where}): `;
}

function CopyButton({ text, label }: { text: string; label: string }) {
  const { copied, copy } = useCopiedFlag();
  return (
    <Button variant="ghost" size="sm" onClick={() => void copy(text)}>
      {copied ? 'Copied' : label}
    </Button>
  );
}

export function MotionClipDetails({
  clip,
  timelineId,
  fps,
}: {
  clip: MotionClip;
  timelineId: string | null;
  fps: number;
}) {
  const code = clip.html ?? clip.sourceCode ?? '';
  const lines = code === '' ? 0 : code.split('\n').length;
  const prompt = (clip as MotionClip & { prompt?: string }).prompt;
  return (
    <>
      <InspectorField label="Description">
        <p className="text-[12px]">{clip.description ?? ''}</p>
      </InspectorField>
      {prompt ? (
        <InspectorField label="Prompt">
          <p className="text-[12px]">{prompt}</p>
        </InspectorField>
      ) : null}
      <InspectorField
        label={`${clip.html !== undefined ? 'HTML' : 'Code'}, ${lines} lines`}
        trailing={<CopyButton text={code} label="Copy" />}
      >
        {/* Shown as text only: the program never becomes markup of this page. */}
        <pre
          className="max-h-48 overflow-auto rounded-[8px] bg-fill p-2 text-[10.5px]"
          data-code=""
        >
          {code}
        </pre>
      </InspectorField>
      <CopyButton text={agentLine(clip, timelineId)} label="Copy a line for your agent" />
      {clip.html === undefined ? (
        <SaveGraphicButton key={clip.id} clip={clip} fps={fps} timelineId={timelineId} />
      ) : null}
    </>
  );
}

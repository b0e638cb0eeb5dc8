// The canvas's form of the share dialog: its slides go out as pictures, each also saved in the
// library, with the progress of a publish. The editor does the publishing.
import { ShareDialog, type ShareDialogProps } from '../../../surfaces/share-dialog';
import type { SharePlan } from '../../../surfaces/share-plan-step';
import type { LinkProgress } from './use-canvas-link';

export type CanvasShareDialogProps = Pick<
  ShareDialogProps,
  | 'open'
  | 'onOpenChange'
  | 'empty'
  | 'link'
  | 'busy'
  | 'onPublish'
  | 'onUpdate'
  | 'onRemove'
  | 'onEditPage'
> & {
  /** Slides that are not hidden from exports. */
  slideCount: number;
  progress: LinkProgress | null;
};

export function shareTexts(slideCount: number, progress: LinkProgress | null) {
  const one = slideCount === 1;
  const holds = one ? 'This canvas as an image' : `${slideCount} slides as images`;
  const plan: SharePlan = {
    title: 'Create a public link',
    rows: [
      { label: 'Contents', value: one ? holds : `${holds}, in order` },
      { label: 'Access', value: 'Anyone with the link' },
      {
        label: 'Library',
        value: one ? 'The image is also saved there' : 'Each image is also saved there',
      },
    ],
    note: '',
    commit: 'Create the link',
  };
  const status =
    progress && progress.total > 1
      ? `Preparing ${progress.done + 1} of ${progress.total}`
      : undefined;
  return { holds, plan, status };
}

export function CanvasShareDialog({ slideCount, progress, ...shared }: CanvasShareDialogProps) {
  const { holds, plan, status } = shareTexts(slideCount, progress);
  return (
    <ShareDialog
      {...shared}
      failed={null}
      holds={holds}
      {...(status ? { status } : {})}
      refresh={{ label: 'Slides', action: 'Update' }}
      publishPlan={plan}
    />
  );
}

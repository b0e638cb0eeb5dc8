// A video template's detail view: its preview with sound where allowed, what is inside it, the
// facts line and its buttons.
import type { VideoTemplate } from '../../common/templates/whole-templates';
import { videoTemplateMedia } from '../../templates/video-templates';
import { CopyForAgentButton } from './copy-for-agent-button';
import { exploreDetailBlurb, videoTemplateFacts } from './explore-detail-text';
import { TEMPLATE_ASPECTS } from './explore-tables';
import type { TemplateDetailProps } from './image-template-detail';
import { OpenInEditorButton } from './open-in-editor-button';
import { TemplateCopyProgress } from './template-copy-progress';
import { TemplatePreviewFrame } from './template-preview-frame';
import { TemplatePreviewPlayer } from './template-preview-player';
import { useArrowKeyPaging } from './use-arrow-key-paging';

/**
 * Holds no state of its own: `copied` and `opening` come from the caller, and the parts below fill
 * the slots of the shared preview frame. While `opening` is true the copy progress takes the place
 * of the editor button, so a second opening can't be started from here. When the caller gives no
 * `onOpenInEditor`, that place stays empty, and the copy button is there in either case.
 */
export function VideoTemplateDetail({
  template,
  copied,
  opening,
  onCopy,
  onOpenInEditor,
  onPrev,
  onNext,
}: TemplateDetailProps<VideoTemplate>) {
  // Called unconditionally at the top, as React requires of a hook. Paging is wired here alone;
  // the frame gets neither callback.
  useArrowKeyPaging(onPrev, onNext);
  // One lookup gives both the clip and its poster. The progress below counts `template.media`,
  // which is a different value.
  const media = videoTemplateMedia(template);
  return (
    <TemplatePreviewFrame
      title={template.title}
      blurb={exploreDetailBlurb({ kind: 'video', template })}
      ratio={TEMPLATE_ASPECTS[template.aspect]}
      preview={<TemplatePreviewPlayer src={media.preview} poster={media.poster} />}
      aside={
        <div className="flex flex-col gap-2 text-[12.5px]">
          <p>{template.about}</p>
          <p className="text-[11px] font-medium text-muted">Inside</p>
          <ul className="list-disc pl-4">
            {template.inside.map((line) => (
              <li key={line}>{line}</li>
            ))}
          </ul>
          <p data-facts="" className="text-muted">
            {videoTemplateFacts(template)}
          </p>
        </div>
      }
      actions={
        <>
          {opening ? (
            <TemplateCopyProgress files={template.media.length} />
          ) : (
            onOpenInEditor && <OpenInEditorButton onOpen={onOpenInEditor} />
          )}
          <CopyForAgentButton copied={copied} onCopy={onCopy} />
        </>
      }
    />
  );
}

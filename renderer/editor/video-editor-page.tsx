// The timeline editor, one page per open timeline.
import { ItemNamesContext } from '../timeline/item-names-context';
import { EditorLayout } from './page/editor-layout';
import { useEditorPage } from './page/use-editor-page';
import type { VideoEditorProps } from './page/video-editor-props';

export function VideoEditorPage(props: VideoEditorProps) {
  const page = useEditorPage(props);
  return (
    <ItemNamesContext value={page.itemNames}>
      <EditorLayout page={page} />
    </ItemNamesContext>
  );
}

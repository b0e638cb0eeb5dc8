// The timeline editor, one page per open timeline.
import { ItemNamesContext } from '../timeline/item-names-context';
import { EditorLayout } from './page/editor-layout';
import { useEditorPage } from './page/use-editor-page';
import { useEditorChrome } from './top-bar/editor-chrome';
import type { VideoEditorProps } from './page/video-editor-props';

/**
 * The page state is built from the props, the chrome without them. The layout gets both whole,
 * while item names also travel by context, so deeper components can read them.
 */
export function VideoEditorPage(props: VideoEditorProps) {
  const page = useEditorPage(props);
  const chrome = useEditorChrome();
  return (
    <ItemNamesContext value={page.itemNames}>
      <EditorLayout page={page} chrome={chrome} />
    </ItemNamesContext>
  );
}

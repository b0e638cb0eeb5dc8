// A page for the browser test of the link editor: the editor's route page at the link's address,
// its link read from the backend stand-in with the member's token the test hands in, and the
// library's own page at /app/library, under a header bar with the frame's header slot.
import { LinkEditorPage } from '../../renderer/documents/link-editor-page';
import { mountLinkPage, type LinkPageMember } from '../link-page-frame';

declare global {
  interface Window {
    linkEditorTest: LinkPageMember;
  }
}

mountLinkPage(window.linkEditorTest, LinkEditorPage);

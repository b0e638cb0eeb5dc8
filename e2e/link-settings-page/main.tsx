// A page for the browser test of the link settings: the editor's route page, with its media
// viewer and comments panel, at the link's address, its link read from the backend stand-in with
// the member's token the test hands in, under a header bar with the frame's header slot.
import { ProfileProvider, SettingsDialogProvider } from '../../renderer/accounts';
import { FixedAuth } from '../../renderer/accounts/testing/fixed-auth';
import { LinkEditorRoute } from '../../renderer/index/routes/link-editor-route';
import { ItemsProvider } from '../../renderer/library/items/items-provider';
import { mountLinkPage, type LinkPageMember } from '../link-page-frame';

declare global {
  interface Window {
    linkSettingsTest: LinkPageMember;
  }
}

const member = window.linkSettingsTest;

// As in the application, the providers the comments panel reads sit inside the router.
mountLinkPage(member, LinkEditorRoute, (content) => (
  <FixedAuth user={{ id: member.userId } as never}>
    <ProfileProvider>
      <ItemsProvider>
        <SettingsDialogProvider>{content}</SettingsDialogProvider>
      </ItemsProvider>
    </ProfileProvider>
  </FixedAuth>
));

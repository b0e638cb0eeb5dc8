// The settings dialog: a list of sections and the shown one, side by side on wide screens and
// one after the other on phones, with the back step and header slot the sections may use.
import { useQueryClient } from '@tanstack/react-query';
import { ArrowLeft, ChevronRight, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Dialog, DialogContent, DialogTitle } from '../../frame/controls/dialog';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import {
  BackButton,
  SettingsBackContext,
  useSettingsBackHolder,
} from '../../frame/settings/settings-back';
import {
  SettingsHeaderSlot,
  useSettingsHeaderSlot,
} from '../../frame/settings/settings-header-slot';
import {
  isSettingsSection,
  SETTINGS_SECTIONS,
  shownSettingsSections,
  type SettingsSection,
} from '../../frame/settings/settings-sections';
import { AccountPage } from './account-page';
import { BrandKitPanel } from '../../templates/brand-kit-panel';
import { AgentsSection } from '../../agents/door/access/agents-section';
import { ApiKeysSection } from '../../agents/door/keys/api-keys-section';
import { SkillsSection } from '../../agents/door/skills/skills-section';
import { useSettingsDialog } from '../../accounts/settings-dialog';
import { DefaultModelsSection } from '../../generation/models/settings-models-section';
import { FolderSection } from './folder-section';
import { prefetchSettings } from '../../accounts/workspaces/workspace-queries';
import { useWorkspaces } from '../../accounts/workspaces/workspaces-provider';
import { WorkspacesSection } from '../../accounts/workspaces/workspaces-section';

/** The content of each section; those whose screens are not here yet show an empty pane. */
function SectionContent({
  section,
  skillId,
  phone,
}: {
  /**
   * Comes from the dialog's local choice, which can differ from the section in the address.
   */
  section: SettingsSection;
  /**
   * Reaches the skills section alone; the other sections are rendered without it.
   */
  skillId: string | null;
  /**
   * Passed on as the brand kit's narrow flag; no other section is told about the layout.
   */
  phone: boolean;
}): ReactNode {
  if (section === 'workspaces') return <WorkspacesSection />;
  if (section === 'models') return <DefaultModelsSection />;
  if (section === 'profile') return <AccountPage />;
  if (section === 'storage') return <FolderSection />;
  if (section === 'connections') return <AgentsSection />;
  if (section === 'keys') return <ApiKeysSection />;
  // The id is handed over as an initial value. It is null when the dialog was opened without a
  // particular skill.
  if (section === 'skills') return <SkillsSection initialSkillId={skillId} />;
  if (section === 'brand') return <BrandKitPanel narrow={phone} />;
  return null;
}

/**
 * Shared by the Close button of both layouts and the phone layout's Back button, so a change here
 * moves all of them together.
 */
const CLOSE_BUTTON_CLASS =
  'flex size-7 items-center justify-center rounded-md text-muted hover:bg-hover hover:text-foreground';

/**
 * Keeps two notions of the current section. The one from useSettingsDialog says where an opening
 * starts; the local shown follows picks from the list. A pick never calls openSettings, so opening
 * at workspaces and then choosing Models shows Models while the address still says workspaces.
 */
export function SettingsDialog() {
  const { open, section, skillId, openSettings, closeSettings } = useSettingsDialog();
  const queryClient = useQueryClient();
  // A result other than true counts as wide, so the two-column layout is also the fallback.
  const phone = useIsMobile() === true;
  const { activeWorkspace } = useWorkspaces();
  // Sections register a back step through setBack, passed down by context below, and the layouts
  // read it here as back. Null means that the shown section has no step of its own.
  const { back, setBack } = useSettingsBackHolder();
  // The ref is attached to the header strip of the wide layout only, while the slot is provided to
  // the sections in both layouts.
  const { ref: headerRef, slot } = useSettingsHeaderSlot();
  const [shown, setShown] = useState<SettingsSection>(section);
  // On phones: the list, or the shown section.
  const [listing, setListing] = useState(section === 'profile');

  // Each opening, and each new section asked for while open, starts at that section.
  const asked = open ? section : null;
  // Holds the request last acted on. Starting at null makes a dialog that mounts already open
  // count as a new opening on its first render.
  const [seen, setSeen] = useState<string | null>(null);
  // Adjusts state during render instead of in an effect, so React renders again before the
  // previous section is painted. Recording asked first is what ends the repetition. Closing makes
  // asked null and that is recorded too: open at models, pick brand, close, open at models again,
  // and null differs from models, so the dialog starts at models and not at brand.
  if (asked !== seen) {
    setSeen(asked);
    if (asked) {
      setShown(asked);
      // On phones profile stands for the plain opening and starts at the list; another section
      // opens directly, with the list one Back away.
      setListing(asked === 'profile');
    }
  }

  // Runs when open turns true, not when the section changes, so moving about inside an open dialog
  // fetches nothing ahead again.
  useEffect(() => {
    if (open) prefetchSettings(queryClient);
  }, [open, queryClient]);

  // A workspace that is absent or not marked as owned counts as not owned. The same entries feed
  // the phone list and the wide navigation.
  const entries = shownSettingsSections({
    phone,
    ownsActiveWorkspace: activeWorkspace?.is_owner === true,
  });
  // Looks in the full table and not in entries, so a section that the current user or layout does
  // not list still gets its title when opened directly.
  const title = SETTINGS_SECTIONS.find((entry) => entry.id === shown)?.phoneTitle ?? '';
  // Entry ids arrive as plain strings; the guard narrows them and ignores an unknown id, leaving
  // the shown section as it was. Clearing listing matters on phones, where the list would
  // otherwise stay in front.
  const choose = (id: string) => {
    if (!isSettingsSection(id)) return;
    setShown(id);
    setListing(false);
  };

  // One element placed in either layout. The two layouts put it at different spots in the tree, so
  // crossing the phone width mounts the section afresh and its local state is lost.
  const content = (
    <div data-settings="" className="min-h-0 flex-1 overflow-y-auto px-4 pb-4">
      <SettingsBackContext.Provider value={setBack}>
        <SettingsHeaderSlot.Provider value={slot}>
          <SectionContent section={shown} skillId={skillId} phone={phone} />
        </SettingsHeaderSlot.Provider>
      </SettingsBackContext.Provider>
    </div>
  );
  const closeButton = (
    <button type="button" aria-label="Close" onClick={closeSettings} className={CLOSE_BUTTON_CLASS}>
      <X aria-hidden="true" className="size-4" />
    </button>
  );

  // A close reported by the dialog itself takes the same path as the Close button. On phones Back
  // first runs the section's own step if there is one, and otherwise returns to the list; the wide
  // layout shows Back only while a step is registered, since its list is always visible.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? openSettings(shown) : closeSettings())}>
      <DialogContent
        aria-describedby={undefined}
        className={
          phone
            ? 'h-dvh max-h-none w-screen max-w-none rounded-none pb-[env(safe-area-inset-bottom)] pt-[env(safe-area-inset-top)]'
            : 'h-[min(720px,86vh)] max-h-none w-[min(900px,calc(100vw-2rem))] max-w-none flex-row overflow-hidden p-0 md:w-[min(900px,calc(100vw-2rem))] md:max-w-none'
        }
      >
        {phone ? (
          <div className="flex min-h-0 flex-1 flex-col">
            <div className="relative flex h-[52px] shrink-0 items-center justify-between px-3">
              {listing ? (
                <span />
              ) : (
                <button
                  type="button"
                  aria-label="Back"
                  onClick={() => (back ? back() : setListing(true))}
                  className={CLOSE_BUTTON_CLASS}
                >
                  <ArrowLeft aria-hidden="true" className="size-4" />
                </button>
              )}
              <DialogTitle className="absolute left-1/2 -translate-x-1/2">
                {listing ? 'Settings' : <span aria-hidden="true">{title}</span>}
                {!listing && <span className="sr-only">Settings</span>}
              </DialogTitle>
              {closeButton}
            </div>
            {listing ? (
              <ul aria-label="Settings sections" className="flex flex-col px-3">
                {entries.map((entry) => (
                  <li key={entry.id}>
                    <button
                      type="button"
                      onClick={() => choose(entry.id)}
                      className="flex h-11 w-full items-center gap-3 text-left text-[14px]"
                    >
                      <entry.icon aria-hidden="true" className="size-4" />
                      <span className="flex-1">{entry.label}</span>
                      <ChevronRight aria-hidden="true" className="size-4 text-muted" />
                    </button>
                  </li>
                ))}
              </ul>
            ) : (
              content
            )}
          </div>
        ) : (
          <>
            <nav className="flex w-[180px] shrink-0 flex-col gap-0.5 border-r border-hairline p-2">
              <DialogTitle className="px-2 py-2 text-muted">Settings</DialogTitle>
              {entries.map((entry) => (
                <button
                  key={entry.id}
                  type="button"
                  aria-current={entry.id === shown ? 'page' : undefined}
                  onClick={() => choose(entry.id)}
                  className={cx(
                    'flex h-8 items-center gap-2 rounded-md px-2 text-left text-[12px]',
                    entry.id === shown ? 'bg-selected font-medium' : 'hover:bg-hover',
                  )}
                >
                  <entry.icon aria-hidden="true" className="size-3.5" />
                  {entry.label}
                </button>
              ))}
            </nav>
            <div className="flex min-w-0 flex-1 flex-col">
              <div className="flex h-11 shrink-0 items-center gap-2 px-4">
                {back && <BackButton onBack={back} />}
                <div ref={headerRef} className="flex min-w-0 flex-1 items-center" />
                {closeButton}
              </div>
              {content}
            </div>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

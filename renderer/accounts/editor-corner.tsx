// The editors' top corner: room for the macOS window buttons, the member's small account menu,
// the faces of whoever else has the document open, and the way back to where the editor was
// opened from.
import { useRouter } from '@tanstack/react-router';
import { ArrowLeft } from 'lucide-react';
import type { MouseEvent, ReactNode } from 'react';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { AccountMenu } from './account-menu';
import { backLabelFor, editorOrigin } from './editor-origin';
import { usePresence } from './presence';
import { PresenceFaces } from './presence-faces';
import { useSurface, type Surface } from './surface';
import { useActiveWorkspaceId } from './workspaces/workspaces-provider';

export interface EditorBack {
  to?: string;
  label?: string;
}

function documentKeyOf(surface: Surface): string | null {
  if (surface?.kind === 'canvas') return `canvas:${surface.canvasId}`;
  if (surface?.kind === 'editor') return `editor:${surface.timelineId}`;
  return null;
}

const BACK_CLASS =
  'no-drag inline-flex h-7 items-center gap-1 rounded-full px-2 text-[12px] text-muted hover:bg-hover hover:text-foreground';

function BackContent({ label }: { label: string }): ReactNode {
  return (
    <>
      <ArrowLeft aria-hidden className="size-3.5" />
      {label}
    </>
  );
}

export function EditorCorner({ back }: { back?: EditorBack }) {
  const router = useRouter();
  const { surface } = useSurface();
  const workspaceId = useActiveWorkspaceId();
  const wide = useIsMobile() !== true;
  const people = usePresence(workspaceId, documentKeyOf(surface));
  const inEditor = surface?.kind === 'editor' || surface?.kind === 'canvas';
  const origin = !back && inEditor ? editorOrigin() : null;

  let backControl;
  if (origin) {
    backControl = (
      <button type="button" className={BACK_CLASS} onClick={() => router.history.push(origin)}>
        <BackContent label={backLabelFor(origin)} />
      </button>
    );
  } else {
    const to = back?.to ?? (inEditor ? '/app/edit' : '/app');
    const label = back?.label ?? (inEditor ? 'Back to Edit' : 'Back to Feed');
    // A plain click stays in the page; a click meant for a new tab or window goes its own way.
    const follow = (event: MouseEvent<HTMLAnchorElement>) => {
      if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
        return;
      }
      event.preventDefault();
      router.history.push(to);
    };
    backControl = (
      <a href={to} className={BACK_CLASS} onClick={follow}>
        <BackContent label={label} />
      </a>
    );
  }

  return (
    <div className="flex items-center gap-1.5">
      <div className="corner-inset" />
      <AccountMenu size="sm" />
      <PresenceFaces people={people} wide={wide} />
      {backControl}
    </div>
  );
}

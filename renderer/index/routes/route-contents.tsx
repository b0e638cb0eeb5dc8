// Route components the frame owns around pages of the library and the settings dialog.
import { useEffect, useRef } from 'react';
import { useLoaderData, useNavigate } from '@tanstack/react-router';
import { useSettingsDialog } from '../../accounts';
import { LibraryClient } from '../library/library-client';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { ErrorBoundary } from '../../frame/error-boundary';
import { useRouterLocation } from '../../frame/use-router-location';

/** Generating lives in the library on wide windows; a phone-wide window goes to the feed. */
export function GenerateRouteContent() {
  const narrow = useIsMobile() === true;
  const navigate = useNavigate();
  useEffect(() => {
    if (narrow) void navigate({ href: '/app', replace: true });
  }, [narrow, navigate]);
  if (narrow) return null;
  return (
    <ErrorBoundary>
      <LibraryClient mode="generate" />
    </ErrorBoundary>
  );
}

export function ItemRouteContent() {
  const { itemId } = useLoaderData({ strict: false }) as { itemId: string };
  return (
    <ErrorBoundary>
      <LibraryClient initialItemId={itemId} />
    </ErrorBoundary>
  );
}

export function PlanRouteContent() {
  return (
    <ErrorBoundary>
      <LibraryClient mode="plan" />
    </ErrorBoundary>
  );
}

export function LibraryRouteContent() {
  const q = useRouterLocation({ select: (location) => (location.search as { q?: unknown }).q });
  return (
    <ErrorBoundary>
      <LibraryClient initialSearch={typeof q === 'string' ? q : undefined} />
    </ErrorBoundary>
  );
}

/** "/app/settings" opens the settings dialog over the feed, at "models" for #default-models. */
export function SettingsOpener() {
  const navigate = useNavigate();
  const { openSettings } = useSettingsDialog();
  const hash = useRouterLocation({ select: (location) => location.hash });
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const section = hash === 'default-models' ? 'models' : 'profile';
    void navigate({ href: '/app', replace: true }).then(() => openSettings(section));
  }, [hash, navigate, openSettings]);
  return null;
}

// On the desktop, the system notifications of finished renders, generations and edits and of an
// agent's posts; a click brings the window forward at the page that shows the result.
import { useRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { useWorkspaces } from '../../accounts';
import { desktop } from '../../frame/platform-wrapper';
import { usePulse } from '../../frame/pulse/pulse-provider';
import { waitForFeedMonth } from '../../replica/replica-lifecycle';
import { watchRows } from '../../replica/watch-rows';
import { notificationPrefOn } from '../shell/notification-prefs';
import { watchAgentPosts } from './agent-post-notices';
import { createJobNotices, type NoticeSetting, type WorkNotice } from './job-notices';

function notify(notice: WorkNotice) {
  const bridge = desktop;
  if (!bridge) return;
  // A notification the system refuses is simply not seen.
  try {
    void Promise.resolve(bridge.notify(notice)).catch(() => undefined);
  } catch {
    // As above: not seen.
  }
}

function DesktopWorkNotifications() {
  const router = useRouter();
  const { finished } = usePulse();
  const { activeWorkspaceId } = useWorkspaces();
  // Nothing is shown for the page the member is looking at with the window in front.
  const [setting] = useState<NoticeSetting>(() => ({
    notify,
    worthShowing: (route) =>
      !document.hasFocus() || !route || router.state.location.pathname !== route,
    prefOn: notificationPrefOn,
  }));
  const [jobs] = useState(() => createJobNotices(setting));

  useEffect(() => () => jobs.stop(), [jobs]);

  useEffect(() => {
    if (finished.length > 0) jobs.consider(finished);
  }, [jobs, finished]);

  useEffect(() => {
    if (!activeWorkspaceId) return;
    return watchAgentPosts(activeWorkspaceId, { ...setting, waitForFeedMonth, watchRows });
  }, [activeWorkspaceId, setting]);

  return null;
}

export function WorkNotifications() {
  return desktop ? <DesktopWorkNotifications /> : null;
}

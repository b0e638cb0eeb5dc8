// The page's report of this computer's work to the backend (desktop application only).
import { activeWorkspaceId } from '../accounts/workspaces/active-workspace';
import { isUserActive } from '../frame/activity-watch';
import { api } from '../frame/api';
import { desktop } from '../frame/platform-wrapper';
import { createDesktopWorkReport } from './desktop-work/work-report';

const report = createDesktopWorkReport({
  onDesktop: () => desktop !== null,
  // The sources load when the report asks for them, not with this module, and their exports are
  // merged into one object.
  loadSources: async () => {
    const [cloudSync, localWork, conversions] = await Promise.all([
      import('./cloud-sync'),
      import('../frame/local-work'),
      import('./conversions'),
    ]);
    return { ...cloudSync, ...localWork, ...conversions };
  },
  isUserActive,
  activeWorkspaceId,
  postReports: (reports) => api.post('/api/desktop/work', { reports }),
  storage: () => {
    // Reading localStorage can itself throw where the browser refuses storage; null then makes the
    // stored reads count as none and turns a write into nothing.
    try {
      return localStorage;
    } catch {
      return null;
    }
  },
});

export const { startDesktopWorkReport } = report;

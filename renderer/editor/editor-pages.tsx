// The Edit route's page: a failing list keeps the frame, and narrow windows get the desktop-only
// notice instead.
import { DesktopOnly } from '../frame/desktop-only';
import { ErrorBoundary } from '../frame/error-boundary';
import { EditPage as ProjectsPage } from './edit-page/edit-page';

export function EditPage() {
  return (
    <ErrorBoundary>
      <DesktopOnly>
        <ProjectsPage />
      </DesktopOnly>
    </ErrorBoundary>
  );
}

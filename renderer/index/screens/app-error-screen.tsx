import { type ErrorComponentProps, useRouter } from '@tanstack/react-router';
import { FirstOpenOffline } from '../../replica/watch-rows';
import { ErrorFallback, PageFrame } from '../../frame/error-fallback';
import { MessageScreen } from './message-screen';

/** The `/app` route's error: a first start without a connection is told apart. */
export function AppErrorScreen({ error, reset }: { error: unknown; reset: () => void }) {
  if (error instanceof FirstOpenOffline) {
    return (
      <PageFrame>
        <MessageScreen
          fill
          title="Could not connect"
          line="Check the connection and try again."
          action={{ label: 'Try again', onClick: reset }}
        />
      </PageFrame>
    );
  }
  return <ErrorFallback error={error} reset={reset} />;
}

/** Retrying runs the route's guard and loader again; the page is not reloaded. */
export function AppRouteError({ error }: ErrorComponentProps) {
  const router = useRouter();
  return <AppErrorScreen error={error} reset={() => void router.invalidate()} />;
}

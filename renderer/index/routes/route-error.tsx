import { type ErrorComponentProps, useRouter } from '@tanstack/react-router';
import { ErrorFallback } from '../../frame/error-fallback';

/** The error screen of the root and of routes without their own; retrying runs them again. */
export function RouteErrorFallback({ error }: ErrorComponentProps) {
  const router = useRouter();
  return <ErrorFallback error={error} reset={() => void router.invalidate()} />;
}

// The providers around every page, from the outside in.
import type { ErrorInfo, ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { TooltipProvider } from '@radix-ui/react-tooltip';
import { AuthProvider, SupportChatBoot } from '../accounts';
import { CanvasExporter } from '../canvas/editor/export/canvas-exporter';
import { PersonVerificationDialog } from '../generation/person-verification-dialog';
import { renderCanvasExport } from '../render/canvas-export/canvas-export-host';
import { ExportProvider } from '../render/export-jobs';
import { ExportNotices } from '../render/export-notices';
import { reporting } from '../../platform/reporting';
import { ChunkErrorListener } from '../frame/chunk-error-listener';
import { ErrorBoundary } from '../frame/error-boundary';
import { ErrorFallback } from '../frame/error-fallback';
import { NoticeDock } from '../frame/notice-dock';
import { queryClient } from '../frame/query-client';
import { ThemeProvider } from '../frame/theme';
import { AppToaster } from '../frame/toaster';
import { ViewerItemMenu } from '../viewer/actions/viewer-more-menu';
import { VIEWER_ITEM_MENU_PARTS } from './library/item-menu/viewer-item-menu-parts';

/**
 * Milliseconds the pointer rests on a trigger before its tooltip opens. It goes to the one
 * TooltipProvider below, so it holds for each tooltip under it that sets no delay of its own.
 */
export const TOOLTIP_DELAY_MS = 300;

function reportCaught(error: unknown, info: ErrorInfo): void {
  // JavaScript can throw a value of another type, so a thrown 'x' is reported as new Error('x'),
  // with a stack that starts here.
  const failure = error instanceof Error ? error : new Error(String(error));
  // Not awaited, and skipped when reporting() gives nothing, so the error screen never waits for
  // the report.
  void reporting()?.captureError(failure, 'The page failed and was replaced by its error screen', {
    componentStack: info.componentStack ?? undefined,
  });
}

/**
 * The nesting order matters. The boundary is outermost so that a provider failing to render still
 * ends in the fallback, which therefore cannot use the theme, query or auth contexts. The notices,
 * toaster and verification dialog sit beside the page, yet inside the auth, export and tooltip
 * providers.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary fallback={<ErrorFallback standalone />} onError={reportCaught}>
      <ChunkErrorListener />
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <SupportChatBoot />
            <ExportProvider>
              <TooltipProvider delayDuration={TOOLTIP_DELAY_MS}>
                <CanvasExporter.Provider value={renderCanvasExport}>
                  <ViewerItemMenu value={VIEWER_ITEM_MENU_PARTS}>{children}</ViewerItemMenu>
                </CanvasExporter.Provider>
                <NoticeDock />
                <ExportNotices />
                <AppToaster />
                <PersonVerificationDialog />
              </TooltipProvider>
            </ExportProvider>
          </AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
    </ErrorBoundary>
  );
}

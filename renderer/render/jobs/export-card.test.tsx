// A cloud render's card finishing in the DOM: it follows its row to completed and then
// downloads, files into the library, saves to the phone's photos or leaves, as the export
// preferences and the device say; closing it drops a file nobody keeps.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NoticeDock } from '../../frame/notice-dock';
import { AppToaster } from '../../frame/toaster';
import { ExportProvider, type ExportJob } from '../export-jobs';
import { ExportNotices } from '../export-notices';
import { ACTIVE_EXPORTS_KEY } from '../export-persistence';
import {
  ExportCardServicesContext,
  exportFileName,
  LIBRARY_FAILED,
  LIBRARY_FELL_BACK,
  type ExportCardServices,
} from './export-card';
import { exportRow, fakeCardServices } from './testing';

// Storage holds both the preferences and the list of active exports, so a card left there would
// come back in the next test.
afterEach(() => {
  cleanup();
  localStorage.clear();
});

const URL_OF = (id: string) => `http://127.0.0.1:9/objects/exports/ws-1/${id}-mp4`;
const wait = { timeout: 10_000 };

/**
 * Mounts a card the way a reload does: preferences and the active export are put in storage and
 * the row is written at 10% before the provider renders. Fields of `job` override the stored
 * defaults, and `patch` replaces single services. The returned `complete` moves the row to
 * completed and gives it its file address.
 */
function mountCard(
  job: Partial<ExportJob> & { id: string },
  saveTo: string,
  patch: Partial<ExportCardServices> = {},
) {
  localStorage.setItem('export-prefs:timeline', JSON.stringify({ saveTo }));
  localStorage.setItem(
    ACTIVE_EXPORTS_KEY,
    JSON.stringify([
      {
        timelineName: 'Cut',
        quality: '1080p',
        status: 'processing',
        progress: 0,
        startedAt: new Date().toISOString(),
        ...job,
      },
    ]),
  );
  const fake = fakeCardServices(patch);
  fake.write(exportRow(job.id, { progress: 10 }));
  render(
    <ExportProvider>
      <ExportCardServicesContext value={fake.services}>
        <NoticeDock />
        <ExportNotices />
        <AppToaster />
      </ExportCardServicesContext>
    </ExportProvider>,
  );
  const complete = () =>
    act(() =>
      fake.write(
        exportRow(job.id, { status: 'completed', progress: 100, export_url: URL_OF(job.id) }),
      ),
    );
  return { ...fake, complete };
}

describe('a finished cloud render', () => {
  // The filed column means that a save into the library was tried, so it is true for the failing
  // rows too. When library is the only target and its save fails, the file is downloaded instead,
  // with a toast of its own; with both, the download happens anyway and the toast only tells of
  // the failed save. The file is discarded only where it was meant for the device alone.
  it.each([
    // saveTo, library save fails, downloaded, filed, toast, discarded on close
    ['both', false, true, true, null, false],
    ['device', false, true, false, null, true],
    ['library', false, false, true, null, false],
    ['library', true, true, true, LIBRARY_FELL_BACK, false],
    ['both', true, true, true, LIBRARY_FAILED, false],
  ] as const)(
    'with saveTo %s (library save fails: %s)',
    async (saveTo, saveFails, downloaded, filed, toastText, discarded) => {
      // `both` and `library` each appear twice, so the outcome of the save is part of the id.
      const id = `job-${saveTo}-${String(saveFails)}`;
      const saveRender = vi.fn(async () => {
        if (saveFails) throw new Error('refused');
        return { folder: null };
      });
      const card = mountCard({ id }, saveTo, { saveRender });
      // The pattern leaves the time open. With no estimate on the job the text counts from 30 s:
      // 30 × 90 / 100 = 27, so about 27 sec left.
      expect(await screen.findByText(/^10% · about .* left$/, {}, wait)).toBeTruthy();
      card.complete();
      expect(await screen.findByText('1080p export complete', {}, wait)).toBeTruthy();
      const { downloadExport } = card.services.downloads;
      // The wanted calls are awaited before the card is closed, since closing is what decides
      // whether the file is discarded.
      if (filed) await waitFor(() => expect(saveRender).toHaveBeenCalledWith(id), wait);
      if (downloaded) {
        await waitFor(
          () =>
            expect(downloadExport).toHaveBeenCalledWith({
              url: URL_OF(id),
              fileName: 'Cut-1080p.mp4',
              jobId: id,
            }),
          wait,
        );
      }
      if (toastText) expect(await screen.findByText(toastText, {}, wait)).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      expect(screen.queryByText('1080p export complete')).toBeNull();
      // The counts are read after closing, which covers the whole life of the card: a second save
      // or download would show here, and so would one that was not wanted.
      expect(saveRender).toHaveBeenCalledTimes(filed ? 1 : 0);
      expect(downloadExport).toHaveBeenCalledTimes(downloaded ? 1 : 0);
      expect(card.services.discardRender).toHaveBeenCalledTimes(discarded ? 1 : 0);
    },
  );

  // The quality is part of the name for an MP4 but not for a GIF, and a name of blanks alone
  // counts as no name.
  it.each([
    ['Cut', undefined, 'Cut-1080p.mp4'],
    ['', undefined, 'Untitled timeline-1080p.mp4'],
    ['  ', 'gif', 'Untitled timeline.gif'],
  ])('downloads a timeline named “%s” in %s as %s', (timelineName, format, fileName) => {
    const job = { id: 'j', timelineName, quality: '1080p', format } as ExportJob;
    expect(exportFileName(job)).toBe(fileName);
  });

  // Here the device setting leads to the photo library instead of a download, and the card goes by
  // itself, without a click on Close.
  it('saves to the phone’s photos and leaves, without downloading', async () => {
    const card = mountCard({ id: 'job-photos' }, 'device', {
      canSaveToPhotos: () => true,
      isTouchOnly: () => true,
    });
    await screen.findByText(/^10% · about .* left$/, {}, wait);
    card.complete();
    expect(await screen.findByText('Saved to Photos', {}, wait)).toBeTruthy();
    expect(card.services.downloads.saveExportToPhotos).toHaveBeenCalledWith(
      'job-photos',
      'Cut-1080p.mp4',
      'video',
    );
    await waitFor(() => expect(screen.queryByText('Cut')).toBeNull(), wait);
    expect(card.services.downloads.downloadExport).not.toHaveBeenCalled();
  });

  // The device setting does not download by itself here: the file waits for the tap on Save, and
  // the card leaves after it.
  it('offers Save on a touch-only device without photos, which downloads and leaves', async () => {
    const card = mountCard({ id: 'job-touch', format: 'gif' }, 'device', {
      isTouchOnly: () => true,
    });
    // A format other than MP4 is worded with "as"; an MP4 would read "in" and its quality.
    await screen.findByText('Exporting as GIF', {}, wait);
    card.complete();
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }, wait));
    expect(card.services.downloads.downloadExport).toHaveBeenCalledWith({
      url: URL_OF('job-touch'),
      fileName: 'Cut.gif',
      jobId: 'job-touch',
    });
    await waitFor(() => expect(screen.queryByText('Cut')).toBeNull(), wait);
  });

  // With `both` an ordinary render would be downloaded and filed, so the two missing calls show
  // that `share` outweighs the preference. The card is found by its timeline name, which is
  // therefore set to a text of its own.
  it('lets a share render go as soon as it is completed, neither downloaded nor filed', async () => {
    const card = mountCard({ id: 'job-share', share: true, timelineName: 'Public link' }, 'both');
    await screen.findByText('Public link', {}, wait);
    card.complete();
    await waitFor(() => expect(screen.queryByText('Public link')).toBeNull(), wait);
    expect(card.services.downloads.downloadExport).not.toHaveBeenCalled();
    expect(card.services.saveRender).not.toHaveBeenCalled();
  });

  it('shows a failed row’s error', async () => {
    const card = mountCard({ id: 'job-failed' }, 'device');
    await screen.findByText(/^10% · about .* left$/, {}, wait);
    // The row's error message appears on the card beside the status line. That line reads "Export
    // failed" because the error is not Cancelled, which would give "Export cancelled".
    act(() =>
      card.write(exportRow('job-failed', { status: 'failed', error_message: 'The page crashed' })),
    );
    expect(await screen.findByText('The page crashed', {}, wait)).toBeTruthy();
    expect(screen.getByText('Export failed')).toBeTruthy();
  });
});

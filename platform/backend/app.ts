/*
 * Assembles the backend's HTTP interface from one context object: origin rules, body limits and
 * input checks come first, then the route families under their prefixes, and the JSON 404 last. A
 * request passes the matching middleware in the order of registration and then reaches the first
 * handler that answers. The families share state through the context: the database, the live
 * sessions, the object store, the job runners and the test switches are the same objects wherever
 * they are handed on. Some families get the whole context, others a copy with added fields or just
 * the part they use. Three optional settings decide whether their routes are mounted at all.
 */
import { Hono } from 'hono';
import type { Accounts } from './auth/auth-settings';
import { answerAccountsAcross, mountAccounts } from './auth/mount-accounts';
import { bodyLimits, DEFAULT_MAX_SAVE_BYTES } from './body-limits';
import type { Database } from './database';
import type { DocumentFaults } from './documents/document-faults';
import { documentRoutes } from './documents/document-routes';
import type { LiveSessions } from './live-sessions';
import { schemaVersion } from './migrations';
import { OUTBOX_PAGE_PATH } from './mail/local-mail';
import { outboxPageRoutes } from './mail/outbox-page';
import type { Objects } from './objects';
import { objectRoutes } from './objects/object-routes';
import { MEDIA_STORE_PATH, mediaStoreRoutes } from './storage/media-store-files';
import { allowPageOrigins, DEFAULT_PAGE_ORIGINS } from './page-origins';
import { answerInputErrors, refuseUnreadableRequests } from './request-reading';
import { accountMentionEmailRoutes } from './routes/account-mention-emails';
import { accountPreferenceRoutes } from './routes/account-preferences';
import { accountTimeZoneRoutes } from './routes/account-time-zone';
import { accountUsageRoutes } from './routes/account-usage';
import { accountSessionRoutes } from './routes/account-session';
import { agentConnectCodeRoutes, connectCodeRoutes } from './routes/agent-connect-codes';
import { agentConnectionRoutes } from './routes/agent-connections';
import { oauthClientRoutes, oauthConsentRoutes } from './routes/oauth-authorizations';
import { analyticsIngestRoutes } from './routes/analytics-ingest';
import { desktopWorkRoutes } from './routes/desktop-work';
import { authEmailRoutes } from './routes/auth-email';
import { exportDownloadRoutes } from './routes/export-download';
import type { ExportRenders } from './exports/export-renders';
import { exportHistoryTableRoutes } from './exports/export-history-read';
import { exportRoutes } from './exports/export-routes';
import { desktopRenderReportRoutes } from './exports/desktop-render-reports';
import { timelineVariationsTableRoutes } from './documents/timeline-variations-read';
import { generationCancelRoutes } from './routes/generation-cancel';
import { generationDeleteRoutes } from './routes/generation-delete';
import { jobStatusRoutes } from './routes/job-statuses';
import { generationReadRoutes } from './routes/generation-reads';
import { itemWordsRoutes } from './routes/item-words';
import { libraryCommentRoutes } from './routes/library-comments';
import { libraryFolderRoutes } from './routes/library-folders';
import { libraryLabelRoutes } from './routes/library-labels';
import { libraryBoardContentRoutes } from './routes/library-board';
import { libraryCalendarRoutes } from './routes/library-calendar';
import { libraryBoardRoutes } from './routes/library-boards';
import { libraryPropertyRoutes } from './routes/library-properties';
import { libraryCardRoutes } from './routes/library-cards';
import { libraryItemAxesRoutes } from './routes/library-item-axes';
import { libraryItemMarkRoutes } from './routes/library-item-marks';
import { libraryDocumentRoutes } from './routes/library-documents';
import { libraryDocumentTextRoutes } from './routes/library-document-text';
import { libraryItemListRoutes } from './routes/library-item-lists';
import { libraryItemRoutes } from './routes/library-items';
import { paletteSearchRoutes } from './routes/palette-search-routes';
import { libraryItemSyncRoutes } from './routes/library-item-sync';
import { libraryItemUnsyncRoutes } from './routes/library-item-unsync';
import { libraryKeepLocalRoutes } from './routes/library-keep-local';
import { libraryLocalRoutes } from './routes/library-local';
import { itemUnderstandingRoutes } from './routes/item-understanding';
import { libraryResolveRoutes } from './routes/library-resolve';
import { librarySeparateRoutes } from './routes/library-separate';
import { pictureEnhancementRoutes } from './routes/picture-enhancements';
import { canvasTranslateRoutes } from './routes/canvas-translate';
import { onboardingRoutes } from './routes/onboarding';
import { pictureProxyRoutes } from './routes/picture-proxy';
import { playbackConvertRoutes } from './routes/playback-convert';
import { libraryUploadRoutes } from './routes/library-upload';
import { publicLinkRoutes } from './routes/public-links';
import { itemPublicLinkRoutes } from './routes/item-public-link';
import { itemUsageRoutes } from './routes/item-usage';
import { itemVariationRoutes } from './routes/item-variations';
import { mediaResolveRoutes } from './routes/media-resolve';
import { pulseRoutes } from './routes/pulse';
import { pushDeviceRoutes } from './routes/push-devices';
import { workspaceLocateRoutes } from './routes/workspace-locate';
import { captureRoutes } from './captures/capture-routes';
import { editorCaptionStyleRoutes } from './routes/editor-caption-styles';
import { editorLanguageRoutes } from './routes/editor-language';
import { editorAudioAnalysisRoutes } from './routes/editor-audio-analysis';
import { editorDuckRoutes } from './routes/editor-duck';
import { editorIsolateVoiceRoutes } from './routes/editor-isolate-voice';
import { editorCloneVoiceRoutes } from './routes/editor-clone-voice';
import { editorPersonRegionRoutes } from './routes/editor-person-region';
import { editorObjectRegionRoutes } from './routes/editor-object-region';
import { listenedSilenceRoutes } from './routes/editor-listened-silence';
import { editorReframeRoutes } from './routes/editor-reframe';
import { editorClipSpanRoutes } from './routes/editor-clip-span';
import { editorClipWorkRoutes } from './routes/editor-clip-work';
import { editorGraphicsRoutes } from './routes/editor-graphics';
import { editorReplaceClipRoutes } from './routes/editor-replace-clip';
import { editorSpeakerRoutes } from './routes/editor-speakers';
import { editorSyncRoutes } from './routes/editor-sync';
import { editorBinRoutes } from './routes/editor-bins';
import { editorFootageRoutes } from './routes/editor-footage';
import { editorTimelineMediaRoutes } from './routes/editor-timeline-media';
import { timelineStillRoutes } from './routes/timeline-still';
import { editorTranscribeRoutes } from './routes/editor-transcribe';
import { generateMaskRoutes } from './routes/generate-mask';
import { generateVisualRoutes } from './routes/generate-visual';
import { talentRoutes } from './routes/talents';
import type { GenerationFaults } from './generate/generation-faults';
import type { EnhancementFaults } from './generate/enhancement-faults';
import type { TalentPhotoChecks } from './talents/talent-photos';
import { TALENT_SCAN_PATH, talentScanRoutes } from './talents/talent-scan-page';
import { workspacePresenceRoutes } from './routes/workspace-presence';
import { workspaceMemberRoutes } from './routes/workspace-members';
import { workspaceRoutes } from './routes/workspaces';
import { accountSettingsRoutes } from './routes/workspaces-reads';
import { skillsRoutes } from './skills/skills-routes';
import { developerRecordRoute, developerRoutes } from './developer/developer-routes';
import type { DeveloperServices } from './developer/developer-services';
import { modelDefaultRoutes } from './routes/model-defaults';
import { voiceLibraryRoutes } from './routes/voice-library';
import { generateAudioRoutes } from './routes/generate-audio';
import { agentIconRoutes } from './routes/agent-icons';
import { agentNameRoutes } from './routes/agent-names';
import { workspaceDictionaryRoutes } from './routes/workspace-dictionary';
import { fallbackRoutes } from './sync/fallback-routes';
import type { RowChanges } from './sync/row-changes';
import { memberFeedbackRoutes } from './routes/member-feedback';
import { feedStarRoutes } from './routes/feed-stars';
import { phoneScriptRoutes } from './routes/phone-scripts';
import { brandKitRoutes } from './routes/brand-kit';
import { supportIdentityRoutes } from './routes/support-identity';
import type { RequestsInFlight } from './requests-in-flight';
import { rowStreamRoutes } from './sync/row-stream-routes';
import { canvasSendRoutes } from './surfaces/canvas-send-routes';
import { sendToTimelineRoutes } from './surfaces/timeline-send-routes';
import { editorTimelineRoutes } from './routes/editor-timelines';
import { timelineLinkRoutes } from './routes/timeline-links';
import { timelineMarksSeenRoutes } from './routes/timeline-marks-seen';
import { canvasFamilyRoutes } from './routes/canvas-family-routes';
import { canvasProjectRoutes } from './routes/canvas-projects';
import { canvasPosterRoutes } from './routes/canvas-poster';
import { canvasLinkRoutes } from './routes/canvas-links';
import { canvasDrawRoutes } from './routes/canvas-draw';
import { canvasPersonRegionRoutes } from './routes/canvas-person-region';
import { canvasRevisionRoutes } from './routes/canvas-revision-routes';
import { canvasSaveRoutes } from './routes/canvas-save';
import type { SyncFaults } from './sync/sync-faults';
import type { SearchFaults } from './routes/search-faults';
import { generationTableRoutes } from './tables/generation-table-read';
import { footageIndexTableRoutes } from './tables/footage-index-table-read';
import { itemTableRoutes } from './tables/item-table-read';
import { NOT_FOUND, toolServerRoutes } from './tools/tool-routes';
import type { ToolCallRecords } from './tools/tool-call-records';
import { gettingStartedRoutes } from './site/getting-started';
import type { CliProgram } from '../../agent-door/cli-command';
import type { ConnectorPlatform } from '../../agent-door/state-file';
import { linkImportRoutes } from './links/link-import-routes';
import type { StockCatalogue } from './stock/stock-catalogue';
import { stockRoutes } from './stock/stock-routes';
import type { SoundShelf } from './stock/sound-shelf';
import { SHELF_FILES_PATH, stockSoundRoutes } from './routes/stock-sounds';
import type { VoiceIsolations } from './voice-isolation/voice-isolations';
import type { PersonRegions } from './person-regions/person-regions';
import type { PlaybackConversions } from './playback/playback-conversions';
import type { StemSeparations } from './stems/stem-separations';
import type { VisualGenerations } from './generate/visual-generations';
import type { MemberWorkspaces } from './tools/member-workspaces';

/**
 * What the caller must build before the app can be assembled. Leaving out an optional field has
 * one of two effects here: `pageOrigins` and `maxSaveBytes` fall back to defaults, while
 * `mediaStoreFolder`, `outboxPage` and `cli` leave their routes unmounted. Most families take this
 * object whole, so renaming a field reaches far beyond this module.
 */
export interface BackendContext {
  /**
   * The health route reads its `kind` without a query and its schema version with one, so the
   * first is known even while the database does not answer.
   */
  db: Database;
  /** Who a bearer token stands for while its session lasts: the one check of every route. */
  sessions: LiveSessions;
  /** Origins of pages that may call from elsewhere; the application's own by default. */
  pageOrigins?: readonly string[];
  /** Tests only: while it says so for a path, the route answers 503. */
  answersBusy?: (path: string) => boolean;
  rowChanges: RowChanges;
  /**
   * Reaches the document routes under the name `faults`, as the context holds several switches of
   * this sort and needs a longer name for each.
   */
  documentFaults: DocumentFaults;
  /** The test switch of the row stream. */
  syncFaults: SyncFaults;
  /** The requests being answered, and what they do after the answer; a stop waits for them. */
  requests: RequestsInFlight;
  /** The test switch of the library's search. */
  searchFaults: SearchFaults;
  /** The largest save body taken; larger ones are answered 413. */
  maxSaveBytes?: number;
  /**
   * Used at two moments of the assembly: for the cross-origin answers before the routes, and for
   * the routes of the accounts side near the end.
   */
  accounts: Accounts;
  /**
   * The media store's base address: the picture proxy reaches loopback only at addresses below
   * it (its origin and path).
   */
  mediaStoreBase?: string;
  /** The folder of the media store's files served under `/media-store`; none serves none. */
  mediaStoreFolder?: string;
  /**
   * Handed on in three shapes: its `store` alone beside the context, all its fields spread over
   * the context for uploads, and the object by itself for `/objects`.
   */
  objects: Objects;
  /** Local mail is on: the outbox is served as a page. */
  outboxPage?: boolean;
  /** The support chat's identity secret; never sent to the page. */
  supportChatSecret?: string;
  /** The stand-in for the outside stock providers. */
  stock: StockCatalogue;
  /** Stems made with FFmpeg filters, run as jobs. */
  stems: StemSeparations;
  /** The sounds shelf's catalogue, made with FFmpeg. */
  soundShelf: SoundShelf;
  /** Voice isolations made with FFmpeg filters, run as jobs. */
  voiceIsolations: VoiceIsolations;
  /** Person regions of clips, cut with a fixed matte by FFmpeg. */
  personRegions: PersonRegions;
  /** Playable copies of videos made with FFmpeg. */
  conversions: PlaybackConversions;
  /** Cloud renders of timelines, drawn in headless Chromium. */
  exportRenders: ExportRenders;
  /** Pictures and videos made by the local generator, run as generations. */
  visualGenerations: VisualGenerations;
  /** Tests only: the refusal every visual generation request meets while it is set. */
  generationFaults: GenerationFaults;
  /** Tests only: the ending every enhancement job meets while it is set. */
  enhancementFaults: EnhancementFaults;
  /** How long the verification stand-in checks a reference photo. */
  talentPhotoChecks: TalentPhotoChecks;
  /** Origins the link import may reach although they are on loopback or a private network. */
  linkHostsAllowed?: readonly string[];
  /** API keys' and webhooks' seal, sender and endpoints. */
  developer: DeveloperServices;
  /** The rows of the tool calls, written after each answer. */
  toolCalls: ToolCallRecords;
  /** The workspaces tool calls act in, as their callers' memberships let them in. */
  memberWorkspaces: MemberWorkspaces;
  /** The command-line tool built beside the backend, which the getting-started page names. */
  cli?: { program: CliProgram; platform: ConnectorPlatform };
}

/** The backend's routes. Each family of `/api` joins here as the page comes to call it. */
export function createBackendApp(context: BackendContext): Hono {
  // Hono runs matching middleware and handlers in the order they were registered, and a handler
  // that answers ends the chain. Middleware added below a route would therefore never run for the
  // requests that route answers, which is why the `use` calls stand before the mounts.
  const app = new Hono();

  // `??` falls back only when the option is unset: an empty list is passed on as it is and not
  // replaced by the defaults. The rules go by prefix, so a family mounted outside the prefixes
  // listed here gets no origin rule from these lines.
  app.use('/api/*', allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS));
  // The one prefix that names an extra header. Browsers hide `ETag` from a script on another
  // origin unless the answer exposes it.
  app.use('/objects/*', allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS, ['etag']));
  // Without a wildcard this matches `/ingest` itself and not a path below it, so a deeper route in
  // the analytics family would need a rule of its own.
  app.use('/ingest', allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS));
  // The page downloads stock files itself before it uploads them.
  app.use('/stock-files/*', allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS));
  answerAccountsAcross(app, context.accounts);
  app.use(`${SHELF_FILES_PATH}/*`, allowPageOrigins(context.pageOrigins ?? DEFAULT_PAGE_ORIGINS));
  // Stands inside the origin rules: a refusal made here travels back through them, so a page on
  // another origin can be told why its save was turned down. The limit also falls back only when
  // unset.
  app.use('*', bodyLimits(context.maxSaveBytes ?? DEFAULT_MAX_SAVE_BYTES));
  // Registered after the body limits, so it sees only requests they let pass, and before the
  // routes, so none of them starts on a request it refuses.
  app.use('*', refuseUnreadableRequests());
  // Hono brings here what a handler or middleware throws, also from a mounted app that has no
  // error handler of its own. The health route catches its own failure and so does not depend on
  // it.
  app.onError(answerInputErrors);

  // Health means that the database answers, not just that the process runs: reading the schema
  // version is the probe. The route checks no session, so a monitor can call it without a token.
  app.get('/api/health', async (c) => {
    try {
      // The `await` inside the object matters twice. It puts the number and not a promise into the
      // JSON, and it makes a failed query throw inside this `try`, so that it becomes the 503
      // below.
      return c.json({
        status: 'ok',
        database: context.db.kind,
        schema_version: await schemaVersion(context.db),
      });
    } catch {
      // Answers 503 so that a caller can go by the status alone. The error itself is dropped, and
      // the schema version is left out because it could not be read.
      return c.json({ status: 'unavailable', database: context.db.kind }, 503);
    }
  });

  // Many apps share one prefix from here on, and for Hono they form a single list. If an earlier
  // app had `/:id` and a later one `/recent`, a GET of `/recent` would go to the first with the id
  // `recent`. Before adding or moving a mount, compare its methods and paths with those of the
  // apps above it under the same prefix.
  app.route('/api/editor', itemWordsRoutes(context));
  app.route('/api/editor', editorTimelineRoutes(context));
  app.route('/api/editor', timelineMarksSeenRoutes(context));
  app.route('/api/editor', timelineLinkRoutes(context));
  // Ten apps divide `/api/canvases` between them. The split is one of source modules, not of
  // addresses: a client sees one family, and two apps must not claim the same method and path.
  app.route('/api/canvases', canvasProjectRoutes(context));
  app.route('/api/canvases', canvasSendRoutes(context));
  app.route('/api/canvases', canvasSaveRoutes(context));
  app.route('/api/canvases', canvasRevisionRoutes(context));
  app.route('/api/canvases', canvasFamilyRoutes(context));
  app.route('/api/canvases', canvasPosterRoutes(context));
  app.route('/api/canvases', canvasLinkRoutes(context));
  app.route('/api/canvases', canvasDrawRoutes(context));
  app.route('/api/canvases', canvasPersonRegionRoutes(context));
  app.route('/api/canvases', canvasTranslateRoutes(context));
  app.route('/api/editor', editorTimelineMediaRoutes(context));
  app.route('/api/editor', editorBinRoutes(context));
  app.route('/api/editor', editorFootageRoutes(context));
  app.route('/api/editor', timelineStillRoutes(context));
  app.route('/api/editor', editorTranscribeRoutes(context));
  app.route('/api/editor', listenedSilenceRoutes(context));
  app.route('/api/editor', editorSyncRoutes(context));
  app.route('/api/editor', editorSpeakerRoutes(context));
  app.route('/api/editor', editorReframeRoutes(context));
  app.route('/api/editor', editorClipSpanRoutes(context));
  app.route('/api/editor', editorClipWorkRoutes(context));
  app.route('/api/editor', editorGraphicsRoutes(context));
  app.route('/api/editor', editorReplaceClipRoutes(context));
  app.route('/api/editor', editorDuckRoutes(context));
  app.route('/api/editor', editorAudioAnalysisRoutes(context));
  app.route('/api/editor', editorIsolateVoiceRoutes(context));
  app.route('/api/editor', editorCloneVoiceRoutes(context));
  // These routes expect `store` at the top level, where the context has none, so it is lifted out
  // of `objects`. The spread copies the fields once, at assembly: the objects behind them stay
  // shared, but a field reassigned on `context` later would not reach this copy.
  app.route('/api/editor', editorPersonRegionRoutes({ ...context, store: context.objects.store }));
  app.route('/api/editor', editorObjectRegionRoutes({ ...context, store: context.objects.store }));
  app.route('/api/editor', editorCaptionStyleRoutes(context));
  app.route('/api/editor', editorLanguageRoutes(context));
  // Captures need the object store and, beyond that, the address under which the backend was
  // called. The same pair of additions is given to the local library, item sync, item
  // understanding and upload families, so a change to its shape concerns all five.
  app.route(
    '/api/editor',
    captureRoutes({
      ...context,
      store: context.objects.store,
      publicBase: (c) => new URL(c.req.url).origin,
    }),
  );
  app.route('/api/generate', generateMaskRoutes(context));
  app.route('/api/generate', generateVisualRoutes(context));
  app.route('/api/byteplus/talents', talentRoutes(context));
  // Receives the database alone, so this page cannot rely on the live sessions or on the object
  // store as the talent routes above can.
  app.route(TALENT_SCAN_PATH, talentScanRoutes(context.db));
  // Mounted ahead of the apps under plain `/api/library`. Should one of those take a parameter as
  // its first segment, `local` is still met here first and not read as its value.
  app.route(
    '/api/library/local',
    libraryLocalRoutes({
      ...context,
      store: context.objects.store,
      publicBase: (c) => new URL(c.req.url).origin,
    }),
  );
  app.route(
    '/api/library',
    libraryItemSyncRoutes({
      ...context,
      store: context.objects.store,
      publicBase: (c) => new URL(c.req.url).origin,
    }),
  );
  app.route('/api/library/scripts', phoneScriptRoutes(context));
  // Gets the store but no `publicBase`, unlike the sync family before it: code here that needs an
  // absolute address has to be given one first.
  app.route('/api/library', libraryItemUnsyncRoutes({ ...context, store: context.objects.store }));
  app.route('/api/library', libraryKeepLocalRoutes(context));
  app.route(
    '/api/library',
    itemUnderstandingRoutes({
      ...context,
      store: context.objects.store,
      publicBase: (c) => new URL(c.req.url).origin,
    }),
  );
  app.route('/api/library', librarySeparateRoutes(context));
  // Hono compares whole addresses, not prefixes. `/x` in an app mounted at `/api/library/items`
  // and `/items/x` in an app mounted at `/api/library` are the same route, and the one mounted
  // first answers. The four apps under this prefix therefore come before the item list and item
  // apps further down.
  app.route('/api/library/items', sendToTimelineRoutes(context));
  app.route('/api/library/items', libraryResolveRoutes(context));
  app.route('/api/library/items', playbackConvertRoutes(context));
  app.route('/api/library/items', pictureEnhancementRoutes(context));
  app.route('/api/library/folders', libraryFolderRoutes(context));
  app.route('/api/library', linkImportRoutes(context));
  // Mounted at the root, so the app spells out its full paths itself. They need to lie under one
  // of the prefixes with an origin rule to be readable by a page on another origin.
  app.route('/', stockRoutes(context));
  app.route('/', stockSoundRoutes(context));
  app.route('/api/library/labels', libraryLabelRoutes(context));
  app.route('/api/library/brand-kit', brandKitRoutes(context));
  app.route('/api/library/public-link', itemPublicLinkRoutes(context));
  app.route('/api/library', itemVariationRoutes(context));
  app.route('/api/library', itemUsageRoutes(context));
  app.route('/api/library', mediaResolveRoutes(context));
  app.route('/api/library', libraryCommentRoutes(context));
  app.route('/api/library', libraryItemListRoutes(context));
  app.route('/api/library', libraryItemRoutes(context));
  app.route('/api/search', paletteSearchRoutes(context));
  app.route('/api/library', libraryDocumentRoutes(context));
  app.route('/api/library', libraryDocumentTextRoutes(context));
  app.route('/api/library', libraryItemMarkRoutes(context));
  app.route('/api', pictureProxyRoutes(context));
  // Five apps answer reads under `/tables/v1`. The prefix lies outside `/api`, so the headers for
  // other origins come from the accounts side's rule, which is also what lets the web origin read
  // these tables.
  app.route('/tables/v1', itemTableRoutes(context));
  app.route('/tables/v1', generationTableRoutes(context));
  app.route('/tables/v1', footageIndexTableRoutes(context));
  app.route('/tables/v1', exportHistoryTableRoutes(context));
  app.route('/tables/v1', timelineVariationsTableRoutes(context));
  app.route('/api/public-links', publicLinkRoutes(context));
  // The fixed segment goes before the general `/api/workspaces` apps, so that `dictionary` cannot
  // be taken for a workspace id by a parameter route among them.
  app.route('/api/workspaces/dictionary', workspaceDictionaryRoutes(context));
  app.route('/api/workspaces', workspaceLocateRoutes(context));
  app.route('/api/workspaces', workspacePresenceRoutes(context));
  app.route('/api/workspaces', workspaceRoutes(context));
  app.route('/api/workspaces', workspaceMemberRoutes(context));
  app.route('/api/workspaces', agentIconRoutes(context));
  app.route('/api/workspaces', agentNameRoutes(context));
  // Unlike `local`, this prefix comes after many apps under `/api/library`. A route with a
  // parameter in its first segment, added to one of those, could take requests meant for
  // properties.
  app.route('/api/library/properties', libraryPropertyRoutes(context));
  app.route('/api/library', libraryBoardRoutes(context));
  app.route('/api/library', libraryBoardContentRoutes(context));
  app.route('/api/library', libraryCalendarRoutes(context));
  app.route('/api/library', libraryCardRoutes(context));
  app.route('/api/library', libraryItemAxesRoutes(context));
  app.route('/api', developerRecordRoute(context));
  app.route('/api', accountSettingsRoutes(context));
  app.route('/api', skillsRoutes(context));
  app.route('/api', modelDefaultRoutes(context));
  app.route('/api/audio', voiceLibraryRoutes(context));
  app.route('/api/audio', generateAudioRoutes(context));
  app.route('/api/onboarding', onboardingRoutes(context));
  app.route('/api', connectCodeRoutes(context));
  app.route('/api', oauthConsentRoutes(context));
  app.route('/api', agentConnectionRoutes(context));
  // The agents' own side: no member signs these in.
  app.route('/api/agent', agentConnectCodeRoutes(context));
  app.route('/api/oauth', oauthClientRoutes(context));
  app.route('/api/export', exportDownloadRoutes(context));
  // Handed on under the shorter name `renders`. The spread keeps `exportRenders` in the copy too,
  // and both names point to the same object.
  app.route('/api/export', exportRoutes({ ...context, renders: context.exportRenders }));
  app.route('/api/export', desktopRenderReportRoutes(context));
  // Takes three named fields and not the whole context, so what the document routes depend on can
  // be read here. A further dependency has to be added to this list by hand.
  app.route(
    '/api',
    documentRoutes({
      db: context.db,
      sessions: context.sessions,
      faults: context.documentFaults,
    }),
  );
  app.route('/api', rowStreamRoutes(context));
  app.route('/api', generationCancelRoutes(context));
  app.route('/api', generationDeleteRoutes(context));
  app.route('/api', jobStatusRoutes(context));
  app.route('/api', generationReadRoutes(context));
  // More paths under `/api` are mounted below this line, so the routes joined here must stay
  // specific: a wildcard among them that answered would hide the auth, account, upload and
  // `/api/v1` families.
  app.route('/api', fallbackRoutes(context));
  app.route('/api/auth', supportIdentityRoutes(context));
  app.route('/api/auth', authEmailRoutes(context.accounts));
  app.route('/api/account', accountSessionRoutes(context.accounts));
  app.route('/api/account', accountPreferenceRoutes(context));
  app.route('/api/account', accountUsageRoutes(context));
  app.route('/api/desktop', desktopWorkRoutes(context));
  app.route('/api/account', accountTimeZoneRoutes(context));
  app.route('/api/account', accountMentionEmailRoutes(context));
  app.route('/api/pulse', pulseRoutes(context));
  app.route('/api/feedback', memberFeedbackRoutes(context));
  app.route('/api/feed/stars', feedStarRoutes(context));
  app.route('/api/push', pushDeviceRoutes(context));
  // Gets the app itself and adds its routes directly, where the other families are mounted under a
  // prefix given here. Its counterpart near the top has already set up the cross-origin answers
  // for these paths.
  mountAccounts(app, context.accounts);
  // Both spreads put their fields side by side. Where the two share a name, the one from `objects`
  // wins because it comes later, so a new field in either should be checked against the other.
  app.route(
    '/api/library/upload',
    libraryUploadRoutes({
      ...context,
      ...context.objects,
      publicBase: (c) => new URL(c.req.url).origin,
    }),
  );
  // Needs nothing but the object store and gets no `sessions`, so these routes cannot look up a
  // bearer token as the `/api` families do.
  app.route('/objects', objectRoutes(context.objects));
  // Without a folder the path is not mounted at all, so a request for it is treated like one for
  // an unknown address.
  if (context.mediaStoreFolder)
    app.route(MEDIA_STORE_PATH, mediaStoreRoutes(context.mediaStoreFolder));
  app.route('/ingest', analyticsIngestRoutes(context));
  // Decided once, at assembly: switching the flag on a running backend would neither add nor
  // remove the page.
  if (context.outboxPage) app.route(OUTBOX_PAGE_PATH, outboxPageRoutes(context.db));
  // The page names the command-line tool, so it exists only when that tool is there to be named.
  if (context.cli) app.route('/', gettingStartedRoutes(context.cli.program, context.cli.platform));
  app.route('/api/v1', developerRoutes(context));
  // Has to stay, with the developer routes, above the catch-all that follows. That one takes all
  // methods and all paths below `/api/v1/`, so a route added after it would never be reached.
  app.route('/api/v1', toolServerRoutes(context));
  // Paths of the agents' interface answer in its own envelope, also when there is no such path.
  app.all('/api/v1/*', (c) => c.json(NOT_FOUND.envelope, 404));

  // Runs when no handler has answered. The middleware above still wraps it, so a 404 under `/api`
  // carries the origin headers and a page on another origin can read the code. The body is checked
  // word for word by a test.
  app.notFound((c) => c.json({ error: { code: 'not_found', message: 'Not found' } }, 404));

  return app;
}

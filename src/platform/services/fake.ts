/*
 * Implements the platform services in memory, so that a test can run app code without a device. A
 * service method usually notes its arguments or a count in `calls` and takes its result from
 * `answers` at that moment, so a test can change an answer between two calls. Events go the other
 * way: app code subscribes, and the test fires the listeners through methods such as `emitLink`
 * and `pressBack`. Time is held here too: `now` stands still until `advance` moves it, and the
 * wall clock is derived from it.
 */
import type {
  BrowserSignInResult,
  DownloadedFile,
  GoogleSignInRequest,
  GoogleSignInResult,
  FileDownload,
  FilePickRequest,
  PermissionName,
  PermissionStatus,
  PlatformServices,
  PushEvent,
  PushNotification,
  ShareRequest,
} from './types';

/**
 * One file as `saveFile` recorded it: `name` is the name after any renaming, and `base64` is empty
 * when the content was a held page file instead of text.
 */
export interface SavedFile {
  readonly directory: string;
  readonly name: string;
  readonly mimeType: string;
  readonly base64: string;
  /** The token of a page file the web view held, saved in place of a text. */
  readonly held?: number;
}

/** Services for tests: every call is recorded, answers are set by the test. */
export interface FakeServices extends PlatformServices {
  /**
   * The lists can be read or emptied by a test but not replaced; the plain numbers are counters
   * that a test may also reset.
   */
  readonly calls: {
    readonly launched: string[];
    readonly canLaunch: string[];
    readonly shared: ShareRequest[];
    readonly permissions: PermissionName[];
    readonly permissionChecks: PermissionName[];
    readonly saved: SavedFile[];
    pickedDirectories: number;
    readonly downloads: FileDownload[];
    readonly opened: DownloadedFile[];
    readonly filePicks: FilePickRequest[];
    readonly http: string[];
    readonly logs: string[];
    readonly dismissedNotifications: string[];
    readonly statusBar: { backgroundColor: string; lightIcons: boolean }[];
    /**
     * Locks and follows share this list, so their relative order can be checked: a lock is the
     * bare name, a follow has "follow " before it.
     */
    readonly orientation: string[];
    immersive: number;
    /** Times the bars were shown again. */
    leftImmersive: number;
    screenCaptureBlocked: number;
    exited: number;
    readonly signIns: GoogleSignInRequest[];
    signOuts: number;
    /** Pages opened in the system browser, with the return they wait for. */
    readonly browser: { url: string; returnPrefix: string }[];
    /** What the screen reader was told, in order. */
    readonly announced: string[];
    /** The durations the system was asked to lengthen. */
    readonly timeoutAsks: number[];
  };
  answers: {
    canLaunch: boolean;
    launch: boolean;
    /**
     * The fallback for requests only; a check with no entry in `checks` reports 'denied'.
     */
    permission: PermissionStatus;
    /** Per permission, over `permission`; an Error is a platform failure. */
    permissions: Partial<Record<PermissionName, PermissionStatus | Error>>;
    /** The status a check reports; an Error is a platform failure. */
    checks: Partial<Record<PermissionName, PermissionStatus | Error>>;
    /**
     * An Error here is thrown straight at the caller, because `sdkLevel()` is synchronous; in the
     * async services it becomes a rejection.
     */
    sdkLevel: number | Error;
    directoryPicking: boolean;
    directory: string | null;
    /** Files the folders already hold, as "folder/name". */
    existing: Set<string>;
    download: DownloadedFile | Error;
    /** The progress the download manager reports, as [received, total], before it ends. */
    downloadProgress: readonly (readonly [number, number])[];
    files: readonly string[] | null;
    http: { status: number; body: string } | Error;
    initialLink: string | null | Error;
    /** The device's languages and layout direction, read when a screen starts. */
    languageTags: readonly string[];
    rightToLeft: boolean;
    /** The system's timeout for a message with controls, given the app's (null: the app's); as the
     * platform answers, which may be shorter. */
    recommendedTimeout: ((ms: number) => number) | null;
    /** The device's push token; an Error when the device gives none. */
    pushToken: string | Error;
    launchNotification: PushNotification | null;
    /** The account sheet's answer; a promise holds it until the test settles it. */
    signIn: GoogleSignInResult | Error | Promise<GoogleSignInResult>;
    browser: BrowserSignInResult | Error | Promise<BrowserSignInResult>;
  };
  /** Sets the wall clock (the epoch milliseconds the device reports now). */
  setEpoch(ms: number): void;
  /** Sends a later deep link to the app. */
  emitLink(link: string | null): void;
  /** Presses the back key. */
  pressBack(): void;
  /** Delivers a push notification event to the app. */
  emitPush(event: PushEvent): void;
  /** Reports the device's connectivity to the app. */
  setOnline(online: boolean): void;
  /** Moves the fake clock; due timers fire. */
  advance(ms: number): void;
}

/**
 * Each call builds its own listeners, timers, preferences and answers, so tests that create their
 * own instance share no state. The methods reach `calls` and `answers` through `fake`, which is
 * why changes made after creation take effect.
 */
export function createFakeServices(): FakeServices {
  const linkListeners = new Set<(link: string | null) => void>();
  const backListeners = new Set<() => void>();
  const pushListeners = new Set<(event: PushEvent) => void>();
  const networkListeners = new Set<(online: boolean) => void>();
  const timers = new Map<number, { due: number; callback: () => void }>();
  let now = 0;
  // The distance from `now` to the epoch time, not the time itself: `epochMs` adds the two, so
  // advancing the clock moves both together.
  let epochOffset = 1_700_000_000_000;
  // Turns a configured Error into a failure and passes everything else through. A promise is not
  // an Error, so it is returned as it is, and the async method calling this stays pending until
  // the test settles it.
  const answerOf = <T>(value: T | Error): T => {
    if (value instanceof Error) throw value;
    return value;
  };
  let nextTimer = 1;
  const preferences = new Map<string, string>();

  const fake: FakeServices = {
    calls: {
      launched: [],
      canLaunch: [],
      shared: [],
      permissions: [],
      permissionChecks: [],
      saved: [],
      pickedDirectories: 0,
      downloads: [],
      opened: [],
      filePicks: [],
      http: [],
      logs: [],
      dismissedNotifications: [],
      statusBar: [],
      orientation: [],
      immersive: 0,
      leftImmersive: 0,
      screenCaptureBlocked: 0,
      exited: 0,
      signIns: [],
      signOuts: 0,
      browser: [],
      announced: [],
      timeoutAsks: [],
    },
    answers: {
      canLaunch: true,
      launch: true,
      permission: 'granted',
      permissions: {},
      checks: {},
      sdkLevel: 34,
      directoryPicking: true,
      directory: '/picked',
      existing: new Set(),
      download: { location: '/Download/file', mimeType: null },
      downloadProgress: [],
      files: null,
      http: { status: 200, body: '' },
      initialLink: null,
      languageTags: ['en-US'],
      rightToLeft: false,
      recommendedTimeout: null,
      pushToken: 'fake-push-token',
      launchNotification: null,
      signIn: { kind: 'cancelled' },
      browser: { kind: 'closed' },
    },
    // Subtracts the time already elapsed so that `epochMs` gives exactly `ms` now: with `now` at
    // 5000, setting 1000000 stores 995000, and 995000 + 5000 is 1000000. Timers count on `now`, so
    // none becomes due by this.
    setEpoch: (ms) => {
      epochOffset = ms - now;
    },
    urlLauncher: {
      canLaunchUrl: async (url) => {
        fake.calls.canLaunch.push(url);
        return fake.answers.canLaunch;
      },
      launchUrl: async (url) => {
        fake.calls.launched.push(url);
        return fake.answers.launch;
      },
    },
    share: {
      share: async (request) => {
        fake.calls.shared.push(request);
      },
    },
    permissions: {
      check: async (permission) => {
        fake.calls.permissionChecks.push(permission);
        // A granted request does not change what a check reports; a test that needs both to agree
        // sets both answers.
        return answerOf(fake.answers.checks[permission] ?? 'denied');
      },
      request: async (permission) => {
        fake.calls.permissions.push(permission);
        return answerOf(fake.answers.permissions[permission] ?? fake.answers.permission);
      },
    },
    deviceInfo: { sdkLevel: () => answerOf(fake.answers.sdkLevel) },
    fileSaver: {
      supportsDirectoryPicking: () => fake.answers.directoryPicking,
      pickDirectory: async () => {
        fake.calls.pickedDirectories += 1;
        return fake.answers.directory;
      },
      saveFile: async (directory, name, mimeType, content) => {
        const base64 = typeof content === 'string' ? content : '';
        const held = typeof content === 'string' ? undefined : content.token;
        const { existing } = fake.answers;
        // Looks for a free name by counting up, with the number before the last extension. If
        // "a.txt" and "a (1).txt" exist, the file becomes "a (2).txt". A name without a dot, or
        // with its only dot in front such as ".env", gets the number at the end: ".env (1)".
        let free = name;
        const dot = name.lastIndexOf('.');
        for (let n = 1; existing.has(`${directory}/${free}`); n++) {
          free = dot > 0 ? `${name.slice(0, dot)} (${n})${name.slice(dot)}` : `${name} (${n})`;
        }
        // The saved name counts as taken from now on, so saving the same name twice gives two
        // different files.
        existing.add(`${directory}/${free}`);
        fake.calls.saved.push({
          directory,
          name: free,
          mimeType,
          base64,
          ...(held ? { held } : {}),
        });
        return `${directory}/${free}`;
      },
    },
    downloads: {
      downloadFile: async (download, onProgress) => {
        fake.calls.downloads.push(download);
        // All progress is reported before the outcome, even when the outcome is an Error, so a
        // test can play a download that fails partway.
        for (const [received, total] of fake.answers.downloadProgress)
          onProgress?.(received, total);
        return answerOf(fake.answers.download);
      },
      openFile: async (file) => {
        fake.calls.opened.push(file);
      },
    },
    filePicker: {
      pickFiles: async (request) => {
        fake.calls.filePicks.push(request);
        return fake.answers.files;
      },
    },
    build: { checkInHost: 'backend.example.test' },
    deepLinks: {
      getInitialLink: async () => {
        const link = fake.answers.initialLink;
        if (link instanceof Error) throw link;
        return link;
      },
      subscribe: (listener) => {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
    },
    preferences: {
      getString: async (key) => preferences.get(key) ?? null,
      setString: async (key, value) => {
        preferences.set(key, value);
      },
    },
    http: {
      get: async (url) => {
        fake.calls.http.push(url);
        return answerOf(fake.answers.http);
      },
    },
    clock: {
      now: () => now,
      epochMs: () => epochOffset + now,
      setTimeout: (callback, ms) => {
        const id = nextTimer++;
        // The due time is fixed when the timer is set. Ids are not reused, so cancelling a timer
        // that has already fired does nothing to later ones.
        timers.set(id, { due: now + ms, callback });
        return () => timers.delete(id);
      },
    },
    screenCapture: {
      preventScreenCapture: async () => {
        fake.calls.screenCaptureBlocked += 1;
      },
    },
    systemUi: {
      enterImmersiveMode: async () => {
        fake.calls.immersive += 1;
      },
      leaveImmersiveMode: async () => {
        fake.calls.leftImmersive += 1;
      },
      lockOrientation: async (orientation) => {
        fake.calls.orientation.push(orientation);
      },
      followOrientation: async (orientation) => {
        fake.calls.orientation.push(`follow ${orientation}`);
      },
      setStatusBarStyle: (style) => {
        // Recorded as a copy, so that a caller changing its object afterwards does not alter the
        // record.
        fake.calls.statusBar.push({ ...style });
      },
    },
    appExit: {
      exitApp: () => {
        fake.calls.exited += 1;
      },
    },
    locale: {
      // A getter, because a plain property would be evaluated while `fake` is still being built
      // and could not follow later changes to the answer.
      get languageTags() {
        return fake.answers.languageTags;
      },
      get rightToLeft() {
        return fake.answers.rightToLeft;
      },
    },
    accessibility: {
      announce: (text) => {
        fake.calls.announced.push(text);
      },
      recommendedTimeoutMs: async (ms) => {
        fake.calls.timeoutAsks.push(ms);
        // With no function configured, the app's own duration comes back unchanged.
        return fake.answers.recommendedTimeout?.(ms) ?? ms;
      },
    },
    backKey: {
      subscribe: (listener) => {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
    },
    push: {
      getToken: async () => answerOf(fake.answers.pushToken),
      getLaunchNotification: async () => fake.answers.launchNotification,
      subscribe: (listener) => {
        pushListeners.add(listener);
        return () => pushListeners.delete(listener);
      },
      dismiss: async (id) => {
        fake.calls.dismissedNotifications.push(id);
      },
    },
    googleSignIn: {
      signIn: async (request) => {
        fake.calls.signIns.push(request);
        return answerOf(fake.answers.signIn);
      },
      signOut: async () => {
        fake.calls.signOuts += 1;
      },
      openInBrowser: async (url, returnPrefix) => {
        fake.calls.browser.push({ url, returnPrefix });
        return answerOf(fake.answers.browser);
      },
    },
    network: {
      subscribe: (listener) => {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    log: (line) => {
      fake.calls.logs.push(line);
    },
    emitPush: (event) => pushListeners.forEach((listener) => listener(event)),
    // The state is not remembered: a listener that subscribes afterwards hears nothing until the
    // next call.
    setOnline: (online) => networkListeners.forEach((listener) => listener(online)),
    emitLink: (link) => linkListeners.forEach((listener) => listener(link)),
    pressBack: () => backListeners.forEach((listener) => listener()),
    // Runs due timers one at a time, earliest first, and those due at the same moment in the order
    // they were set. With a timer due at 100, `advance(250)` from 0 fires it at 100; if its
    // callback sets another for 100 ms, that one is due at 200 and fires in the same run, and the
    // clock ends at 250. The run is synchronous, so code waiting on a promise continues only after
    // it returns.
    advance: (ms) => {
      const until = now + ms;
      for (;;) {
        // Searched afresh each round, because the last callback may have added or cancelled
        // timers.
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.due <= until)
          .sort(([, a], [, b]) => a.due - b.due)[0];
        if (!due) break;
        const [id, timer] = due;
        // Removed before its callback runs, so that a callback that throws does not leave the
        // timer to fire again.
        timers.delete(id);
        // The clock stands at the timer's own due time during the callback, so times read or
        // timers set there count from that moment and not from the end of the advance.
        now = timer.due;
        timer.callback();
      }
      now = until;
    },
  };
  return fake;
}

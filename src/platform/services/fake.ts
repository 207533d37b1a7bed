import type { PermissionName, PermissionStatus, PlatformServices, ShareRequest } from './types';

/** Services for tests: every call is recorded, answers are set by the test. */
export interface FakeServices extends PlatformServices {
  readonly calls: {
    readonly launched: string[];
    readonly canLaunch: string[];
    readonly shared: ShareRequest[];
    readonly permissions: PermissionName[];
    readonly logs: string[];
    readonly statusBar: { backgroundColor: string; lightIcons: boolean }[];
    readonly orientation: string[];
    immersive: number;
    screenCaptureBlocked: number;
    exited: number;
  };
  answers: {
    canLaunch: boolean;
    permission: PermissionStatus;
    initialLink: string | null | Error;
  };
  /** Sends a later deep link to the app. */
  emitLink(link: string | null): void;
  /** Presses the back key. */
  pressBack(): void;
  /** Moves the fake clock; due timers fire. */
  advance(ms: number): void;
}

export function createFakeServices(): FakeServices {
  const linkListeners = new Set<(link: string | null) => void>();
  const backListeners = new Set<() => void>();
  const timers = new Map<number, { due: number; callback: () => void }>();
  let now = 0;
  let nextTimer = 1;
  const preferences = new Map<string, string>();

  const fake: FakeServices = {
    calls: {
      launched: [],
      canLaunch: [],
      shared: [],
      permissions: [],
      logs: [],
      statusBar: [],
      orientation: [],
      immersive: 0,
      screenCaptureBlocked: 0,
      exited: 0,
    },
    answers: { canLaunch: true, permission: 'granted', initialLink: null },
    urlLauncher: {
      canLaunchUrl: async (url) => {
        fake.calls.canLaunch.push(url);
        return fake.answers.canLaunch;
      },
      launchUrl: async (url) => {
        fake.calls.launched.push(url);
        return true;
      },
    },
    share: {
      share: async (request) => {
        fake.calls.shared.push(request);
      },
    },
    permissions: {
      request: async (permission) => {
        fake.calls.permissions.push(permission);
        return fake.answers.permission;
      },
    },
    deviceInfo: { sdkLevel: () => 34 },
    fileSaver: {
      pickDirectory: async () => '/picked',
      saveFile: async (directory, name) => `${directory}/${name}`,
    },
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
    http: { get: async () => ({ status: 200, body: '' }) },
    clock: {
      now: () => now,
      setTimeout: (callback, ms) => {
        const id = nextTimer++;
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
      lockOrientation: async (orientation) => {
        fake.calls.orientation.push(orientation);
      },
      setStatusBarStyle: (style) => {
        fake.calls.statusBar.push({ ...style });
      },
    },
    appExit: {
      exitApp: () => {
        fake.calls.exited += 1;
      },
    },
    backKey: {
      subscribe: (listener) => {
        backListeners.add(listener);
        return () => backListeners.delete(listener);
      },
    },
    log: (line) => {
      fake.calls.logs.push(line);
    },
    emitLink: (link) => linkListeners.forEach((listener) => listener(link)),
    pressBack: () => backListeners.forEach((listener) => listener()),
    advance: (ms) => {
      const until = now + ms;
      for (;;) {
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.due <= until)
          .sort(([, a], [, b]) => a.due - b.due)[0];
        if (!due) break;
        const [id, timer] = due;
        timers.delete(id);
        now = timer.due;
        timer.callback();
      }
      now = until;
    },
  };
  return fake;
}

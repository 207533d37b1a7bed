/** The shapes of the phone the preview plays, shared by the device, its services and the shell. */

/** 'block' answers as a permission refused for good (no dialog any more). */
export type PermissionAnswer = 'ask' | 'grant' | 'deny' | 'block';
/** 'ask' shows the picker; 'cancel' answers no folder; any other text is the folder picked. */
export type DirectoryAnswer = string;

export interface DeviceAnswers {
  permissions: PermissionAnswer;
  directory: DirectoryAnswer;
}

export type OrientationName = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** A notification in the device's notification list, as the stand-in push service sent it. */
export interface DeviceNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
}

/** What a sender gives the stand-in push service; `url` is the page to open, unchecked. */
export interface PushRequest {
  readonly title?: string;
  readonly body?: string;
  readonly url?: string;
}

/** The person picks files for a page's file input. */
export interface FilePrompt {
  readonly id: number;
  readonly kind: 'files';
  readonly accept: readonly string[];
  readonly multiple: boolean;
  readonly camera: boolean;
}

export interface DeviceState {
  statusBar: { backgroundColor: string; lightIcons: boolean };
  immersive: boolean;
  orientation: OrientationName | null;
  screenCaptureBlocked: boolean;
  exited: boolean;
  /** The engine's network: off cuts every site page off, as a phone without a network is. */
  online: boolean;
  notifications: DeviceNotification[];
}

/** One notification more in the list, or one less: what the device frame redraws. */
export type NotificationChange =
  | { readonly added: DeviceNotification; readonly removed?: undefined }
  | { readonly removed: string; readonly added?: undefined };

export interface OutsideRecord {
  readonly seq: number;
  readonly kind: 'launch' | 'share' | 'file';
  readonly text: string;
  readonly app: string | null;
}

/** Google's account sheet, as the preview plays it: a test account, or cancel. */
export interface GoogleAccountPrompt {
  readonly id: number;
  readonly kind: 'google-account';
  readonly appName: string;
  readonly accounts: readonly { readonly email: string; readonly name: string }[];
}

/** The system browser over the app (a Custom Tab) showing Google's page for the sign-in URL. */
export interface BrowserPrompt {
  readonly id: number;
  readonly kind: 'browser';
  readonly url: string;
  readonly account: { readonly email: string; readonly name: string };
}

export type Prompt =
  | {
      readonly id: number;
      readonly kind: 'permission';
      readonly permission: string;
      readonly text: string;
    }
  | { readonly id: number; readonly kind: 'directory'; readonly suggested: string }
  | FilePrompt
  | GoogleAccountPrompt
  | BrowserPrompt;

/** What the host and the device frame page say to each other. */
import type {
  DeviceAnswers,
  DeviceState,
  NotificationChange,
  OutsideRecord,
  Prompt,
} from '../host/device/deviceTypes';
import type { LogEntry } from '../host/log';

/**
 * Types the messages in both directions, told apart by their `t` field, so a switch on `t` narrows
 * to the right payload. 'hello' carries the full state, log and open prompts together, while the
 * host's other messages each carry a single update.
 */
export interface ShellInfo {
  readonly appName: string;
  readonly appUrl: string;
  readonly loopbackOnly: boolean;
}

export type HostToShell =
  | {
      readonly t: 'hello';
      readonly info: ShellInfo;
      readonly state: DeviceState;
      readonly outside: readonly OutsideRecord[];
      readonly prompts: readonly Prompt[];
      readonly log: readonly LogEntry[];
      readonly answers: DeviceAnswers;
    }
  /** The device's state but its notifications, which come one change at a time. */
  | { readonly t: 'state'; readonly state: Omit<DeviceState, 'notifications'> }
  | { readonly t: 'notification'; readonly change: NotificationChange }
  | { readonly t: 'outside'; readonly record: OutsideRecord }
  | { readonly t: 'prompt'; readonly prompt: Prompt }
  | { readonly t: 'prompt-closed'; readonly id: number }
  | { readonly t: 'log'; readonly entry: LogEntry };

/**
 * An answer's `id` is a number, like that of 'prompt-closed', while a notification's is a string.
 * `value` is unknown, so the receiver must narrow it before use; `answers` is partial and may
 * leave out keys.
 */
export type ShellToHost =
  | { readonly t: 'answer'; readonly id: number; readonly value: unknown }
  | { readonly t: 'back' }
  | { readonly t: 'deep-link'; readonly link: string }
  | { readonly t: 'answers'; readonly answers: Partial<DeviceAnswers> }
  | { readonly t: 'tap-notification'; readonly id: string }
  | { readonly t: 'network'; readonly online: boolean };

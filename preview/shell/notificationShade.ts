/**
 * The device's notifications as a phone shows them: a new one drops in at the top for a few
 * seconds (heads-up), then waits in the list that the person pulls down from the status bar. A
 * tap on either opens it; one the device no longer holds (opened, in the app or here) is gone
 * from both. Between heads-ups nothing lies over the app, so its bars take their taps.
 */
import type { DeviceNotification, NotificationChange } from '../host/device/deviceTypes';

export const HEADS_UP_MS = 5000;
/** How far a drag from the status bar goes before it pulls the list down. */
const PULL_DISTANCE = 24;

export interface ShadeElements {
  /** Over the status bar: a click or a pull down opens the list. */
  readonly handle: HTMLButtonElement;
  readonly count: HTMLElement;
  readonly headsUp: HTMLElement;
  /** The pulled-down list and its backdrop; a click on the backdrop closes it. */
  readonly shade: HTMLElement;
  readonly list: HTMLElement;
  readonly empty: HTMLElement;
}

function card(notification: DeviceNotification, onTap: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'notification';
  element.dataset.notification = notification.id;
  const title = document.createElement('strong');
  title.textContent = notification.title;
  const body = document.createElement('span');
  body.textContent = notification.body;
  element.append(title, body);
  element.addEventListener('click', onTap);
  return element;
}

export class NotificationShade {
  private notifications: readonly DeviceNotification[] = [];
  /** What the device held before this page opened has had its heads-up already. */
  private initialised = false;
  /** Every notification ever shown: one is a heads-up only when it first arrives. */
  private readonly seen = new Set<string>();
  private readonly headsUps = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly elements: ShadeElements,
    private readonly tap: (id: string) => void,
  ) {
    const { handle, shade } = elements;
    let pull: { pointerId: number; y: number } | null = null;
    // The click that ends a pull has opened the list already.
    let pulled = false;
    handle.addEventListener('click', () => {
      if (!pulled) this.setOpen(!this.isOpen);
      pulled = false;
    });
    handle.addEventListener('pointerdown', (event) => {
      pull = { pointerId: event.pointerId, y: event.clientY };
      pulled = false;
      handle.setPointerCapture(event.pointerId);
    });
    handle.addEventListener('pointermove', (event) => {
      if (pull?.pointerId !== event.pointerId || event.clientY - pull.y < PULL_DISTANCE) return;
      pull = null;
      pulled = true;
      this.setOpen(true);
    });
    handle.addEventListener('pointerup', () => {
      pull = null;
    });
    shade.addEventListener('click', (event) => {
      if (event.target === shade) this.setOpen(false);
    });
  }

  get isOpen(): boolean {
    return this.elements.shade.hidden === false;
  }

  /** The device's list as it is now; newcomers drop in as heads-ups. */
  update(notifications: readonly DeviceNotification[]): void {
    this.notifications = notifications;
    const held = new Set(notifications.map(({ id }) => id));
    for (const [id, timer] of this.headsUps) {
      if (!held.has(id)) this.endHeadsUp(id, timer);
    }
    for (const notification of notifications) {
      if (this.seen.has(notification.id)) continue;
      this.seen.add(notification.id);
      if (this.initialised) this.startHeadsUp(notification);
    }
    this.initialised = true;
    this.renderList();
  }

  /** One change of the device's list, as the device sends it. */
  change(change: NotificationChange): void {
    const { added, removed } = change;
    this.update(
      added
        ? [...this.notifications, added]
        : this.notifications.filter(({ id }) => id !== removed),
    );
  }

  setOpen(open: boolean): void {
    const { handle, shade } = this.elements;
    shade.hidden = !open;
    handle.setAttribute('aria-expanded', String(open));
    // The list holds every notification: a heads-up would only repeat one.
    if (open) for (const [id, timer] of this.headsUps) this.endHeadsUp(id, timer);
  }

  private open(id: string): void {
    this.setOpen(false);
    this.tap(id);
  }

  private startHeadsUp(notification: DeviceNotification): void {
    if (this.isOpen) return;
    const element = card(notification, () => this.open(notification.id));
    this.elements.headsUp.prepend(element);
    const timer = setTimeout(() => this.endHeadsUp(notification.id, timer), HEADS_UP_MS);
    this.headsUps.set(notification.id, timer);
  }

  private endHeadsUp(id: string, timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.headsUps.delete(id);
    for (const element of this.elements.headsUp.querySelectorAll<HTMLElement>(
      '[data-notification]',
    ))
      if (element.dataset.notification === id) element.remove();
  }

  private renderList(): void {
    const { list, empty, count, handle } = this.elements;
    // Newest first, as the phone's list.
    list.replaceChildren(
      ...[...this.notifications].reverse().map((notification) => {
        const item = document.createElement('li');
        item.append(card(notification, () => this.open(notification.id)));
        return item;
      }),
    );
    const total = this.notifications.length;
    empty.hidden = total > 0;
    count.textContent = total === 0 ? '' : String(total);
    handle.setAttribute(
      'aria-label',
      total === 0 ? 'Notifications: none' : `Notifications: ${total}`,
    );
  }
}

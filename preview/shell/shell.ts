/** The device frame around the app: system bars, device buttons, prompts and the host's log. */
import type { DeviceState, OutsideRecord, Prompt } from '../host/device/deviceTypes';
import type { LogEntry } from '../host/log';
import type { HostToShell, ShellToHost } from './messages';
import { renderFilePrompt } from './filePrompt';
import { renderAccountPrompt, renderBrowserPrompt } from './signInPrompt';
import { NotificationShade } from './notificationShade';

/**
 * Looks up an element the page must already hold. A missing id stops the script with an error that
 * names it, instead of a null turning up later in some handler. The type parameter is only a cast:
 * nothing checks that the element is of that kind.
 */
const $ = <T extends HTMLElement>(id: string): T => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`the device frame has no #${id}`);
  return element as T;
};

const device = $('device');
const statusBar = $('status-bar');
const frame = $<HTMLIFrameElement>('app');
const toast = $('toast');
const promptLayer = $('prompt');
const closedLayer = $('closed');
const outsideList = $('outside');
const logList = $('log');
const badges = $('badges');
const permissionAnswers = $<HTMLSelectElement>('permission-answers');
const networkButton = $<HTMLButtonElement>('network');

const socket = new WebSocket(`ws://${location.host}/__preview/ws?role=shell`);
/**
 * Drops the message unless the socket is open. A click made while it is still connecting, or after
 * it has closed, is not queued.
 */
const send = (message: ShellToHost) => {
  if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
};

/**
 * The orientation the app asked for, as the host last reported it. Null leaves the choice to
 * `turned`, which the rotate button flips in this page and the host is not told about.
 */
let locked: DeviceState['orientation'] = null;
let turned = false;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * Prompts waiting for an answer, oldest first. The one at index 0 is on screen, and an entry
 * leaves when the host says it is closed, not when a button is pressed.
 */
const prompts: Prompt[] = [];

/**
 * A message of the device's own. A saved file is announced as the phone's download manager does,
 * by a notification that drops in at the top, clear of the app's snack bars at the bottom.
 */
function showToast(text: string, place: 'bottom' | 'top' = 'bottom'): void {
  toast.textContent = text;
  toast.dataset.place = place;
  toast.hidden = false;
  // Without this, the timer of an earlier message would hide the new one before its 3.5 seconds
  // are over.
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    toast.hidden = true;
  }, 3500);
}

/**
 * The app's lock wins over the person's turn. With `locked` at 'portraitUp' the frame is upright
 * even if `turned` is true; with no lock and `turned` true it lies as 'landscapeLeft'. `turned` is
 * kept during a lock, so it counts again once the lock is lifted.
 */
function applyOrientation(): void {
  const landscape = locked ? locked !== 'portraitUp' : turned;
  device.classList.toggle('landscape', landscape);
  device.classList.toggle('portrait', !landscape);
  device.dataset.orientation = landscape ? (locked ?? 'landscapeLeft') : 'portraitUp';
}

const notifications = new NotificationShade(
  {
    handle: $<HTMLButtonElement>('shade-handle'),
    count: $('notification-count'),
    headsUp: $('heads-up'),
    shade: $('shade'),
    list: $('notifications'),
    empty: $('shade-empty'),
  },
  (id) => send({ t: 'tap-notification', id }),
);

/**
 * Draws the whole state each time, so it can run again on any update. Notifications are left out
 * because the shade takes them separately, in full from 'hello' and then change by change.
 */
function applyState(state: Omit<DeviceState, 'notifications'>): void {
  // Pressed means offline. The network button's click handler reads this attribute back, so the
  // two must agree.
  networkButton.setAttribute('aria-pressed', String(!state.online));
  statusBar.style.backgroundColor = state.statusBar.backgroundColor;
  statusBar.classList.toggle('dark-icons', !state.statusBar.lightIcons);
  statusBar.dataset.lightIcons = String(state.statusBar.lightIcons);
  device.classList.toggle('immersive', state.immersive);
  locked = state.orientation;
  applyOrientation();
  closedLayer.hidden = !state.exited;
  // Emptied first, so that repeated states do not pile up the same badge.
  badges.replaceChildren();
  if (state.screenCaptureBlocked) {
    const badge = document.createElement('span');
    badge.id = 'capture-blocked';
    badge.textContent = 'Screen capture blocked';
    badges.append(badge);
  }
}

/**
 * Puts the record at the top of the list, so the last one added is read first. `announce` is false
 * when 'hello' replays earlier records, which would otherwise each raise a toast.
 */
function addOutside(record: OutsideRecord, announce: boolean): void {
  const item = document.createElement('li');
  const kind = document.createElement('span');
  kind.className = 'kind';
  kind.textContent =
    record.kind === 'launch'
      ? (record.app ?? 'No app')
      : record.kind === 'share'
        ? 'Share'
        : 'Saved';
  item.append(kind, document.createTextNode(record.text));
  item.dataset.kind = record.kind;
  outsideList.prepend(item);
  if (!announce) return;
  if (record.kind === 'launch') {
    showToast(
      record.app ? `Opened in ${record.app}: ${record.text}` : `No app can open ${record.text}`,
    );
  } else if (record.kind === 'share') {
    showToast(`Share sheet: ${record.text}`);
  } else {
    showToast(`Saved ${record.text}`, 'top');
  }
}

// The log follows its newest line until the person scrolls up, whatever else changes its height
// (the list of what left the app grows above it and shortens it).
let followLog = true;
/**
 * Allows 4 pixels of slack, since scroll positions can be fractional. With a content height of
 * 1000 and a visible height of 200, a scrollTop of 796 or more counts as the bottom.
 */
const logAtBottom = () => logList.scrollTop + logList.clientHeight >= logList.scrollHeight - 4;
const pinLog = () => {
  if (followLog) logList.scrollTop = logList.scrollHeight;
};
logList.addEventListener('scroll', () => {
  followLog = logAtBottom();
});
// Covers changes to the list's own box. A new line may only lengthen the content inside it, which
// the observer does not report, so addLog pins the log itself.
new ResizeObserver(pinLog).observe(logList);

function addLog(entry: LogEntry): void {
  const item = document.createElement('li');
  const time = document.createElement('span');
  time.className = 'time';
  time.textContent = new Date(entry.time).toLocaleTimeString();
  const category = document.createElement('span');
  category.className = 'category';
  category.textContent = entry.category;
  item.append(time, category, document.createTextNode(entry.text));
  logList.append(item);
  // Keeps the newest 800 lines: the new one is already counted, so the 801st pushes out the
  // oldest.
  while (logList.childElementCount > 800) logList.firstElementChild?.remove();
  pinLog();
}

function button(label: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  if (primary) element.className = 'primary';
  element.addEventListener('click', onClick);
  return element;
}

/**
 * Rebuilds the layer from the head of `prompts`, so it must run after every change to that array.
 * An empty array hides the layer.
 */
function renderPrompt(): void {
  const prompt = prompts[0];
  promptLayer.replaceChildren();
  promptLayer.hidden = !prompt;
  if (!prompt) return;
  const dialog = document.createElement('div');
  dialog.className = 'dialog';
  dialog.setAttribute('role', 'dialog');
  dialog.dataset.kind = prompt.kind;
  const text = document.createElement('p');
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  // Only sends the answer. The dialog stays up until the host replies with 'prompt-closed' for
  // this id. The value's form depends on the kind: 'granted' or 'denied' for a permission, a path
  // or null for a folder.
  const answer = (value: unknown) => send({ t: 'answer', id: prompt.id, value });
  if (prompt.kind === 'permission') {
    text.textContent = prompt.text;
    buttons.append(
      button("Don't allow", false, () => answer('denied')),
      button('Allow', true, () => answer('granted')),
    );
    dialog.append(text, buttons);
  } else if (prompt.kind === 'files') {
    renderFilePrompt(prompt, dialog, button, answer);
  } else if (prompt.kind === 'google-account') {
    renderAccountPrompt(prompt, dialog, button, answer);
  } else if (prompt.kind === 'browser') {
    renderBrowserPrompt(prompt, dialog, button, answer);
  } else {
    text.textContent = 'Choose a folder for the app to save files in';
    const folder = document.createElement('input');
    folder.type = 'text';
    folder.value = prompt.suggested;
    folder.setAttribute('aria-label', 'Folder');
    buttons.append(
      button('Cancel', false, () => answer(null)),
      button('Use this folder', true, () => answer(folder.value)),
    );
    dialog.append(text, folder, buttons);
  }
  promptLayer.append(dialog);
}

socket.addEventListener('message', (event: MessageEvent<string>) => {
  const message = JSON.parse(event.data) as HostToShell;
  switch (message.t) {
    // A full snapshot: the lists and the prompt queue are replaced, not added to, so receiving it
    // again leaves no duplicates.
    case 'hello':
      $('app-name').textContent = message.info.appName;
      $('app-url').textContent =
        `${message.info.appUrl}${message.info.loopbackOnly ? ' · this machine only' : ''}`;
      permissionAnswers.value = message.answers.permissions;
      applyState(message.state);
      notifications.update(message.state.notifications);
      outsideList.replaceChildren();
      message.outside.forEach((record) => addOutside(record, false));
      logList.replaceChildren();
      message.log.forEach(addLog);
      prompts.splice(0, prompts.length, ...message.prompts);
      renderPrompt();
      return;
    case 'state':
      applyState(message.state);
      return;
    case 'notification':
      notifications.change(message.change);
      return;
    case 'outside':
      addOutside(message.record, true);
      return;
    case 'prompt':
      prompts.push(message.prompt);
      renderPrompt();
      return;
    case 'prompt-closed': {
      const index = prompts.findIndex((prompt) => prompt.id === message.id);
      // An unknown id must be skipped, because splice(-1, 1) would remove the last prompt in the
      // queue.
      if (index !== -1) prompts.splice(index, 1);
      renderPrompt();
      return;
    }
    case 'log':
      addLog(message.entry);
      return;
  }
});

// Nothing here opens another socket, so the notice stays until the page is reloaded.
socket.addEventListener('close', () => {
  closedLayer.replaceChildren();
  const text = document.createElement('p');
  text.textContent = 'The preview has stopped. Start it again with npm start.';
  closedLayer.append(text);
  closedLayer.hidden = false;
});

$('back').addEventListener('click', () => send({ t: 'back' }));
// A pressed button means offline, so a click then asks for online: true. The button itself changes
// only when the host sends the new state.
networkButton.addEventListener('click', () =>
  send({ t: 'network', online: networkButton.getAttribute('aria-pressed') === 'true' }),
);
// Goes to the host by HTTP, not over the socket. A blank title becomes 'Notification', and a blank
// address is left out of the body altogether.
$('push-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const title = $<HTMLInputElement>('push-title').value.trim();
  const url = $<HTMLInputElement>('push-url').value.trim();
  void fetch('/__preview/push', {
    method: 'POST',
    body: JSON.stringify({ title: title || 'Notification', ...(url ? { url } : {}) }),
  });
});
$('home').addEventListener('click', () => showToast('The preview has no home screen'));
$('recents').addEventListener('click', () => showToast('The preview has no recent apps'));
$('rotate').addEventListener('click', () => {
  if (locked) {
    showToast(`The app locked the orientation (${locked})`);
    return;
  }
  turned = !turned;
  applyOrientation();
});
$('reopen').addEventListener('click', () => {
  frame.src = '/app/';
});
permissionAnswers.addEventListener('change', () =>
  send({
    t: 'answers',
    answers: { permissions: permissionAnswers.value as 'ask' | 'grant' | 'deny' },
  }),
);
// A blank link is not sent, but the field is cleared either way.
$<HTMLFormElement>('deep-link-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const input = $<HTMLInputElement>('deep-link');
  const link = input.value.trim();
  if (link) send({ t: 'deep-link', link });
  input.value = '';
});
// Escape acts as the back button while the focus is in this page; keys pressed inside the app's
// iframe do not reach this document.
document.addEventListener('keyup', (event) => {
  if (event.key === 'Escape') send({ t: 'back' });
});

const clock = $('clock');
const tick = () => {
  clock.textContent = new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
};
// Fills the clock at once, as the interval first fires after ten seconds.
tick();
setInterval(tick, 10_000);

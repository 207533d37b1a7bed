/**
 * Google sign-in as the preview plays it in the device frame: the account sheet, and the system
 * browser (a Custom Tab over the app) showing Google's page for the sign-in URL.
 */
import type { BrowserPrompt, GoogleAccountPrompt } from '../host/device/deviceTypes';

/**
 * The shape of the shell's own button maker. It is passed in because shell.ts imports this module,
 * and importing it back would make a cycle.
 */
type MakeButton = (label: string, primary: boolean, onClick: () => void) => HTMLButtonElement;

/**
 * One account as a single wide button, used by both prompts. The label joins name and email with a
 * space, since they sit in separate elements with no text between them.
 */
function accountButton(
  account: { readonly email: string; readonly name: string },
  onClick: () => void,
): HTMLButtonElement {
  const choice = document.createElement('button');
  choice.type = 'button';
  choice.className = 'google-account';
  choice.setAttribute('aria-label', `${account.name} ${account.email}`);
  choice.style.cssText =
    'display:block;width:100%;text-align:left;padding:10px 12px;margin:0 0 14px;border-radius:12px;border:1px solid #ccc;background:#fff;cursor:pointer';
  const name = document.createElement('strong');
  name.textContent = account.name;
  const email = document.createElement('div');
  email.textContent = account.email;
  email.style.cssText = 'font-size:13px;color:#555';
  choice.append(name, email);
  choice.addEventListener('click', onClick);
  return choice;
}

/**
 * Fills the dialog it is given and leaves showing and closing it to the caller. The answer is the
 * chosen account's email, or null for Cancel; with no accounts in the prompt, Cancel is the only
 * button.
 */
export function renderAccountPrompt(
  prompt: GoogleAccountPrompt,
  dialog: HTMLElement,
  button: MakeButton,
  answer: (value: unknown) => void,
): void {
  const title = document.createElement('p');
  title.textContent = `Sign in to ${prompt.appName} with Google`;
  const note = document.createElement('p');
  note.textContent = 'Preview: a test account; its ID token is signed by the preview key.';
  note.style.cssText = 'font-size:12px;color:#666';
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  buttons.append(button('Cancel', false, () => answer(null)));
  dialog.append(
    title,
    ...prompt.accounts.map((account) => accountButton(account, () => answer(account.email))),
    note,
    buttons,
  );
}

/**
 * Draws a likeness of the sign-in page from the prompt's data; the URL itself is never loaded.
 * Choosing the account answers 'continue' and Close answers null, so unlike the account sheet it
 * does not send back an email.
 */
export function renderBrowserPrompt(
  prompt: BrowserPrompt,
  dialog: HTMLElement,
  button: MakeButton,
  answer: (value: unknown) => void,
): void {
  // A window of its own over the app, with the address the browser shows.
  dialog.style.cssText =
    'width:94%;max-width:none;height:88%;display:flex;flex-direction:column;padding:0;overflow:hidden';
  const bar = document.createElement('div');
  bar.style.cssText =
    'display:flex;align-items:center;gap:8px;padding:8px 10px;background:#f1f3f4;border-bottom:1px solid #ddd';
  const address = document.createElement('span');
  address.className = 'browser-address';
  address.textContent = prompt.url;
  address.style.cssText =
    'flex:1;font-size:12px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
  bar.append(
    button('Close', false, () => answer(null)),
    address,
  );
  const page = document.createElement('div');
  page.style.cssText = 'flex:1;padding:20px;overflow:auto';
  const heading = document.createElement('p');
  heading.textContent = 'Google · Choose an account';
  const host = document.createElement('p');
  // The URL must be absolute, or its constructor throws and the dialog is not shown. The parameter
  // comes back decoded, so redirect_uri=app%3A%2Fdone reads as app:/done; without one the line
  // says 'the site'.
  host.textContent = `to continue to ${new URL(prompt.url).searchParams.get('redirect_uri') ?? 'the site'}`;
  host.style.cssText = 'font-size:13px;color:#555;word-break:break-all';
  page.append(
    heading,
    host,
    accountButton(prompt.account, () => answer('continue')),
  );
  dialog.append(bar, page);
}

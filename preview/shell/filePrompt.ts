/** The device's file chooser, for a page's file input: paths of this machine, or the camera. */
import type { FilePrompt } from '../host/device/deviceTypes';

/**
 * Fills the dialog with a prompt line, a path field and buttons, and hands the person's choice to
 * `answer`: null for Cancel, 'camera' for a picture, or an array of paths. It only appends, and
 * leaves closing the dialog to its caller.
 */
export function renderFilePrompt(
  prompt: FilePrompt,
  dialog: HTMLElement,
  button: (label: string, primary: boolean, onClick: () => void) => HTMLButtonElement,
  answer: (value: unknown) => void,
): void {
  const text = document.createElement('p');
  const accepts = prompt.accept.length > 0 ? ` (${prompt.accept.join(', ')})` : '';
  text.textContent = `Choose ${prompt.multiple ? 'files' : 'a file'} for the page${accepts}`;
  const paths = document.createElement('input');
  paths.type = 'text';
  paths.placeholder = prompt.multiple ? 'paths, one per comma' : 'path of a file';
  paths.setAttribute('aria-label', 'Files');
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  buttons.append(button('Cancel', false, () => answer(null)));
  if (prompt.camera) buttons.append(button('Take a picture', false, () => answer('camera')));
  // Blank pieces are dropped, so ' a.png, ,b.png' answers ['a.png', 'b.png'], and an empty field
  // answers [], which stays distinct from Cancel's null.
  buttons.append(
    button('Use these', true, () =>
      answer(
        paths.value
          .split(',')
          .map((path) => path.trim())
          .filter((path) => path !== ''),
      ),
    ),
  );
  dialog.append(text, paths, buttons);
}

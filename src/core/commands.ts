/**
 * Commands that pages send as links of the app's own schemes, turned into the steps the home
 * screen runs in order. One working text passes share, navigation and launch in turn, so a shared
 * text may itself carry a navigation or launch command.
 */
import { parseUrl } from './url';

export type CommandStep =
  | { kind: 'share'; text: string }
  | { kind: 'backward' }
  | { kind: 'forward' }
  | { kind: 'reload' }
  | { kind: 'launch'; url: string };

const SHARE = 'corvane-share://';
const NAVIGATION = 'corvane-navigation://';
const LAUNCH = 'corvane-launch://';

/** Standard URI-component decoding ("+" stays); null for a malformed % or bytes that are no UTF-8. */
function decodeComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

export function planCustomCommand(url: string): CommandStep[] {
  const steps: CommandStep[] = [];
  let text = url;

  if (text.includes(SHARE)) {
    const decoded = decodeComponent(text.replaceAll(SHARE, ''));
    // A payload that does not decode ends the command here: nothing of it is trusted.
    if (decoded === null) return steps;
    text = decoded;
    steps.push({ kind: 'share', text });
  }

  if (text.includes(NAVIGATION)) {
    text = text.replaceAll(NAVIGATION, '');
    if (text.includes('backward')) steps.push({ kind: 'backward' });
    if (text.includes('forward')) steps.push({ kind: 'forward' });
    if (text.includes('reload')) steps.push({ kind: 'reload' });
  }

  if (text.includes(LAUNCH)) {
    const decoded = decodeComponent(text.replaceAll(LAUNCH, ''));
    const target = decoded === null ? null : parseUrl(decoded);
    if (target !== null) steps.push({ kind: 'launch', url: target.href });
  }

  return steps;
}

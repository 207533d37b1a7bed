import type { InputEvent } from '../../wire/previewProtocol';

/** The parts of a DOM keyboard or mouse event that input forwarding reads. */
export interface KeyLike {
  readonly key: string;
  readonly code: string;
  readonly keyCode: number;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly repeat: boolean;
  readonly location: number;
}

export interface ModifierLike {
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/** The DevTools modifier bits: Alt 1, Control 2, Meta 4, Shift 8. */
export function modifierBits(event: ModifierLike): number {
  return (
    (event.altKey ? 1 : 0) |
    (event.ctrlKey ? 2 : 0) |
    (event.metaKey ? 4 : 0) |
    (event.shiftKey ? 8 : 0)
  );
}

// Editing shortcuts the engine runs as commands; a key event alone does nothing in a headless page.
const SHORTCUTS: Readonly<Record<string, string>> = {
  a: 'selectAll',
  c: 'copy',
  x: 'cut',
  z: 'undo',
  y: 'redo',
};

/** A key that produces text: one character (or one astral character) and no shortcut modifier. */
function isPrintable(event: KeyLike): boolean {
  if (event.ctrlKey || event.metaKey) return false;
  return [...event.key].length === 1;
}

/**
 * The key event to send to the page, or null for keys the page never gets: Escape is the
 * device's back key, Ctrl+V comes as a paste event, and IME composition arrives as text.
 */
export function keyInput(phase: 'down' | 'up', event: KeyLike): InputEvent | null {
  if (event.key === 'Escape' || event.key === 'Process' || event.key === 'Dead') return null;
  const shortcut = event.ctrlKey || event.metaKey;
  const lower = event.key.toLowerCase();
  if (shortcut && lower === 'v') return null;
  const base = {
    kind: 'key' as const,
    key: event.key,
    code: event.code,
    keyCode: event.keyCode,
    modifiers: modifierBits(event),
    autoRepeat: event.repeat,
    location: event.location,
  };
  if (phase === 'up') return { ...base, type: 'keyUp', text: '', commands: [] };
  if (isPrintable(event)) return { ...base, type: 'keyDown', text: event.key, commands: [] };
  if (event.key === 'Enter') return { ...base, type: 'keyDown', text: '\r', commands: [] };
  let command = shortcut ? SHORTCUTS[lower] : undefined;
  if (shortcut && lower === 'z' && event.shiftKey) command = 'redo';
  return { ...base, type: 'rawKeyDown', text: '', commands: command ? [command] : [] };
}

/** Wheel deltas in pixels, whatever unit the browser reported them in. */
export function wheelPixels(delta: number, mode: number, pageHeight: number): number {
  if (mode === 1) return delta * 16;
  if (mode === 2) return delta * pageHeight;
  return delta;
}

/** Counts clicks the way a mouse does: a press soon after and near the last one adds one. */
export class ClickCounter {
  private last = { time: -Infinity, x: 0, y: 0, count: 0 };

  constructor(
    private readonly intervalMs = 500,
    private readonly slop = 4,
  ) {}

  press(time: number, x: number, y: number): number {
    const near = Math.abs(x - this.last.x) <= this.slop && Math.abs(y - this.last.y) <= this.slop;
    const count = near && time - this.last.time <= this.intervalMs ? this.last.count + 1 : 1;
    this.last = { time, x, y, count };
    return count;
  }

  get current(): number {
    return this.last.count;
  }
}

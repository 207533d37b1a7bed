import type { InputEvent } from '../../../src/wire/previewProtocol';

/** How the site page is drawn in its web view right now. */
export interface PageView {
  /** The page's own zoom: below 1 for a page without a viewport tag, or wider than the screen. */
  readonly pageScale: number;
  /** The viewer's device pixel ratio, which the engine's screen copies. */
  readonly deviceScale: number;
}

const scaled = (value: number, by: number) => value / by;
const positive = (value: number) => (Number.isFinite(value) && value > 0 ? value : 1);

/**
 * Input comes in the web view's CSS pixels; the engine takes positions in the page's CSS pixels,
 * which a zoomed page no longer shares. A tap lands where it was aimed, as on the phone.
 */
export function toPageInput(event: InputEvent, view: PageView): InputEvent {
  const scale = positive(view.pageScale);
  switch (event.kind) {
    case 'wheel':
      // The engine takes wheel deltas in device pixels: at 2× a wheel turn would go half as far.
      return {
        ...event,
        x: scaled(event.x, scale),
        y: scaled(event.y, scale),
        deltaX: event.deltaX * positive(view.deviceScale),
        deltaY: event.deltaY * positive(view.deviceScale),
      };
    case 'mouse':
    case 'pinch':
      return { ...event, x: scaled(event.x, scale), y: scaled(event.y, scale) };
    case 'touch':
      return {
        ...event,
        points: event.points.map((p) => ({ ...p, x: scaled(p.x, scale), y: scaled(p.y, scale) })),
      };
    case 'key':
    case 'text':
      return event;
  }
  return event;
}

import type { InputEvent } from '../../src/core/previewProtocol';

/** How the site page is drawn in its web view right now. */
export interface PageView {
  /** The page's own zoom: below 1 for a page without a viewport tag, or wider than the screen. */
  readonly pageScale: number;
}

const scaled = (value: number, by: number) => value / by;

/**
 * Input comes in the web view's CSS pixels; the engine takes positions in the page's CSS pixels,
 * which a zoomed page no longer shares. A tap lands where it was aimed, as on the phone.
 */
export function toPageInput(event: InputEvent, view: PageView): InputEvent {
  const scale = Number.isFinite(view.pageScale) && view.pageScale > 0 ? view.pageScale : 1;
  if (scale === 1) return event;
  switch (event.kind) {
    case 'mouse':
    case 'wheel':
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
}

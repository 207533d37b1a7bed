/*
 * Keeps one view size and uses it three ways: as the emulated device metrics, as the pixel bounds
 * of the screencast, and as the device scale for mapping input. Frames flow from the session
 * through `onFrame` to whichever sink is current, and each is acknowledged so that the engine goes
 * on sending. Every frame also refreshes the page scale, which `input` needs to map the next event
 * to page coordinates.
 */
import type { FrameHeader, InputEvent, ViewSize } from '../../../src/wire/previewProtocol';
import type { CdpSession } from './cdp';
import { toPageInput } from './inputScale';

/**
 * `done` acknowledges the frame to the engine, so a sink that never calls it stalls the
 * screencast.
 */
export type FrameSink = (header: FrameHeader, jpeg: Buffer, done: () => void) => void;

/** What the web view sees of its page: the screen's size, the screencast, and input. */
export class PageScreen {
  private size: ViewSize = { width: 360, height: 640, scale: 1 };
  private screencasting = false;
  /**
   * Zoom of the page as the latest frame reported it; 1 until a frame has arrived.
   */
  private pageScale = 1;

  constructor(
    private readonly session: CdpSession,
    private readonly sink: () => FrameSink | null,
  ) {
    session.on('Page.screencastFrame', (e) => this.onFrame(e));
  }

  /**
   * Only stores the size: the engine learns of it when `applyMetrics` and `startScreencast` are
   * next called.
   */
  setSize(size: ViewSize): void {
    this.size = size;
  }

  /**
   * Width and height are rounded to whole numbers of at least 1, so 0.3 becomes 1 and not 0, which
   * the engine would read as no override.
   */
  applyMetrics(): Promise<unknown> {
    const { width, height, scale } = this.size;
    return this.session.send('Emulation.setDeviceMetricsOverride', {
      width: Math.max(1, Math.round(width)),
      height: Math.max(1, Math.round(height)),
      deviceScaleFactor: scale,
      mobile: true,
      screenWidth: Math.max(1, Math.round(width)),
      screenHeight: Math.max(1, Math.round(height)),
    });
  }

  /**
   * The bounds are in device pixels: 360 by 640 at scale 2 allows frames of up to 720 by 1280. A
   * running cast is stopped first so that the new bounds apply, and a failed stop does not prevent
   * the start.
   */
  async startScreencast(): Promise<void> {
    const { width, height, scale } = this.size;
    if (this.screencasting) await this.session.send('Page.stopScreencast').catch(() => ({}));
    this.screencasting = true;
    await this.session.send('Page.startScreencast', {
      format: 'jpeg',
      quality: 80,
      maxWidth: Math.max(1, Math.round(width * scale)),
      maxHeight: Math.max(1, Math.round(height * scale)),
      everyNthFrame: 1,
    });
  }

  input(event: InputEvent, supportZoom: boolean): void {
    const s = this.session;
    const mapped = toPageInput(event, { pageScale: this.pageScale, deviceScale: this.size.scale });
    switch (mapped.kind) {
      case 'mouse':
        s.fire('Input.dispatchMouseEvent', {
          type: mapped.type,
          x: mapped.x,
          y: mapped.y,
          button: mapped.button,
          buttons: mapped.buttons,
          clickCount: mapped.clickCount,
          modifiers: mapped.modifiers,
          pointerType: 'mouse',
        });
        break;
      case 'wheel':
        s.fire('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: mapped.x,
          y: mapped.y,
          deltaX: mapped.deltaX,
          deltaY: mapped.deltaY,
          modifiers: mapped.modifiers,
        });
        break;
      case 'pinch':
        // Without zoom support the pinch is dropped. Otherwise one gesture scales by a third to
        // three times: a factor of 5 is sent as 3.
        if (supportZoom) {
          // Headless Chromium synthesizes pinches from a mouse source only; the page zooms alike.
          s.fire('Input.synthesizePinchGesture', {
            x: mapped.x,
            y: mapped.y,
            scaleFactor: Math.min(3, Math.max(1 / 3, mapped.scaleFactor)),
            gestureSourceType: 'mouse',
          });
        }
        break;
      case 'touch':
        s.fire('Input.dispatchTouchEvent', {
          type: mapped.type,
          touchPoints: mapped.points.map(({ x, y, id }) => ({ x, y, id })),
          modifiers: mapped.modifiers,
        });
        break;
      case 'key':
        s.fire('Input.dispatchKeyEvent', {
          type: mapped.type,
          key: mapped.key,
          code: mapped.code,
          windowsVirtualKeyCode: mapped.keyCode,
          nativeVirtualKeyCode: mapped.keyCode,
          ...(mapped.text ? { text: mapped.text, unmodifiedText: mapped.text } : {}),
          modifiers: mapped.modifiers,
          autoRepeat: mapped.autoRepeat,
          location: mapped.location,
          commands: [...mapped.commands],
        });
        break;
      case 'text':
        s.fire('Input.insertText', { text: mapped.text });
        break;
    }
  }

  /**
   * The page scale is stored before the sink is looked up, so input mapping stays current even
   * while nobody takes frames.
   */
  private onFrame(e: { data: string; sessionId: number; metadata: FrameMetadata }): void {
    const ack = () => this.session.fire('Page.screencastFrameAck', { sessionId: e.sessionId });
    this.pageScale = e.metadata.pageScaleFactor;
    const sink = this.sink();
    if (!sink) {
      // With no sink the frame is dropped but still acknowledged, so frames keep coming for a sink
      // set later.
      ack();
      return;
    }
    sink(
      {
        view: 0,
        width: e.metadata.deviceWidth ?? this.size.width,
        height: e.metadata.deviceHeight ?? this.size.height,
        scrollY: e.metadata.scrollOffsetY,
        pageScale: e.metadata.pageScaleFactor,
      },
      Buffer.from(e.data, 'base64'),
      ack,
    );
  }
}

interface FrameMetadata {
  readonly deviceWidth?: number;
  readonly deviceHeight?: number;
  readonly scrollOffsetY: number;
  readonly pageScaleFactor: number;
}

import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { hostConnection } from '../preview/hostConnection';
import { PULL_TRIGGER, RemoteView } from '../preview/remoteView';
import type { PullToRefreshController, SiteWebViewProps } from './SiteWebView.types';

const noSubscription = () => () => {};
const notRefreshing = () => false;

function useRefreshing(control: PullToRefreshController | undefined): boolean {
  return useSyncExternalStore(
    control ? (listener) => control.subscribe(listener) : noSubscription,
    control ? () => control.isRefreshing() : notRefreshing,
  );
}

/**
 * The web view of the preview: the site runs as a top-level page in the host's browser, and this
 * view draws that page and forwards input to it. The page is opened once, when the view mounts.
 */
export function SiteWebView(props: SiteWebViewProps): ReactElement {
  const latest = useRef(props);
  // Handlers run on the host's events, after commit: they always see the last props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const keyboard = useRef<HTMLTextAreaElement>(null);
  const [pull, setPull] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);
  const refreshing = useRefreshing(props.pullToRefresh);

  useEffect(() => {
    if (!surface.current || !canvas.current || !keyboard.current) return;
    const remote = new RemoteView(
      hostConnection(),
      { surface: surface.current, canvas: canvas.current, keyboard: keyboard.current },
      () => latest.current,
      setPull,
      setFullScreen,
    );
    remote.open();
    latest.current.onWebViewCreated?.(remote.controller);
    return () => remote.destroy();
  }, []);

  const control = props.pullToRefresh;
  const showSpinner = control !== undefined && (refreshing || pull > 0);
  const offset = refreshing ? PULL_TRIGGER * 0.75 : pull * 0.75;

  return (
    // As the phone's custom view does, a full-screen page covers the whole screen, chrome and all.
    <View
      style={[styles.fill, props.style, fullScreen ? fullScreenStyle : null]}
      testID={props.testID}
    >
      <div ref={surface} style={surfaceStyle} data-preview-web-view="">
        <canvas ref={canvas} style={canvasStyle} />
        <textarea
          ref={keyboard}
          aria-label="Web page keyboard input"
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          style={keyboardStyle}
        />
      </div>
      {showSpinner ? (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            { backgroundColor: control.backgroundColor, transform: [{ translateY: offset }] },
          ]}
        >
          <ActivityIndicator
            animating={refreshing}
            color={control.color}
            size="small"
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_TRIGGER) }}
          />
        </View>
      ) : null}
    </View>
  );
}

export default SiteWebView;

const surfaceStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  outline: 'none',
  backgroundColor: '#ffffff',
} as const;

// The app page is the device's screen: fixed to it, the view leaves its place in the layout
// without being mounted anew (which would lose the page).
const fullScreenStyle = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 10000,
  backgroundColor: '#000000',
} as unknown as ViewStyle;

const canvasStyle = { display: 'block', width: '100%', height: '100%' } as const;

// Focus target for the keyboard: invisible, but focusable and inside the view.
const keyboardStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  resize: 'none',
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden' },
  disc: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});

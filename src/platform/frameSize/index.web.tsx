// The frame size that React Navigation's navigators hand to their tab bars and headers, for the
// web build (metro.config.js puts this module in place of @react-navigation/elements' own).
// It keeps that module's interface and behaviour but for one thing: the frame is taken from a
// ResizeObserver alone. The original also measured it in a layout effect when the navigator
// mounts, which makes the browser lay the whole new screen out right then, and again once the
// screen's first rows come; the observer reports after the browser's own layout, before the
// paint, so a frame that differs from the window still reaches the first paint.
import * as React from 'react';
import { flushSync } from 'react-dom';
import type { LayoutChangeEvent, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';

type Frame = { width: number; height: number };
type Listener = () => void;
type RemoveListener = () => void;
type FrameContextType = {
  getCurrent: () => Frame;
  subscribe: (listener: Listener) => RemoveListener;
  subscribeThrottled: (listener: Listener) => RemoveListener;
};

// the registry React Navigation's packages share their contexts through
const CONTEXTS = '__react_navigation__elements_contexts';
const registry = globalThis as unknown as Record<string, Map<string, React.Context<unknown>>>;
registry[CONTEXTS] = registry[CONTEXTS] ?? new Map();

function namedContext<T>(name: string, initial: T): React.Context<T> {
  const known = registry[CONTEXTS].get(name) as React.Context<T> | undefined;
  if (known) return known;
  const context = React.createContext<T>(initial);
  context.displayName = name;
  registry[CONTEXTS].set(name, context as React.Context<unknown>);
  return context;
}

const FrameContext = namedContext<FrameContextType | undefined>('FrameContext', undefined);

export function useFrameSize<T>(selector: (frame: Frame) => T, throttle?: boolean): T {
  const context = React.useContext(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  const subscribe = throttle ? context.subscribeThrottled : context.subscribe;
  const value = useSyncExternalStoreWithSelector(
    subscribe,
    context.getCurrent,
    context.getCurrent,
    selector,
  );
  // the frame this render saw, compared once the layout effects run
  const frame = context.getCurrent();
  const [, forceUpdate] = React.useReducer((n: number) => n + 1, 0);
  const subscriptionRef = React.useRef<RemoveListener | null>(null);
  const subscribedBeforeRef = React.useRef(false);

  React.useLayoutEffect(() => {
    // a replayed layout effect (Suspense, Activity) need not subscribe again
    if (subscribedBeforeRef.current) return;
    const check = () => {
      const next = context.getCurrent();
      if (next !== frame && !Object.is(selector(next), value)) forceUpdate();
    };
    // the store's own subscription starts in a passive effect; until then this one listens
    const unsubscribe = subscribe(check);
    subscriptionRef.current = unsubscribe;
    check();
    return unsubscribe;
    // only the first render is checked; later changes come through the store
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  React.useEffect(() => {
    subscriptionRef.current?.();
    subscriptionRef.current = null;
    subscribedBeforeRef.current = true;
    return () => {
      subscribedBeforeRef.current = false;
    };
  }, []);

  return value;
}

type FrameSizeProviderProps = {
  initialFrame: Frame;
  render: (props: {
    ref: React.RefObject<View | null>;
    onLayout: ((event: LayoutChangeEvent) => void) | undefined;
  }) => React.ReactNode;
};

const THROTTLE_MS = 100;

export function FrameSizeProvider({ initialFrame, render }: FrameSizeProviderProps) {
  const frameRef = React.useRef<Frame>({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set<Listener>());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener: Listener): RemoveListener => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  const subscribeThrottled = useLatestCallback((listener: Listener): RemoveListener => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let updated = false;
    let waiting = false;
    const throttled = () => {
      clearTimeout(timer);
      updated = true;
      if (waiting) {
        // the last change of a burst is delivered at its end
        timer = setTimeout(() => {
          if (updated) {
            updated = false;
            listener();
          }
        }, THROTTLE_MS);
      } else {
        waiting = true;
        setTimeout(() => {
          waiting = false;
        }, THROTTLE_MS);
        updated = false;
        listener();
      }
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = React.useMemo<FrameContextType>(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [getCurrent, subscribe, subscribeThrottled],
  );
  const onChange = useLatestCallback((frame: Frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = React.useRef<View | null>(null);
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={onChange} />
      {/* the observer below reports the size: no layout handler of its own */}
      {render({ ref: viewRef, onLayout: undefined })}
    </FrameContext.Provider>
  );
}

// an invisible layer over the navigator whose size is the frame's
function FrameSizeListener({ onChange }: { onChange: (frame: Frame) => void }) {
  const elementRef = React.useRef<HTMLDivElement>(null);
  React.useLayoutEffect(() => {
    const element = elementRef.current;
    if (element == null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // drawn with the new size in this same frame
      flushSync(() => onChange({ width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return (
    <div
      ref={elementRef}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        bottom: 0,
        pointerEvents: 'none',
        visibility: 'hidden',
      }}
    />
  );
}

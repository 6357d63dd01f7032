import {
  Component,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useCallback,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { type Navigator, NavigatorContext, ScreenContext, screenHandle } from './hooks';
import { useDragToClose } from './sheetDrag';
import { type Entry, enterMs, type LeavingEntry } from './stack';
import './navigator.css';

type ErrorSink = (error: unknown, stack: string) => void;

interface BoundaryProps {
  onError: ErrorSink;
  children: ReactNode;
  onClose?: () => void;
}

/** Keeps a failing screen from taking the whole app down; the error goes to the app's handler. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    this.props.onError(error, info.componentStack ?? '');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="kd-screen-failed" role="alert">
        <p>Something went wrong on this screen.</p>
        {this.props.onClose ? (
          <button type="button" onClick={this.props.onClose}>
            Go back
          </button>
        ) : (
          <button type="button" onClick={() => window.location.reload()}>
            Start again
          </button>
        )}
      </div>
    );
  }
}

function animation(entry: Entry<ReactNode>, leaving: LeavingEntry<ReactNode> | null): CSSProperties {
  if (leaving) {
    if (leaving.under) return {};
    if (entry.transition.kind === 'fade') return { animation: `kd-fade-out ${leaving.exitMs}ms linear both` };
    return { animation: `kd-${entry.kind}-out ${leaving.exitMs}ms ease-in both` };
  }
  const ms = enterMs(entry);
  if (ms === 0) return {};
  // a fade runs evenly; slides ease out
  if (entry.transition.kind === 'fade') return { animation: `kd-fade-in ${ms}ms linear both` };
  return { animation: `kd-${entry.kind}-in ${ms}ms ease-out both` };
}

interface LayerProps {
  nav: Navigator;
  entry: Entry<ReactNode>;
  leaving: LeavingEntry<ReactNode> | null;
  /** under another page: not interactive */
  beneath: boolean;
  /** under a page that is not see-through: hidden as well */
  covered: boolean;
  coverDelayMs: number;
  z: number;
  onError: ErrorSink;
}

function Layer({ nav, entry, leaving, beneath, covered, coverDelayMs, z, onError }: LayerProps) {
  const handle = useMemo(() => screenHandle(nav, entry.id), [nav, entry.id]);
  const inactive = leaving !== null || beneath;
  const panel = useRef<HTMLDivElement>(null);
  const dragClose = useCallback(() => nav.dragClose(entry.id), [nav, entry.id]);
  // a tap outside counts once the sheet or dialog is in place: the second tap of a double tap on
  // whatever opened it lands on the barrier while it slides in
  const shownAt = useRef(Date.now());
  const dismiss = () => {
    if (Date.now() - shownAt.current >= enterMs(entry)) nav.dismiss(entry.id);
  };
  useDragToClose(panel, entry.kind === 'sheet' && entry.dismissible && !inactive, dragClose);
  const style: CSSProperties = { zIndex: z, ...animation(entry, leaving) };
  if (covered) style.transitionDelay = `${coverDelayMs}ms`;
  const close = nav.length > 1 ? () => handle.pop() : undefined;
  const body = (
    <ScreenContext.Provider value={handle}>
      <ScreenBoundary onError={onError} onClose={close}>
        <Suspense fallback={<div className="kd-loading" />}>{entry.content}</Suspense>
      </ScreenBoundary>
    </ScreenContext.Provider>
  );
  const className = `kd-entry kd-${entry.kind}${entry.seeThrough ? ' kd-see-through' : ''}${covered ? ' kd-covered' : ''}${leaving ? ' kd-leaving' : ''}`;
  if (entry.kind === 'page') {
    return (
      <div
        className={className}
        style={style}
        data-screen={entry.name}
        inert={inactive}
        aria-hidden={inactive}
      >
        {body}
      </div>
    );
  }
  const blur = entry.blur > 0 ? `blur(${entry.blur}px)` : undefined;
  return (
    <div className={className} style={{ zIndex: z }} data-screen={entry.name} inert={inactive}>
      <div
        className="kd-barrier"
        data-testid="barrier"
        style={{
          backdropFilter: blur,
          WebkitBackdropFilter: blur,
          animation: leaving ? `kd-fade-out ${leaving.exitMs}ms both` : undefined,
        }}
        onClick={dismiss}
      />
      <div
        ref={panel}
        className={entry.kind === 'sheet' ? 'kd-sheet-panel' : 'kd-dialog-box'}
        style={animation(entry, leaving)}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * Renders the stack: pages on top of each other (only the top page and what lies over it can
 * be seen, and what lies under a see-through page), sheets at the bottom over a blurred page,
 * dialogs centred. Entries that leave stay for their exit transition.
 */
export function NavigatorView({ nav, onError }: { nav: Navigator; onError: ErrorSink }) {
  const { entries, leaving } = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  let topPage = -1;
  // the last page that hides what lies under it
  let topOpaque = -1;
  entries.forEach((e, i) => {
    if (e.kind !== 'page') return;
    topPage = i;
    if (!e.seeThrough) topOpaque = i;
  });
  const coverDelay = topPage >= 0 ? enterMs(entries[topPage]) : 0;
  let z = 1;
  const layer = (
    entry: Entry<ReactNode>,
    leavingEntry: LeavingEntry<ReactNode> | null,
    beneath: boolean,
    covered: boolean,
    coverDelayMs: number,
  ) => (
    <Layer
      key={entry.id}
      nav={nav}
      entry={entry}
      leaving={leavingEntry}
      beneath={beneath}
      covered={covered}
      coverDelayMs={coverDelayMs}
      z={z++}
      onError={onError}
    />
  );
  const layers: ReactNode[] = [
    ...leaving.filter((e) => e.under).map((l) => layer(l, l, false, false, 0)),
    ...entries.map((e, i) => layer(e, null, i < topPage, i < topOpaque, coverDelay)),
    ...leaving.filter((e) => !e.under).map((l) => layer(l, l, false, false, 0)),
  ];
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="kd-navigator">{layers}</div>
    </NavigatorContext.Provider>
  );
}

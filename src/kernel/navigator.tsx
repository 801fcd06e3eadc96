import {
  Component,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';

/** Answers whether the route may be removed; false keeps it on screen. */
export type BackHandler = () => boolean | Promise<boolean>;

interface RouteEntry {
  key: number;
  element: ReactNode;
  backHandlers: BackHandler[];
}

interface BackLayer {
  id: number;
  close: () => void;
}

export interface NavigatorServices {
  exitApp(): void;
  reportError(error: unknown, info?: ErrorInfo): void;
}

/**
 * A stack of screens. Screens below the top stay mounted (keeping their state) but hidden. The back
 * action goes first to the newest open dialog or menu, then to the top screen's own handler, then pops;
 * on the last screen it leaves the app.
 */
export class ScreenStack extends ChangeNotifier {
  private nextKey = 1;
  private nextLayer = 1;
  entries: RouteEntry[];
  private layers: BackLayer[] = [];

  constructor(
    initial: ReactNode,
    readonly services: NavigatorServices,
  ) {
    super();
    this.entries = [this.entry(initial)];
  }

  private entry(element: ReactNode): RouteEntry {
    return { key: this.nextKey++, element, backHandlers: [] };
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  get topKey(): number {
    return this.entries.at(-1)?.key ?? 0;
  }

  push(element: ReactNode): void {
    this.entries = [...this.entries, this.entry(element)];
    this.notifyListeners();
  }

  pushReplacement(element: ReactNode): void {
    this.entries = [...this.entries.slice(0, -1), this.entry(element)];
    this.notifyListeners();
  }

  /** Removes the top screen; on the last one nothing happens (use the back action to leave). */
  pop(): void {
    if (!this.canPop) return;
    this.entries = this.entries.slice(0, -1);
    this.notifyListeners();
  }

  /** Removes the screen with this key wherever it stands, if it is still there. */
  popRoute(key: number): void {
    if (!this.canPop || !this.entries.some((e) => e.key === key)) return;
    this.entries = this.entries.filter((e) => e.key !== key);
    this.notifyListeners();
  }

  addBackHandler(routeKey: number, handler: BackHandler): () => void {
    const route = this.entries.find((e) => e.key === routeKey);
    route?.backHandlers.push(handler);
    return () => {
      if (route) route.backHandlers = route.backHandlers.filter((h) => h !== handler);
    };
  }

  /** An open dialog or menu that the back action closes first. */
  addBackLayer(close: () => void): () => void {
    const layer = { id: this.nextLayer++, close };
    this.layers.push(layer);
    return () => {
      this.layers = this.layers.filter((l) => l !== layer);
    };
  }

  async handleBack(): Promise<void> {
    const layer = this.layers.at(-1);
    if (layer) {
      layer.close();
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    const handler = top.backHandlers.at(-1);
    if (handler && !(await handler())) return;
    if (this.canPop) {
      this.popRoute(top.key);
    } else {
      this.services.exitApp();
    }
  }
}

const NavigatorContext = createContext<ScreenStack | null>(null);
const RouteContext = createContext<number>(0);

export function useNavigator(): ScreenStack {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside Navigator');
  return navigator;
}

/** The key of the screen the calling component is part of. */
export function useRouteKey(): number {
  return useContext(RouteContext);
}

/** Whether the calling component's screen is the one on top. */
export function useIsTopRoute(): boolean {
  const navigator = useListenable(useNavigator());
  return navigator.topKey === useRouteKey();
}

/** Intercepts the back action on the calling component's screen while it is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const navigator = useNavigator();
  const routeKey = useRouteKey();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  // In place as the screen is drawn: a back press right after, before passive effects ran, reaches it.
  useLayoutEffect(() => navigator.addBackHandler(routeKey, () => latest.current()), [navigator, routeKey]);
}

/** While `open`, the back action calls `close` instead of reaching the screen. */
export function useBackLayer(open: boolean, close: () => void): void {
  const navigator = useNavigator();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return navigator.addBackLayer(() => latest.current());
  }, [navigator, open]);
}

export function NavigatorProvider({ state, children }: { state: ScreenStack; children: ReactNode }) {
  return <NavigatorContext.Provider value={state}>{children}</NavigatorContext.Provider>;
}

function PassThrough({ children }: { children: ReactNode }) {
  return children;
}

/** Renders the stack of screens of the enclosing `NavigatorProvider`, each inside its own `frame`. */
export function Navigator({
  frame: Frame = PassThrough,
}: {
  frame?: ComponentType<{ children: ReactNode }>;
}) {
  const state = useListenable(useNavigator());
  const topKey = state.topKey;
  return (
    <>
      {state.entries.map((entry) => {
        const isTop = entry.key === topKey;
        return (
          <RouteContext.Provider key={entry.key} value={entry.key}>
            <div className="route" hidden={!isTop} inert={!isTop} aria-hidden={!isTop || undefined}>
              <RouteErrorBoundary report={state.services.reportError}>
                {/* Screens load on first use; nothing is drawn until the code has arrived. */}
                <Suspense fallback={null}>
                  <Frame>{entry.element}</Frame>
                </Suspense>
              </RouteErrorBoundary>
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}

/** A screen that fails while building is reported once and leaves an empty page; the app goes on. */
class RouteErrorBoundary extends Component<
  { report: (error: unknown, info?: ErrorInfo) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? <div className="route-failed" /> : this.props.children;
  }
}

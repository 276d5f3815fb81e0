import {
  createContext,
  createElement,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';

/** A screen whose code loads on demand; `preload` starts loading it without showing it. */
export interface LazyScreen<Props extends object> extends FunctionComponent<Props> {
  preload(): Promise<void>;
  /** Whether the code is there, so the screen draws in the same render. */
  readonly isLoaded: boolean;
}

const Fallback = createContext<ReactNode>(null);

/**
 * What the lazy screens below show while their code loads. It also catches anything else
 * below that suspends (React.lazy inside a screen).
 */
export function ScreenFallback({
  fallback,
  children,
}: {
  fallback: ReactNode;
  children: ReactNode;
}) {
  return createElement(
    Fallback,
    { value: fallback },
    createElement(Suspense, { fallback }, children),
  );
}

/**
 * A screen whose code loads the first time it is shown (or on `preload`): `name` is the export
 * of the module that holds it. The one place where screens are split off, so every lazy screen
 * loads alike. It does not suspend: React holds a revealed boundary back for a while after its
 * fallback, so the screen keeps the fallback of the nearest `ScreenFallback` itself and draws as
 * soon as the module is there, and at once when it already is.
 */
export function lazyScreen<Props extends object, Name extends string>(
  load: () => Promise<{ [K in Name]: ComponentType<Props> }>,
  name: Name,
): LazyScreen<Props> {
  let screen: ComponentType<Props> | undefined;
  let failure: { error: unknown } | undefined;
  let loading: Promise<void> | undefined;

  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (module) => {
        screen = module[name];
        failure = undefined;
      },
      (error: unknown) => {
        // Forgotten, so a later mount tries again.
        loading = undefined;
        failure = { error };
      },
    ));

  function Lazy(props: Props) {
    const fallback = useContext(Fallback);
    const [, setSettled] = useState(0);
    const [failed, setFailed] = useState<{ error: unknown }>();
    const Screen = screen;
    useEffect(() => {
      if (Screen) return;
      let live = true;
      void preload().then(() => {
        if (!live) return;
        if (failure) setFailed(failure);
        else setSettled((n) => n + 1);
      });
      return () => {
        live = false;
      };
    }, [Screen]);
    if (failed) throw failed.error;
    if (!Screen) {
      void preload();
      return fallback;
    }
    return createElement(Screen, props);
  }
  Lazy.displayName = `lazyScreen(${name})`;

  return Object.defineProperties(Lazy, {
    preload: { value: preload },
    isLoaded: { get: () => screen !== undefined },
  }) as LazyScreen<Props>;
}

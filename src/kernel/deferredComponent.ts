import { createElement, useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code stays out of the start-up bundle but is fetched right after start-up, so that it
 * is there by the time it is needed. Unlike `React.lazy` it never suspends: until the code has arrived
 * `Deferred` draws nothing (or `Pending`), and its first draw after that is not held back by React's reveal throttle.
 */
export function deferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** Drawn until the code has arrived, for what must hold meanwhile (a back rule); nothing by default. */
  Pending?: ComponentType,
) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then((component) => {
      loaded = component;
      return component;
    }));

  function Deferred(props: P) {
    const [component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      void preload().then((c) => {
        if (live) setComponent(() => c);
      });
      return () => {
        live = false;
      };
    }, [component]);
    if (component) return createElement(component, props);
    return Pending ? createElement(Pending) : null;
  }

  return { preload, Deferred };
}

import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import type { ChangeNotifier } from '../kernel/ChangeNotifier';
import { deferredComponent } from '../kernel/deferredComponent';
import { useListenable } from '../kernel/useListenable';

/**
 * A model that anything may change (open a dialog, show a message) and that one host draws over every
 * screen: its context, and its view, whose code (and library code) stays out of the start-up bundle.
 */
export function hostedModel<M extends ChangeNotifier, P extends object>(
  names: { hook: string; provider: string },
  loadView: () => Promise<ComponentType<P>>,
) {
  const ModelContext = createContext<M | null>(null);
  const { Deferred: View, preload } = deferredComponent(loadView);

  function Provider({ model, children }: { model: M; children: ReactNode }) {
    return <ModelContext.Provider value={model}>{children}</ModelContext.Provider>;
  }

  function useModel(): M {
    const model = useContext(ModelContext);
    if (!model) throw new Error(`${names.hook} outside ${names.provider}`);
    return model;
  }

  /** For the host: the model, redrawn on each change, with the view's code fetched once it is drawn. */
  function useHostedModel(): M {
    const model = useListenable(useModel());
    useEffect(() => void preload(), []);
    return model;
  }

  return { Provider, useModel, useHostedModel, View };
}

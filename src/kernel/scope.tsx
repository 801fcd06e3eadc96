import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Class<T> = abstract new (...args: any[]) => T;

/** A class that the scope can create before the class's code has been loaded by anyone. */
export type KeyedClass<T> = Class<T> & { readonly scopeKey: string };

export type Registration<T extends ChangeNotifier = ChangeNotifier> =
  | { type: Class<T>; create: (scope: Scope) => T }
  // For heavy classes the registration names the class's `scopeKey` and receives the class at the first
  // lookup, so the code that builds the scope need not load them.
  | { key: string; create: (type: Class<T>, scope: Scope) => T };

/** Holds the shared state objects; each is created at its first lookup and lives as long as the scope. */
export class Scope {
  private readonly instances = new Map<Class<ChangeNotifier>, ChangeNotifier>();
  private readonly registrations: Registration[];

  constructor(registrations: Registration[]) {
    this.registrations = registrations;
  }

  read<T extends ChangeNotifier>(type: Class<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const key = (type as Partial<KeyedClass<T>>).scopeKey;
    const registration = this.registrations.find((r) => ('type' in r ? r.type === type : r.key === key));
    if (!registration) throw new Error(`No ${type.name} in the scope`);
    const created = 'type' in registration ? registration.create(this) : registration.create(type, this);
    this.instances.set(type, created);
    return created as T;
  }

  /** Whether the object has been created yet. */
  has(type: Class<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside ScopeProvider');
  return scope;
}

/** Looks a shared object up without subscribing to it. */
export function useRead<T extends ChangeNotifier>(type: Class<T>): T {
  return useScope().read(type);
}

/** Looks a shared object up and re-renders on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: Class<T>): T {
  return useListenable(useScope().read(type));
}

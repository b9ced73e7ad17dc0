/*
 * Keeps one instance per class in a map, passes that map down through React context, and lets
 * components fetch an instance with or without redrawing on its changes.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';

type Constructor<T> = abstract new (...args: never[]) => T;

/** Long-lived services, found by their class. */
export class ServiceLookup {
  private readonly _services = new Map<Constructor<unknown>, unknown>();

  provide<T>(type: Constructor<T>, instance: T): this {
    // The class itself is the key, so a subclass instance is found only under the class it was
    // provided as; providing a class again replaces its instance.
    this._services.set(type, instance);
    return this;
  }

  get<T>(type: Constructor<T>): T {
    const found = this._services.get(type);
    if (found === undefined) throw new Error(`No ${type.name} in the service lookup: provide it in TolvaraApp.`);
    return found as T;
  }
}

const LookupContext = createContext<ServiceLookup | null>(null);

export function ServiceLookupProvider({ lookup, children }: { lookup: ServiceLookup; children: ReactNode }) {
  return <LookupContext.Provider value={lookup}>{children}</LookupContext.Provider>;
}

/** Read a service once (for calling its operations); no redraw on its changes. */
export function useService<T>(type: Constructor<T>): T {
  const lookup = useContext(LookupContext);
  if (!lookup) throw new Error('useService outside ServiceLookupProvider');
  return lookup.get(type);
}

/** Redraw whenever the notifier signals a change. */
export function useListenable(notifier: ChangeNotifier): number {
  // Kept stable per notifier, because useSyncExternalStore subscribes anew whenever this function
  // changes.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // The version serves as the snapshot: a notifier stays the same object when its contents change,
  // so comparing the object itself would never cause a redraw.
  const version = useCallback(() => notifier.version, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}

/** A change-notifying service from the lookup, subscribed. */
export function useWatched<T extends ChangeNotifier>(type: Constructor<T>): T {
  const service = useService(type);
  useListenable(service);
  return service;
}

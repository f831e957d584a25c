import { useSyncExternalStore } from 'react';

/** A process-wide value that code outside React (the API client, timers) and components share. */
export class Observable<T> {
  private oyentes = new Set<() => void>();

  constructor(private actual: T) {}

  get valor(): T {
    return this.actual;
  }

  fijar(nuevo: T): void {
    if (Object.is(nuevo, this.actual)) return;
    this.actual = nuevo;
    for (const oyente of [...this.oyentes]) oyente();
  }

  /** Calls `oyente` after every change; returns the function that stops listening. */
  escuchar(oyente: () => void): () => void {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }
}

/** Reads an observable in a component, which redraws whenever the value changes. */
export function useObservable<T>(observable: Observable<T>): T {
  const leer = () => observable.valor;
  // Read the same way when the build draws the first screen ahead of time.
  return useSyncExternalStore((oyente) => observable.escuchar(oyente), leer, leer);
}

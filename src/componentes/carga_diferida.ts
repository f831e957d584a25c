import { useEffect, useEffectEvent, useState } from 'react';

/**
 * A module that the landing page never shows, loaded with `import()` the first time it is needed;
 * the web build puts it in a file of its own. A failed load is forgotten, so the next use tries
 * again (on the web it is a download, and the connection may be back).
 */
export class Diferido<T> {
  private promesa: Promise<T> | null = null;
  private listo: T | undefined;

  constructor(private readonly importar: () => Promise<T>) {}

  /** The module, if it has already arrived. */
  get modulo(): T | undefined {
    return this.listo;
  }

  cargar(): Promise<T> {
    this.promesa ??= this.importar().then(
      (modulo) => (this.listo = modulo),
      (error: unknown) => {
        this.promesa = null;
        throw error;
      },
    );
    return this.promesa;
  }
}

/**
 * The module of `diferido`, loading it once `activo` holds; undefined until it arrives.
 * `alFallar` runs when it cannot be loaded.
 */
export function useDiferido<T>(
  diferido: Diferido<T>,
  { activo = true, alFallar }: { activo?: boolean; alFallar: () => void },
): T | undefined {
  const [modulo, setModulo] = useState(() => diferido.modulo);
  const fallo = useEffectEvent(alFallar);
  useEffect(() => {
    if (!activo || modulo) return;
    let vigente = true;
    diferido.cargar().then(
      (llegado) => {
        if (vigente) setModulo(() => llegado);
      },
      () => {
        if (vigente) fallo();
      },
    );
    return () => {
      vigente = false;
    };
  }, [diferido, activo, modulo]);
  return modulo;
}

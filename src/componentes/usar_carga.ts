import { useCallback, useEffect, useRef, useState } from 'react';

import { Api, ApiError } from '../api';
import { useSigueVisible } from '../navegacion';

export type Carga<T> = {
  /** The last good answer; undefined until one arrives. */
  datos: T | undefined;
  /** The message of the last failed load; cleared by the next good one. */
  error: string | undefined;
  /** Asks again; what is shown changes only when the answer arrives. */
  cargar: () => Promise<void>;
  /** As `cargar`, with `recargando` on meanwhile, for pull-to-refresh. */
  recargar: () => Promise<void>;
  recargando: boolean;
};

/**
 * The state of a screen that loads: it asks once when it opens and keeps its last good answer
 * and its last load error. Screens show a spinner while both are empty, the error (with a
 * retry) while only it is set, and the data otherwise, so a failed reload after a good one
 * stays silent. Answers that arrive after the screen has gone, or after a newer request was
 * made, change nothing. Only `ApiError` is caught; anything else is a fault and propagates.
 */
export function useCarga<T>(pedir: () => Promise<T>): Carga<T> {
  const sigueVisible = useSigueVisible();
  const [datos, setDatos] = useState<T>();
  const [error, setError] = useState<string>();
  const [recargando, setRecargando] = useState(false);
  // The latest arguments are kept in refs, so that `cargar` is one function for the screen's
  // whole life and the load on opening runs exactly once.
  const actual = useRef({ pedir, sigueVisible });
  const turno = useRef(0);

  useEffect(() => {
    actual.current = { pedir, sigueVisible };
  });

  const cargar = useCallback(async () => {
    const mio = ++turno.current;
    const vigente = () => actual.current.sigueVisible() && mio === turno.current;
    try {
      const respuesta = await actual.current.pedir();
      if (!vigente()) return;
      setDatos(respuesta);
      setError(undefined);
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (vigente()) setError(e.mensaje);
    }
  }, []);

  const recargar = useCallback(async () => {
    setRecargando(true);
    try {
      await cargar();
    } finally {
      if (actual.current.sigueVisible()) setRecargando(false);
    }
  }, [cargar]);

  useEffect(() => {
    void cargar();
  }, [cargar]);

  return { datos, error, cargar, recargar, recargando };
}

/**
 * A list screen's request: `ruta` asked and its answer read by `leer`. A list that is missing or
 * not a list is a failed load with `mensaje`: an empty box would tell the client they have none.
 */
export async function pedirLista<T>(
  ruta: string,
  leer: (respuesta: unknown) => readonly T[] | null,
  mensaje: string,
): Promise<readonly T[]> {
  const lista = leer(await Api.get(ruta));
  if (lista === null) throw new ApiError(mensaje, 200);
  return lista;
}

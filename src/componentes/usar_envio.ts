import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { ApiError } from '../api';
import { ContextoNavegacion, useSigueVisible } from '../navegacion';
import { avisar } from './comunes';

export type OpcionesEnvio = {
  /**
   * Shows the message of a failed send, unchanged: in the screen's error box, say. Without it
   * the message is a red notice.
   */
  alFallar?: (mensaje: string) => void;
};

/**
 * The busy flag of a screen that sends: `enviar` runs one send at a time and clears the flag
 * when it ends, however it ends. A second tap while a send runs is ignored (it gives
 * undefined), since the disabled control only takes effect at the next frame.
 *
 * A failed request (`ApiError`) gives undefined and its `mensaje` reaches the screen through
 * `alFallar`, while the screen is still shown; any other failure is a fault and propagates.
 */
export function useEnvio({ alFallar }: OpcionesEnvio = {}): {
  ocupado: boolean;
  enviar: <T>(envio: () => Promise<T>) => Promise<T | undefined>;
} {
  const sigueVisible = useSigueVisible();
  const navegacion = useContext(ContextoNavegacion);
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);
  const mostrar = useRef(alFallar);

  useEffect(() => {
    mostrar.current = alFallar;
  });

  const enviar = useCallback(
    async <T>(envio: () => Promise<T>): Promise<T | undefined> => {
      if (enCurso.current) return undefined;
      enCurso.current = true;
      setOcupado(true);
      try {
        return await envio();
      } catch (falla) {
        if (!(falla instanceof ApiError)) throw falla;
        if (!sigueVisible()) return undefined;
        if (mostrar.current) mostrar.current(falla.mensaje);
        else if (navegacion) avisar(navegacion, falla.mensaje, { error: true });
        return undefined;
      } finally {
        enCurso.current = false;
        if (sigueVisible()) setOcupado(false);
      }
    },
    [sigueVisible, navegacion],
  );

  return { ocupado, enviar };
}

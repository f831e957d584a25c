import { useCallback, useRef, useState } from 'react';

import { useSigueVisible } from '../navegacion';

/**
 * The busy flag of a screen that sends: `enviar` runs one send at a time and clears the flag
 * when it ends, however it ends. A second tap while a send runs is ignored (it gives
 * undefined), since the disabled control only takes effect at the next frame.
 */
export function useEnvio(): {
  ocupado: boolean;
  enviar: <T>(envio: () => Promise<T>) => Promise<T | undefined>;
} {
  const sigueVisible = useSigueVisible();
  const [ocupado, setOcupado] = useState(false);
  const enCurso = useRef(false);

  const enviar = useCallback(
    async <T>(envio: () => Promise<T>): Promise<T | undefined> => {
      if (enCurso.current) return undefined;
      enCurso.current = true;
      setOcupado(true);
      try {
        return await envio();
      } finally {
        enCurso.current = false;
        if (sigueVisible()) setOcupado(false);
      }
    },
    [sigueVisible],
  );

  return { ocupado, enviar };
}

import { useState, type ComponentType } from 'react';

import { MENSAJE_SIN_CONEXION } from '../api';
import { Diferido, useDiferido } from './carga_diferida';
import { Cargando } from './cargando';
import { PaginaSimple } from './pagina_simple';
import { Vacio } from './vacio';

/**
 * A page whose screen comes in a file of its own, downloaded the first time the page opens, so
 * the first screen does not wait for the code of every other one. A spinner stands in while it
 * arrives; when it cannot arrive the page says so, with a retry, and the arrow back.
 */
export function paginaDiferida<P extends object>(
  importar: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const diferido = new Diferido(importar);
  return function PaginaDiferida(props: P) {
    const [fallo, setFallo] = useState(false);
    const Pantalla = useDiferido(diferido, { activo: !fallo, alFallar: () => setFallo(true) });
    if (Pantalla) return <Pantalla {...props} />;
    if (!fallo) return <Cargando />;
    return (
      <PaginaSimple titulo="velarmo">
        <Vacio
          icono="wifi-off"
          mensaje={MENSAJE_SIN_CONEXION}
          alReintentar={() => setFallo(false)}
        />
      </PaginaSimple>
    );
  };
}

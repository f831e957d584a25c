import { PaginaSimple } from '../componentes/pagina_simple';
import type { Paginas } from '../paginas';

/** The form of one action on a hired service, built from the fields the service describes. */
export function AccionPantalla({ accion }: Paginas['accion']) {
  return <PaginaSimple titulo={accion.texto}>{null}</PaginaSimple>;
}

import { PaginaSimple } from '../componentes/pagina_simple';
import type { Paginas } from '../paginas';

/** The form that hires one catalogue service for a day and an hour. */
export function ContratarPantalla(_props: Paginas['contratar']) {
  return <PaginaSimple titulo="Contratar un servicio">{null}</PaginaSimple>;
}

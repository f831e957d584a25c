import { PaginaSimple } from '../componentes/pagina_simple';

/** The form that opens a new support ticket. */
export function NuevoTicketPantalla() {
  return <PaginaSimple titulo="Nuevo ticket">{null}</PaginaSimple>;
}

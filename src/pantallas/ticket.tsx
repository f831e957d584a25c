import { PaginaSimple } from '../componentes/pagina_simple';
import type { Paginas } from '../paginas';

/** One support ticket as a conversation, with a reply box. */
export function TicketPantalla({ id }: Paginas['ticket']) {
  return <PaginaSimple titulo={`Ticket ${id}`}>{null}</PaginaSimple>;
}

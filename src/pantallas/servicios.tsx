import { PaginaSimple } from '../componentes/pagina_simple';

/** The client's monthly contracts and their payments. */
export function ServiciosPantalla() {
  return <PaginaSimple titulo="Contratos y pagos">{null}</PaginaSimple>;
}

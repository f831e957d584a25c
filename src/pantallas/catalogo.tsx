import { PaginaSimple } from '../componentes/pagina_simple';

/** The whole catalogue, to hire a service or ask for a quote. */
export function CatalogoPantalla() {
  return <PaginaSimple titulo="Contratar o cotizar">{null}</PaginaSimple>;
}

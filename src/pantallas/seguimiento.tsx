import { PaginaSimple } from '../componentes/pagina_simple';

/** Follows a hired service by its folio, without an account. */
export function SeguimientoPantalla(_: { folioInicial?: string }) {
  return <PaginaSimple titulo="Sigue tu servicio">{null}</PaginaSimple>;
}

/** Checks a professional's badge key. */
export function VerificarPantalla(_: { claveInicial?: string }) {
  return <PaginaSimple titulo="Verificar a un profesional">{null}</PaginaSimple>;
}

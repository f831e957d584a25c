import { createElement, type ComponentType, type ReactElement, type RefObject } from 'react';

import type { Json } from './api';
import type { Accion, DocumentoPendiente } from './registros';

/**
 * Every page the app opens, by name, with the properties it takes. Screens open each other
 * through `pagina` instead of importing one another, so no screen module depends on another
 * and none of them is loaded by a cycle.
 */
export type Paginas = {
  entrada: Record<string, never>;
  bienvenida: Record<string, never>;
  login: { avisoInicial?: string; iniciarCon?: string };
  registro: Record<string, never>;
  principal: Record<string, never>;
  cambiarClave: { forzado: boolean };
  bolsa: Record<string, never>;
  seguimiento: { folioInicial?: string };
  verificar: { claveInicial?: string };
  /** The tabs of the signed-in shell. */
  inicio: { irA: (tab: number) => void; irAProductos: (linea: number) => void };
  misServicios: { manejador: RefObject<ManejadorServicios | null> };
  soporte: Record<string, never>;
  perfil: Record<string, never>;
  aceptarDocumentos: { pendientes: readonly DocumentoPendiente[] };
  /** The live route map of one service; `cargar` fetches its route answer. */
  ruta: { titulo: string; cargar: () => Promise<Json> };
  /** One hired service of the signed-in client, by its id. */
  servicio: { id: number };
  /** The form of one action asked for on a record (for now always a hired service). */
  accion: { recurso: 'contratacion'; id: number; subtitulo: string; accion: Accion };
  /** One support ticket's thread, by its id. */
  ticket: { id: number };
  nuevoTicket: Record<string, never>;
  /**
   * The hire form: `lineaInicial` is the key of the line chosen first ("" for none),
   * `catalogoInicial` the id of a catalogue service chosen first.
   */
  contratar: { lineaInicial?: string; catalogoInicial?: number | null };
  /** The whole catalogue, to hire one of its services or ask for a quote. */
  catalogo: Record<string, never>;
  /** The client's monthly contracts and their payments. */
  contratos: Record<string, never>;
};

/**
 * What the signed-in shell asks of its my-services tab: a fresh load, and moving the inner tab
 * bar to a service line (0 professionals, 1 home, 2 events), which reloads the list too.
 */
export type ManejadorServicios = { cargar(): void; irAPestana(linea: number): void };

export type NombrePagina = keyof Paginas;

export type TablaPaginas = { [N in NombrePagina]: ComponentType<Paginas[N]> };

let tabla: TablaPaginas | null = null;

/** Start-up (and the tests' set-up) gives the table of screens once. */
export function registrarPaginas(nuevas: TablaPaginas): void {
  tabla = nuevas;
}

type Argumentos<N extends NombrePagina> =
  Record<string, never> extends Paginas[N] ? [props?: Paginas[N]] : [props: Paginas[N]];

/** The element of the page named `nombre`, ready for the navigator. */
export function pagina<N extends NombrePagina>(nombre: N, ...[props]: Argumentos<N>): ReactElement {
  if (!tabla) throw new Error('Las páginas no están registradas');
  const componente = tabla[nombre] as ComponentType<Paginas[N]>;
  return createElement(componente, props ?? ({} as Paginas[N]));
}

/** What the app needs to know of a user who has just entered. */
export type Entrante = { debeCambiar: boolean };

/**
 * Where a user goes once signed in, by any way (the stored session at start, a sign-in, an
 * account creation, an outside provider): the forced password change while the password is
 * temporary, the signed-in shell otherwise.
 */
export function destinoTrasEntrar(usuario: Entrante): ReactElement {
  return usuario.debeCambiar ? pagina('cambiarClave', { forzado: true }) : pagina('principal');
}

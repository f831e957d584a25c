import { ajustes } from '../ajustes';
import { comoTexto } from '../api';
import type { Navegacion } from '../navegacion';
import { abrirFuera, abrirNavegador, cerrarNavegador } from '../plataforma/enlaces';
import { colores } from '../tema';

/** Month abbreviations, January first, as dates are written across the app. */
export const MESES = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
] as const;

const SIN_FECHA = '—';

// Year-month-day, optionally "T" hours:minutes with optional seconds and fraction, and then
// optionally "Z" or a signed hours-and-minutes offset.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

type Campos = { anio: number; mes: number; dia: number; hora: number; minuto: number };

function diasDelMes(anio: number, mes: number): number {
  // Day 0 of the following month is the last day of this one.
  const ultimo = new Date(0);
  ultimo.setUTCFullYear(anio, mes, 0);
  return ultimo.getUTCDate();
}

/** The calendar fields to show: as written without a zone, in UTC with one. */
function leerIso(texto: string): Campos | null {
  const m = ISO_8601.exec(texto);
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hora, minuto, segundo] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasDelMes(anio, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;
  const zona = m[8];
  if (!zona) return { anio, mes, dia, hora, minuto };

  let desfase = 0;
  if (zona !== 'Z') {
    const [horas, minutos] = [Number(zona.slice(1, 3)), Number(zona.slice(-2))];
    if (horas > 23 || minutos > 59) return null;
    desfase = (zona[0] === '-' ? -1 : 1) * (horas * 60 + minutos);
  }
  // setUTCFullYear keeps years below 100 as written (Date.UTC would move them to 19xx).
  const instante = new Date(0);
  instante.setUTCFullYear(anio, mes - 1, dia);
  instante.setUTCHours(hora, minuto - desfase, segundo);
  return {
    anio: instante.getUTCFullYear(),
    mes: instante.getUTCMonth() + 1,
    dia: instante.getUTCDate(),
    hora: instante.getUTCHours(),
    minuto: instante.getUTCMinutes(),
  };
}

const dosCifras = (n: number) => String(n).padStart(2, '0');

/**
 * A date (or date-time) of the service as "7 mar 2025", with ", 09:07" when `conHora`. Texts
 * that are not dates are shown as they came, so readable text from the service survives.
 */
export function fecha(valor: unknown, { conHora = false }: { conHora?: boolean } = {}): string {
  const texto = comoTexto(valor) ?? '';
  if (texto === '') return SIN_FECHA;
  // A database-style "2025-12-31 09:07:59" becomes ISO 8601 by its first space.
  const campos = leerIso(texto.replace(' ', 'T'));
  if (!campos) return texto;
  const dia = `${campos.dia} ${MESES[campos.mes - 1]} ${campos.anio}`;
  return conHora ? `${dia}, ${dosCifras(campos.hora)}:${dosCifras(campos.minuto)}` : dia;
}

const NUMERO = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function cantidad(valor: unknown): number {
  if (typeof valor === 'number') return Number.isFinite(valor) ? valor : 0;
  const texto = comoTexto(valor);
  return texto !== undefined && NUMERO.test(texto) ? Number(texto) : 0;
}

/** An amount in pesos: "$1,234.50"; anything that is not a number counts as 0. */
export function pesos(valor: unknown): string {
  const fijo = cantidad(valor).toFixed(2);
  // Amounts of 1e21 and more come back in exponent form, with no decimal point to group by.
  if (!fijo.includes('.')) return `$${fijo}`;
  const [entero, decimales] = fijo.split('.');
  return `$${entero.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${decimales}`;
}

/** A notice at the bottom of the screen, red for errors; it replaces the one showing. */
export function avisar(
  navegacion: Navegacion,
  mensaje: string,
  { error = false }: { error?: boolean } = {},
): void {
  navegacion.avisar(mensaje, { fondo: error ? colores.rojoError : colores.cafeOscuro });
}

// Addresses come from settings and from the service (videos, the store page, phone numbers).
// Only schemes that lead to a browser, the dialler, mail or the store are handed on: a
// "javascript:" or "intent:" address would run code or start arbitrary components.
const ESQUEMAS_PERMITIDOS = new Set(['http', 'https', 'tel', 'mailto', 'market']);

function esquema(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() : null;
}

/**
 * Opens an address in another app (browser, dialler, messaging). Whether anything opened is
 * not reported: an address that cannot be opened simply has no effect.
 */
export async function abrirEnlace(url: string): Promise<void> {
  const s = esquema(url);
  if (!s || !ESQUEMAS_PERMITIDOS.has(s)) return;
  await abrirFuera(url.trim()).catch(() => false);
}

export const MENSAJE_WHATSAPP = 'Hola, soy cliente de velarmo';

/** Opens a chat with the support line, with `mensaje` already typed. */
export async function abrirWhatsApp(mensaje: string = MENSAJE_WHATSAPP): Promise<void> {
  let texto: string;
  try {
    texto = encodeURIComponent(mensaje);
  } catch {
    // A lone surrogate cannot be encoded; like any address that cannot be opened, no effect.
    return;
  }
  await abrirEnlace(`${ajustes.urlClickToChat}?phone=${ajustes.whatsappSoporte}&text=${texto}`);
}

/**
 * Shows an outside provider's sign-in page in the in-app browser view. An address that the view
 * cannot take, or a view that fails to open, goes to the outside opener instead; it never fails.
 */
export async function abrirInicioExterno(url: string): Promise<void> {
  const s = esquema(url);
  if (s === 'https' || s === 'http') {
    try {
      await abrirNavegador(url.trim());
      return;
    } catch {
      // No browser view on this device: the outside browser serves as well.
    }
  }
  await abrirEnlace(url);
}

/** Closes the in-app browser view if it is still open. */
export function cerrarInicioExterno(): void {
  cerrarNavegador();
}

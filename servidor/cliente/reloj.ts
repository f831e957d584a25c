/**
 * The client area's clock and its date texts. Every rule with a time in it (the route's progress,
 * the rating window, the allowed days) reads `ahora()`, so tests can fix the moment.
 */

const ZONA = 'America/Mexico_City';
const DIA_MS = 86_400_000;

let reloj: () => number = () => Date.now();

/** Milliseconds since the epoch, as the client area sees them. */
export function ahora(): number {
  return reloj();
}

/** Replaces the clock (tests); `null` puts the system clock back. */
export function fijarReloj(nuevo: (() => number) | null): void {
  reloj = nuevo ?? (() => Date.now());
}

const partes = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONA,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

function local(ms: number): Record<string, string> {
  const valores: Record<string, string> = {};
  for (const p of partes.formatToParts(new Date(ms))) valores[p.type] = p.value;
  return valores;
}

// The text changes once a second, and a long list asks for it once per row: the last one is
// kept, since formatting a time zone's parts costs far more than the rest of a row.
let ultima = { segundo: NaN, texto: '' };

/** "YYYY-MM-DD HH:MM:SS" in Mexico City time: the form every stored date-time takes. */
export function fechaHora(ms: number): string {
  const segundo = Math.floor(ms / 1000);
  if (segundo !== ultima.segundo) {
    const p = local(ms);
    ultima = { segundo, texto: `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}` };
  }
  return ultima.texto;
}

/** "YYYY-MM-DD" of the Mexico City calendar day of `ms`. */
export function fechaDe(ms: number): string {
  return fechaHora(ms).slice(0, 10);
}

/** "HH:MM" of `ms` in Mexico City. */
export function horaDe(ms: number): string {
  return fechaHora(ms).slice(11, 16);
}

/** The UTC midnight of `texto` when it is a real calendar day written YYYY-MM-DD. */
function diaUtc(texto: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(texto)) return null;
  const d = new Date(`${texto}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === texto ? d : null;
}

/** Whether `texto` is a real calendar day written YYYY-MM-DD. */
export function esFechaIso(texto: string): boolean {
  return diaUtc(texto) !== null;
}

/** Today's Mexico City day: its ISO text and its UTC midnight. */
export type Hoy = { iso: string; ms: number };

/**
 * Today, read once by a list for all its rows: formatting the time zone's parts is the dearest
 * step of a row, and the single text `fechaHora` keeps is replaced by each row's own times.
 */
export function hoy(): Hoy {
  const iso = fechaDe(ahora());
  return { iso, ms: Date.parse(`${iso}T00:00:00Z`) };
}

/** Whole days from `dia` to the ISO day `hasta` (negative when it is before). */
export function diasDesde(dia: Hoy, hasta: string): number {
  return Math.round((Date.parse(`${hasta}T00:00:00Z`) - dia.ms) / DIA_MS);
}

/** The ISO day `dias` after the ISO day `iso` (negative goes back). */
export function sumarDias(iso: string, dias: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  return new Date(d.getTime() + dias * DIA_MS).toISOString().slice(0, 10);
}

/** Whole days from ISO day `desde` to ISO day `hasta`. */
export function diasEntre(desde: string, hasta: string): number {
  return Math.round(
    (new Date(`${hasta}T00:00:00Z`).getTime() - new Date(`${desde}T00:00:00Z`).getTime()) / DIA_MS,
  );
}

const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'];
const SEMANA = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

/**
 * An appointment as the client reads it: "Hoy, 10:00", "Mañana, 17:30", "vie 8 ene 2027,
 * 09:00".
 */
export function cuandoTexto(fecha: string, hora: string, hoyDia: Hoy = hoy()): string {
  const d = diaUtc(fecha);
  if (!d) return hora;
  const diferencia = Math.round((d.getTime() - hoyDia.ms) / DIA_MS);
  let dia: string;
  if (diferencia === 0) dia = 'Hoy';
  else if (diferencia === 1) dia = 'Mañana';
  else if (diferencia === -1) dia = 'Ayer';
  else {
    dia = `${SEMANA[d.getUTCDay()]} ${d.getUTCDate()} ${MESES[d.getUTCMonth()]}`;
    if (fecha.slice(0, 4) !== hoyDia.iso.slice(0, 4)) dia += ` ${d.getUTCFullYear()}`;
  }
  return hora ? `${dia}, ${hora}` : dia;
}

// Where a device's calendar can stand against UTC: from 12 hours behind to 14 ahead.
const ZONA_MAS_ATRASADA_MS = 12 * 3_600_000;
const ZONA_MAS_ADELANTADA_MS = 14 * 3_600_000;

/**
 * Whether `fecha` is one of the `dias` days a device offers from its own today on, whatever its
 * time zone: the app counts the days from the phone's clock, and a phone ahead of Mexico City
 * is already on tomorrow (its last day is one more than here), one behind is still on
 * yesterday. A day that no device on Earth offers now is refused.
 */
export function diaOfrecido(fecha: string, dias: number): boolean {
  if (!esFechaIso(fecha) || dias < 1) return false;
  const momento = ahora();
  const primero = new Date(momento - ZONA_MAS_ATRASADA_MS).toISOString().slice(0, 10);
  const hoyMasAdelantado = new Date(momento + ZONA_MAS_ADELANTADA_MS).toISOString().slice(0, 10);
  return fecha >= primero && fecha <= sumarDias(hoyMasAdelantado, dias - 1);
}

/**
 * Whether the appointment at `hora` of the day `fecha` has already passed in Mexico City, where
 * the service takes place: an earlier day, or today at this minute or before.
 */
export function citaPasada(fecha: string, hora: string): boolean {
  const momento = ahora();
  const hoyAqui = fechaDe(momento);
  return fecha < hoyAqui || (fecha === hoyAqui && hora <= horaDe(momento));
}

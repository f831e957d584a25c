/**
 * How much one client address or one account may do in a while: failed sign-ins, account
 * creations, job applications, outside sign-ins and new records. Each limit is a sliding window
 * kept in memory; one service runs per database file, so its memory sees every request that
 * writes there.
 */
import { isIPv6 } from 'node:net';
import { ErrorLimite, type Contexto } from './comun';

/** At most `maximo` events in any `ms` milliseconds. */
export type Ventana = { maximo: number; ms: number };

export type Limites = {
  /** Failed sign-ins naming one account (its e-mail or phone, known or not). */
  entradaCuenta: Ventana;
  /** Failed sign-ins from one address. */
  entradaDireccion: Ventana;
  /** Account creations naming one e-mail. */
  registroCuenta: Ventana;
  /** Account creations from one address. */
  registroDireccion: Ventana;
  /** Job applications received from one address. */
  bolsaDireccion: Ventana;
  /** Outside sign-ins started from one address (each keeps a row until it expires). */
  externoDireccion: Ventana;
  /** Hires, quotes, tickets, replies and actions of one account. */
  altasCuenta: Ventana;
  /** Bytes that the stored job applications may take together; the oldest go first past it. */
  topeCv: number;
};

const MINUTO = 60_000;
const MIB = 1024 * 1024;

/**
 * Far above what a person does, also a test run that signs in and creates things many times
 * from this machine, and far below what a script does.
 */
export const LIMITES_POR_OMISION: Limites = {
  entradaCuenta: { maximo: 10, ms: 15 * MINUTO },
  entradaDireccion: { maximo: 30, ms: 15 * MINUTO },
  registroCuenta: { maximo: 5, ms: 15 * MINUTO },
  registroDireccion: { maximo: 20, ms: 60 * MINUTO },
  bolsaDireccion: { maximo: 10, ms: 60 * MINUTO },
  externoDireccion: { maximo: 30, ms: 15 * MINUTO },
  altasCuenta: { maximo: 30, ms: MINUTO },
  topeCv: 64 * MIB,
};

/** The smallest cap on stored CVs: room for the largest CV (8 MiB) and its pages. */
export const TOPE_CV_MINIMO = 16 * MIB;

/** Each window's environment variable, as the README lists them. */
export const VARIABLES_LIMITES: Record<Exclude<keyof Limites, 'topeCv'>, string> = {
  entradaCuenta: 'VELARMO_LIMITE_ENTRADA_CUENTA',
  entradaDireccion: 'VELARMO_LIMITE_ENTRADA_DIRECCION',
  registroCuenta: 'VELARMO_LIMITE_REGISTRO_CUENTA',
  registroDireccion: 'VELARMO_LIMITE_REGISTRO_DIRECCION',
  bolsaDireccion: 'VELARMO_LIMITE_BOLSA_DIRECCION',
  externoDireccion: 'VELARMO_LIMITE_EXTERNO_DIRECCION',
  altasCuenta: 'VELARMO_LIMITE_ALTAS_CUENTA',
};
export const VARIABLE_TOPE_CV = 'VELARMO_TOPE_CV';

const UNIDADES_TIEMPO: Record<string, number> = { s: 1000, m: MINUTO, h: 60 * MINUTO };
const UNIDADES_BYTES: Record<string, number> = { '': 1, kib: 1024, mib: MIB, gib: 1024 * MIB };

/** "10/15m": 10 events in 15 minutes (units s, m, h). */
export function leerVentana(texto: string): Ventana | null {
  const partes = /^\s*(\d{1,9})\s*\/\s*(\d{1,9})\s*([smh])\s*$/.exec(texto);
  if (!partes) return null;
  const maximo = Number(partes[1]);
  const ms = Number(partes[2]) * UNIDADES_TIEMPO[partes[3]];
  return maximo > 0 && ms > 0 ? { maximo, ms } : null;
}

/** "64MiB", "512KiB" or a number of bytes. */
export function leerBytes(texto: string): number | null {
  const partes = /^\s*(\d{1,12})\s*([kmg]ib)?\s*$/i.exec(texto);
  if (!partes) return null;
  return Number(partes[1]) * UNIDADES_BYTES[(partes[2] ?? '').toLowerCase()];
}

/** The limits of the environment's variables, each missing one at its default. */
export function limitesDeEntorno(entorno: NodeJS.ProcessEnv): Limites {
  const limites: Limites = { ...LIMITES_POR_OMISION };
  for (const [clave, variable] of Object.entries(VARIABLES_LIMITES) as [
    keyof typeof VARIABLES_LIMITES,
    string,
  ][]) {
    const valor = entorno[variable];
    if (valor === undefined || valor === '') continue;
    const ventana = leerVentana(valor);
    if (!ventana) {
      throw new Error(`${variable} no es válido: "${valor}" (escribe por ejemplo 10/15m).`);
    }
    limites[clave] = ventana;
  }
  const tope = entorno[VARIABLE_TOPE_CV];
  if (tope !== undefined && tope !== '') {
    const bytes = leerBytes(tope);
    if (bytes === null || bytes < TOPE_CV_MINIMO) {
      throw new Error(
        `${VARIABLE_TOPE_CV} no es válido: "${tope}" (escribe por ejemplo 64MiB; al menos 16MiB).`,
      );
    }
    limites.topeCv = bytes;
  }
  return limites;
}

/**
 * The key of an address: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64 network,
 * which one household or one machine usually holds whole.
 */
export function claveDireccion(direccion: string): string {
  const mapeada = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/i.exec(direccion);
  if (mapeada) return mapeada[1];
  if (!isIPv6(direccion)) return direccion;
  const sinZona = direccion.split('%')[0].toLowerCase();
  const [antes, despues] = sinZona.includes('::') ? sinZona.split('::') : [sinZona, undefined];
  const izquierda = antes ? antes.split(':') : [];
  const derecha = despues ? despues.split(':') : [];
  const faltan =
    despues === undefined ? [] : Array(8 - izquierda.length - derecha.length).fill('0');
  const grupos = [...izquierda, ...faltan, ...derecha];
  return `${grupos
    .slice(0, 4)
    .map((g) => String(parseInt(g, 16)))
    .join(':')}::/64`;
}

/** "30 segundos", "1 minuto", "15 minutos": how long to wait, rounded up. */
export function esperaTexto(segundos: number): string {
  if (segundos < 60) return segundos === 1 ? '1 segundo' : `${segundos} segundos`;
  const minutos = Math.ceil(segundos / 60);
  return minutos === 1 ? '1 minuto' : `${minutos} minutos`;
}

/** One counted event; `devolver` takes it back (an attempt that turned out not to count). */
export interface Cupo {
  devolver(): void;
}

// Keys are kept while they have events in their window; past this many, the stalest go first,
// so that inventing identifiers cannot grow the memory without end. A pruning leaves room for a
// tenth more, so that it runs once in many events and not on each one.
const MAXIMO_CLAVES = 100_000;

/** One limit: for each key, the moments of the events that still count, oldest first. */
export class Limitador {
  private readonly eventos = new Map<string, number[]>();

  constructor(
    private readonly ventana: Ventana,
    private readonly ahora: () => number,
    private readonly mensaje: (espera: string) => string,
    private readonly maximoClaves = MAXIMO_CLAVES,
  ) {}

  /**
   * Counts one event for `clave`; a full window fails with 429 and the wait, told by `mensaje`
   * when the limit is shared by requests that say it differently.
   */
  tomar(clave: string, mensaje = this.mensaje): Cupo {
    const ahora = this.ahora();
    const vigentes = this.vigentes(clave, ahora);
    if (vigentes.length >= this.ventana.maximo) {
      const esperaS = Math.max(1, Math.ceil((vigentes[0] + this.ventana.ms - ahora) / 1000));
      throw new ErrorLimite(mensaje(esperaTexto(esperaS)), esperaS);
    }
    vigentes.push(ahora);
    // Re-inserted so that the map's order is the order of last use.
    this.eventos.delete(clave);
    this.eventos.set(clave, vigentes);
    if (this.eventos.size > this.maximoClaves) this.podar(ahora);
    return {
      devolver: () => {
        const lista = this.eventos.get(clave);
        const i = lista?.lastIndexOf(ahora) ?? -1;
        if (lista && i >= 0) lista.splice(i, 1);
      },
    };
  }

  /** Forgets every event of `clave` (a sign-in that succeeded). */
  reiniciar(clave: string): void {
    this.eventos.delete(clave);
  }

  private vigentes(clave: string, ahora: number): number[] {
    const lista = this.eventos.get(clave) ?? [];
    const desde = ahora - this.ventana.ms;
    let viejos = 0;
    while (viejos < lista.length && lista[viejos] <= desde) viejos++;
    return viejos > 0 ? lista.slice(viejos) : lista;
  }

  private podar(ahora: number): void {
    for (const [clave] of this.eventos) {
      if (this.vigentes(clave, ahora).length === 0) this.eventos.delete(clave);
    }
    for (const [clave] of this.eventos) {
      if (this.eventos.size <= this.maximoClaves * 0.9) break;
      this.eventos.delete(clave);
    }
  }
}

/** Every limit of one service. */
export type Limitadores = {
  entradaCuenta: Limitador;
  entradaDireccion: Limitador;
  registroCuenta: Limitador;
  registroDireccion: Limitador;
  bolsaDireccion: Limitador;
  externoDireccion: Limitador;
  altasCuenta: Limitador;
  topeCv: number;
};

const ESPERA_ENTRADA = (espera: string) =>
  `Hiciste demasiados intentos para entrar. Espera ${espera} y vuelve a intentarlo.`;
const ESPERA_REGISTRO = (espera: string) =>
  `Hubo demasiados intentos de crear una cuenta. Espera ${espera} y vuelve a intentarlo.`;

export function crearLimitadores(limites: Limites, ahora: () => number): Limitadores {
  const limitador = (ventana: Ventana, mensaje: (espera: string) => string) =>
    new Limitador(ventana, ahora, mensaje);
  return {
    entradaCuenta: limitador(limites.entradaCuenta, ESPERA_ENTRADA),
    entradaDireccion: limitador(limites.entradaDireccion, ESPERA_ENTRADA),
    registroCuenta: limitador(limites.registroCuenta, ESPERA_REGISTRO),
    registroDireccion: limitador(limites.registroDireccion, ESPERA_REGISTRO),
    bolsaDireccion: limitador(
      limites.bolsaDireccion,
      (espera) =>
        `Recibimos demasiadas solicitudes desde tu conexión. Espera ${espera} y vuelve a intentarlo.`,
    ),
    externoDireccion: limitador(
      limites.externoDireccion,
      (espera) =>
        `Hubo demasiados intentos de entrar con otra cuenta desde tu conexión. Espera ${espera} y vuelve a intentarlo.`,
    ),
    altasCuenta: limitador(
      limites.altasCuenta,
      (espera) => `Hiciste muchas solicitudes seguidas. Espera ${espera} y vuelve a intentarlo.`,
    ),
    topeCv: limites.topeCv,
  };
}

/** Runs `hacer` with `cupo` taken; when it fails the event is given back. */
export async function conCupo<T>(cupo: Cupo, hacer: () => T | Promise<T>): Promise<T> {
  try {
    return await hacer();
  } catch (error) {
    cupo.devolver();
    throw error;
  }
}

/**
 * Runs a creation of the signed-in account (a hire, a quote, a ticket, a reply, an action)
 * within its limit: the attempt counts at once, so that requests sent together cannot pass the
 * limit, and is given back when it fails, so that a form sent with a mistake costs nothing.
 */
export function contarAlta<T>(c: Contexto, crear: () => T | Promise<T>): Promise<T> {
  return conCupo(c.get('limites').altasCuenta.tomar(`usuario:${c.get('usuario')}`), crear);
}

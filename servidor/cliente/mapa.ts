/**
 * The live route of a professional on the way: a road from the professional's base to the
 * service's address, travelled at a steady city speed from the moment the service went "en
 * camino". The position is reported as the phone of the professional would: one fix every
 * `PING_S` seconds, so the answer says how old the last one is.
 */
import { createHash } from 'node:crypto';

/** [latitude, longitude] in degrees. */
export type Punto = [number, number];

/** Average speed across Mexico City traffic. */
export const VELOCIDAD_KMH = 16;
/** Seconds between two position fixes of the professional. */
export const PING_S = 15;
/** Seconds the app waits before asking again. */
export const REFRESCAR_S = 10;

const RADIO_TIERRA_KM = 6371;

export function distanciaKm(a: Punto, b: Punto): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * RADIO_TIERRA_KM * Math.asin(Math.sqrt(h));
}

export function longitudKm(linea: Punto[]): number {
  let total = 0;
  for (let i = 1; i < linea.length; i++) total += distanciaKm(linea[i - 1], linea[i]);
  return total;
}

/**
 * Splits `linea` at `km` from its start: the point there and the rest of the line from it.
 * Beyond the end gives the last point and a line of that point alone.
 */
export function cortarEn(linea: Punto[], km: number): { punto: Punto; resto: Punto[] } {
  let recorrido = 0;
  for (let i = 1; i < linea.length; i++) {
    const tramo = distanciaKm(linea[i - 1], linea[i]);
    if (recorrido + tramo >= km && tramo > 0) {
      const f = Math.max(0, km - recorrido) / tramo;
      const punto: Punto = [
        redondear(linea[i - 1][0] + (linea[i][0] - linea[i - 1][0]) * f, 6),
        redondear(linea[i - 1][1] + (linea[i][1] - linea[i - 1][1]) * f, 6),
      ];
      return { punto, resto: [punto, ...linea.slice(i)] };
    }
    recorrido += tramo;
  }
  const ultimo = linea[linea.length - 1];
  return { punto: ultimo, resto: [ultimo] };
}

/**
 * A street-like road between two points when no real one is known: three stairs of east-west
 * and north-south moves, as the city's grid would have it.
 */
export function recorridoAproximado(origen: Punto, destino: Punto): Punto[] {
  const puntos: Punto[] = [origen];
  const escalones = 3;
  for (let k = 1; k <= escalones; k++) {
    const lat = origen[0] + ((destino[0] - origen[0]) * (k - 1)) / escalones;
    const lng = origen[1] + ((destino[1] - origen[1]) * k) / escalones;
    puntos.push([lat, lng]);
    puntos.push([origen[0] + ((destino[0] - origen[0]) * k) / escalones, lng]);
  }
  return puntos.map(([lat, lng]) => [redondear(lat, 6), redondear(lng, 6)]);
}

/**
 * A point for an address that has not been located: stable for the same text, inside the
 * central boroughs of Mexico City. It is always marked as approximate.
 */
export function ubicarDireccion(direccion: string): Punto {
  const h = createHash('sha256').update(direccion.trim().toLowerCase()).digest();
  const lat = 19.33 + (h.readUInt16BE(0) / 0xffff) * 0.12;
  const lng = -99.2 + (h.readUInt16BE(2) / 0xffff) * 0.12;
  return [redondear(lat, 6), redondear(lng, 6)];
}

export function redondear(n: number, decimales: number): number {
  const f = 10 ** decimales;
  return Math.round(n * f) / f;
}

/** Where a trip stands `transcurridoMs` after it began. */
export interface Viaje {
  linea: Punto[];
  totalKm: number;
  /** The last fix of the professional, or null before the first one. */
  posicion: Punto | null;
  haceS: number;
  restanteKm: number;
  resto: Punto[];
  llego: boolean;
}

export function viajeEn(linea: Punto[], transcurridoMs: number): Viaje {
  const totalKm = longitudKm(linea);
  const transcurridoS = Math.max(0, transcurridoMs / 1000);
  const ultimoFixS = Math.floor(transcurridoS / PING_S) * PING_S;
  const recorridoKm = Math.min(totalKm, (VELOCIDAD_KMH * ultimoFixS) / 3600);
  const llego = linea.length < 2 || recorridoKm >= totalKm;
  if (ultimoFixS === 0 && !llego) {
    return {
      linea,
      totalKm,
      posicion: null,
      haceS: Math.round(transcurridoS),
      restanteKm: totalKm,
      resto: linea,
      llego,
    };
  }
  const { punto, resto } = cortarEn(linea, recorridoKm);
  return {
    linea,
    totalKm,
    posicion: punto,
    haceS: Math.round(transcurridoS - ultimoFixS),
    restanteKm: Math.max(0, totalKm - recorridoKm),
    resto,
    llego,
  };
}

/**
 * The ways a seeded demo trip is played. None of them ever arrives: each time the professional
 * would reach the end, the trip starts over from its beginning, so the demo has a service on the
 * way however long it runs and whenever it was seeded.
 *  - "bucle": a fix every `PING_S` seconds, as on a real trip.
 *  - "sin_senal": the phone gets through only every `SIN_SENAL_CADA_S` seconds, and late, so the
 *    position stays put while its age grows from `SIN_SENAL_RETRASO_S`.
 *  - "sin_ubicacion": no fix ever comes; the whole road is left.
 */
export type ModoDemo = 'bucle' | 'sin_senal' | 'sin_ubicacion';

export const MODOS_DEMO: readonly ModoDemo[] = ['bucle', 'sin_senal', 'sin_ubicacion'];

/** Seconds between two fixes that get through from a phone with a weak signal. */
export const SIN_SENAL_CADA_S = 32 * PING_S;
/** How old such a fix already is when it gets through. */
export const SIN_SENAL_RETRASO_S = 2 * 60;

/**
 * Seconds of one lap of a demo trip along `linea`: up to the last fix before arriving, so that
 * the fix that would arrive is the first one of the next lap, at the start. A whole number of
 * fixes, so every lap takes its fixes at the same points. 0 for a road of no length.
 */
export function vueltaS(linea: Punto[]): number {
  const duracionS = (longitudKm(linea) / VELOCIDAD_KMH) * 3600;
  return Math.ceil(duracionS / PING_S) * PING_S;
}

function mcd(a: number, b: number): number {
  return b === 0 ? a : mcd(b, a % b);
}

/**
 * Seconds after which a demo trip along `linea` shows again exactly what it shows now: one lap,
 * or for a weak signal the first whole number of laps that is also one of its fix intervals.
 * 0 for a road of no length, which does not loop.
 */
export function periodoDemoS(linea: Punto[], modo: ModoDemo): number {
  const vuelta = vueltaS(linea);
  if (vuelta === 0 || modo !== 'sin_senal') return vuelta;
  return (vuelta / mcd(vuelta, SIN_SENAL_CADA_S)) * SIN_SENAL_CADA_S;
}

/** `n` modulo `m`, never negative. */
function modulo(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** Where a demo trip along `linea` stands `transcurridoMs` after it first left. */
export function viajeDemo(linea: Punto[], transcurridoMs: number, modo: ModoDemo): Viaje {
  const vuelta = vueltaS(linea);
  // A road of no length is reached as soon as it starts, looping or not.
  if (vuelta === 0) return viajeEn(linea, transcurridoMs);
  const totalKm = longitudKm(linea);
  if (modo === 'sin_ubicacion') {
    return {
      linea,
      totalKm,
      posicion: null,
      haceS: 0,
      restanteKm: totalKm,
      resto: linea,
      llego: false,
    };
  }
  const [cada, retraso] =
    modo === 'sin_senal' ? [SIN_SENAL_CADA_S, SIN_SENAL_RETRASO_S] : [PING_S, 0];
  const transcurridoS = transcurridoMs / 1000;
  // The last fix that got through, in seconds since the first departure: a multiple of `cada`,
  // and so of `PING_S`, which puts it on one of the lap's own fixes.
  const fixS = Math.floor((transcurridoS - retraso) / cada) * cada;
  const recorridoKm = (VELOCIDAD_KMH * modulo(fixS, vuelta)) / 3600;
  const { punto, resto } = cortarEn(linea, recorridoKm);
  return {
    linea,
    totalKm,
    posicion: punto,
    haceS: Math.round(transcurridoS - fixS),
    restanteKm: Math.max(0, totalKm - recorridoKm),
    resto,
    llego: false,
  };
}

/** Minutes left at the city speed, never less than one while still on the way. */
export function minutosRestantes(km: number): number {
  return Math.max(1, Math.ceil((km / VELOCIDAD_KMH) * 60));
}

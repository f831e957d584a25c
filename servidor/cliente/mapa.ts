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

/** Minutes left at the city speed, never less than one while still on the way. */
export function minutosRestantes(km: number): number {
  return Math.max(1, Math.ceil((km / VELOCIDAD_KMH) * 60));
}

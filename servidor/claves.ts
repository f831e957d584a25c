import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { huellaToken } from './comun';

/** A sign-in keeps its session this long. */
export const DURACION_SESION_MS = 30 * 24 * 60 * 60 * 1000;

// scrypt cost: N = 2^14, r = 8, p = 1 (the usual interactive-login parameters).
const COSTO = 16384;
const BLOQUE = 8;
const PARALELO = 1;
const LARGO = 32;

/**
 * Stored form of a password: `scrypt$N$r$p$salt$hash`, salt and hash in base64url.
 * Every user gets its own random salt.
 */
export function cifrarClave(clave: string): string {
  const sal = randomBytes(16);
  const hash = scryptSync(clave, sal, LARGO, { N: COSTO, r: BLOQUE, p: PARALELO });
  return [
    'scrypt',
    COSTO,
    BLOQUE,
    PARALELO,
    sal.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

export function claveCorrecta(clave: string, guardada: string): boolean {
  const partes = guardada.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [n, r, p] = partes.slice(1, 4).map(Number);
  const sal = Buffer.from(partes[4], 'base64url');
  const esperado = Buffer.from(partes[5], 'base64url');
  if (!n || !r || !p || esperado.length === 0) return false;
  const hash = scryptSync(clave, sal, esperado.length, { N: n, r, p, maxmem: 64 * 1024 * 1024 });
  return timingSafeEqual(hash, esperado);
}

// A fixed stored form to check against when no user matches, so that an unknown
// identifier costs as much time as a wrong password.
const CLAVE_SENUELO = cifrarClave(randomBytes(16).toString('hex'));

/** Checks a password against a user's stored form, or against a decoy when there is no user. */
export function verificarClave(clave: string, guardada: string | undefined): boolean {
  const correcta = claveCorrecta(clave, guardada ?? CLAVE_SENUELO);
  return guardada !== undefined && correcta;
}

/** Equal texts, compared in constant time (through their SHA-256, so lengths may differ). */
export function igualesSeguro(a: string, b: string): boolean {
  return timingSafeEqual(Buffer.from(huellaToken(a), 'hex'), Buffer.from(huellaToken(b), 'hex'));
}

/** A new random token: 32 bytes in base64url. */
export function tokenNuevo(): string {
  return randomBytes(32).toString('base64url');
}

/** Opens a session for the user and gives its token; only the token's SHA-256 is stored. */
export function abrirSesion(bd: Database, usuarioId: number): string {
  const token = tokenNuevo();
  const ahora = Date.now();
  bd.prepare('DELETE FROM sesiones WHERE expira <= ?').run(ahora);
  bd.prepare('INSERT INTO sesiones (huella, usuario_id, expira) VALUES (?, ?, ?)').run(
    huellaToken(token),
    usuarioId,
    ahora + DURACION_SESION_MS,
  );
  return token;
}

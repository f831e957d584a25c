import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { Database } from 'better-sqlite3';
import { ErrorLimite, huellaToken } from './comun';

/** A sign-in keeps its session this long. */
export const DURACION_SESION_MS = 30 * 24 * 60 * 60 * 1000;

/** scrypt's N for new hashes unless VELARMO_COSTO_CLAVE says otherwise; r = 8, p = 1. */
export const COSTO_POR_OMISION = 2 ** 17;
export const VARIABLE_COSTO = 'VELARMO_COSTO_CLAVE';
const BLOQUE = 8;
const PARALELO = 1;
const LARGO = 32;

// Each hash at N = 2^17 takes 128 MiB and half a second of one thread. Two at a time bound
// the memory and leave the rest of the thread pool to files; more wait their turn.
export const HASHES_A_LA_VEZ = 2;
// Past this many waiting, a check is refused at once: the line is shared by every account, and
// one that fills it would make everyone else's sign-in wait seconds for each hash before theirs.
export const HASHES_EN_FILA = 16;

/** N of a cost text: a power of two from 2^10 (tests) up to 2^20. */
export function leerCosto(texto: string): number | null {
  if (!/^\d{4,7}$/.test(texto)) return null;
  const n = Number(texto);
  return n >= 2 ** 10 && n <= 2 ** 20 && (n & (n - 1)) === 0 ? n : null;
}

/** N of the environment's VELARMO_COSTO_CLAVE, or the default when it is not set. */
export function costoDeEntorno(entorno: NodeJS.ProcessEnv): number {
  const texto = entorno[VARIABLE_COSTO];
  if (texto === undefined || texto === '') return COSTO_POR_OMISION;
  const n = leerCosto(texto);
  if (n === null) {
    throw new Error(
      `${VARIABLE_COSTO} no es válido: "${texto}" (una potencia de 2, por ejemplo 131072).`,
    );
  }
  return n;
}

// The start sets the environment's cost before anything is hashed.
let costo = COSTO_POR_OMISION;

/** Changes N for new hashes (the start, from its settings; tests use a small one). */
export function fijarCostoClave(n: number): void {
  costo = n;
}

type Parametros = { N: number; r: number; p: number };

function opciones({ N, r, p }: Parametros): ScryptOptions {
  // scrypt needs 128·N·r bytes; the default ceiling (32 MiB) is below that from N = 2^15.
  return { N, r, p, maxmem: 2 * 128 * N * r * p };
}

const esperando: (() => void)[] = [];
let enCurso = 0;
// How long the last hash took, for the wait that a refusal suggests.
let ultimoHashMs = 500;

/** Hashes under way and waiting for a place. */
export function hashesPendientes(): { enCurso: number; enFila: number } {
  return { enCurso, enFila: esperando.length };
}

/**
 * A place among the hashes under way; a freed place passes straight to the next in line. A full
 * line refuses with 429 and about the time it takes to empty.
 */
async function turno(): Promise<void> {
  if (enCurso < HASHES_A_LA_VEZ) {
    enCurso++;
    return;
  }
  if (esperando.length >= HASHES_EN_FILA) {
    const esperaS = Math.max(
      1,
      Math.ceil(((esperando.length / HASHES_A_LA_VEZ + 1) * ultimoHashMs) / 1000),
    );
    throw new ErrorLimite(
      'Hay muchas solicitudes en este momento. Inténtalo en un momento.',
      esperaS,
    );
  }
  await new Promise<void>((listo) => esperando.push(listo));
}

function soltar(): void {
  const siguiente = esperando.shift();
  if (siguiente) siguiente();
  else enCurso--;
}

/** scrypt on the thread pool, at most `HASHES_A_LA_VEZ` at once: the event loop never waits. */
async function derivar(clave: string, sal: Buffer, largo: number, p: Parametros): Promise<Buffer> {
  await turno();
  const inicio = performance.now();
  try {
    return await new Promise<Buffer>((resolver, rechazar) =>
      scrypt(clave, sal, largo, opciones(p), (error, hash) =>
        error ? rechazar(error) : resolver(hash),
      ),
    );
  } finally {
    ultimoHashMs = performance.now() - inicio;
    soltar();
  }
}

function formaGuardada(p: Parametros, sal: Buffer, hash: Buffer): string {
  return ['scrypt', p.N, p.r, p.p, sal.toString('base64url'), hash.toString('base64url')].join('$');
}

function actuales(): Parametros {
  return { N: costo, r: BLOQUE, p: PARALELO };
}

/**
 * Stored form of a password: `scrypt$N$r$p$salt$hash`, salt and hash in base64url.
 * Every user gets its own random salt.
 */
export async function cifrarClave(clave: string): Promise<string> {
  const p = actuales();
  const sal = randomBytes(16);
  return formaGuardada(p, sal, await derivar(clave, sal, LARGO, p));
}

/**
 * The same stored form computed on the calling thread, for a database built before anything is
 * served (the test bench's template); a running service uses `cifrarClave`.
 */
export function cifrarClaveAntesDeServir(clave: string): string {
  const p = actuales();
  const sal = randomBytes(16);
  return formaGuardada(p, sal, scryptSync(clave, sal, LARGO, opciones(p)));
}

type Guardada = Parametros & { sal: Buffer; hash: Buffer };

function leerGuardada(guardada: string): Guardada | null {
  const partes = guardada.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return null;
  const [N, r, p] = partes.slice(1, 4).map(Number);
  const hash = Buffer.from(partes[5], 'base64url');
  if (!leerCosto(String(N)) || r !== BLOQUE || p !== PARALELO || hash.length === 0) return null;
  return { N, r, p, sal: Buffer.from(partes[4], 'base64url'), hash };
}

export async function claveCorrecta(clave: string, guardada: string): Promise<boolean> {
  const g = leerGuardada(guardada);
  if (!g) return false;
  const hash = await derivar(clave, g.sal, g.hash.length, g);
  return timingSafeEqual(hash, g.hash);
}

/** Whether a stored form was made at a lower cost than new ones: it is redone at sign-in. */
export function debeRehacerse(guardada: string): boolean {
  const g = leerGuardada(guardada);
  return g !== null && g.N < costo;
}

// A stored form to check against when no user matches, so that an unknown identifier costs as
// much time as a wrong password. Made on first use, again if the cost changed.
let senuelo: { costo: number; forma: Promise<string> } | null = null;

function claveSenuelo(): Promise<string> {
  if (senuelo?.costo !== costo) {
    const nuevo = {
      costo,
      // A decoy refused by a full line is made again by the next check.
      forma: cifrarClave(randomBytes(16).toString('hex')).catch((error: unknown) => {
        if (senuelo === nuevo) senuelo = null;
        throw error;
      }),
    };
    senuelo = nuevo;
  }
  return senuelo.forma;
}

/** Checks a password against a user's stored form, or against a decoy when there is no user. */
export async function verificarClave(
  clave: string,
  guardada: string | undefined,
): Promise<boolean> {
  const correcta = await claveCorrecta(clave, guardada ?? (await claveSenuelo()));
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

/**
 * The rules with which the service judges what people type. Each section holds one rule and the
 * message that announces it, and every endpoint that reads such a value uses that section: an
 * account, the hire form, the action forms and the job application accept the same phone.
 */
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// ── Teléfono ──────────────────────────────────────────────────────────────────────────────

export const MENSAJE_TELEFONO = 'Escribe un teléfono de 10 dígitos.';

/**
 * The ten digits of a Mexican phone number, or null. Blanks, dashes, dots and brackets that
 * people type are dropped, and so is a leading country code 52 (with or without "+"): the app
 * shows "+52" before the field, and a number pasted from a contact often brings it along.
 */
export function normalizarTelefono(telefono: string): string | null {
  const digitos = telefono.replace(/[\s\-.()]/g, '').replace(/^\+?52(?=\d{10}$)/, '');
  return /^\d{10}$/.test(digitos) ? digitos : null;
}

// ── Correo ────────────────────────────────────────────────────────────────────────────────

export const MENSAJE_CORREO = 'Escribe un correo válido, por ejemplo nombre@dominio.com.';

/** An address is compared and stored without surrounding blanks and in lower case. */
export function normalizarCorreo(correo: string): string {
  return correo.trim().toLowerCase();
}

/** name@domain.tld: no blanks, one "@", no empty domain part, a top level of 2 or more. */
export function correoValido(correo: string): boolean {
  return correo.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/.test(correo);
}

// ── RFC ───────────────────────────────────────────────────────────────────────────────────

export const MENSAJE_RFC = 'El RFC debe tener 12 o 13 caracteres, por ejemplo LOOM850101AB3.';

/** Upper-case RFC of a company (12 characters) or a person (13), or null when malformed. */
export function normalizarRfc(rfc: string): string | null {
  const mayusculas = rfc.trim().toUpperCase();
  return /^[A-ZÑ&]{3,4}\d{6}[A-Z\d]{3}$/.test(mayusculas) ? mayusculas : null;
}

// ── Contraseña ────────────────────────────────────────────────────────────────────────────

export const MENSAJE_CLAVE =
  'La contraseña debe tener al menos 8 caracteres, con letras y números.';
export const MENSAJE_CLAVES_DISTINTAS = 'Las dos contraseñas no coinciden.';

/** A password exactly as sent, never trimmed; anything that is not a text reads as empty. */
export function claveDe(valor: unknown): string {
  return typeof valor === 'string' ? valor : '';
}

/** At least 8 characters with at least one letter and one digit. */
export function claveFuerte(clave: string): boolean {
  return [...clave].length >= 8 && /\p{L}/u.test(clave) && /\d/.test(clave);
}

// ── Nombre y empresa ──────────────────────────────────────────────────────────────────────

export const MENSAJE_NOMBRE = 'Escribe tu nombre completo.';
export const MENSAJE_EMPRESA = 'El nombre de la empresa es demasiado largo.';

export function nombreValido(nombre: string): boolean {
  const largo = [...nombre].length;
  return largo >= 2 && largo <= 120;
}

export function empresaValida(empresa: string): boolean {
  return [...empresa].length <= 120;
}

// ── Folio ─────────────────────────────────────────────────────────────────────────────────

/** A new folio: `prefijo` and `digitos` random digits, unique in `tabla`. */
export function nuevoFolio(
  bd: Database,
  tabla: 'contrataciones' | 'tickets' | 'solicitudes_empleo',
  prefijo: string,
  digitos: number,
): string {
  const existe = bd.prepare(`SELECT 1 FROM ${tabla} WHERE folio = ?`).pluck();
  for (;;) {
    let folio = prefijo;
    for (let i = 0; i < digitos; i++) folio += String(randomInt(10));
    if (!existe.get(folio)) return folio;
  }
}

/**
 * A hired service's folio as the app normalises it: upper case, only A–Z and 0–9, so "vl-482
 * 173-0965" finds VL4821730965.
 */
export function normalizarFolio(folio: string): string {
  return folio.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

import { ErrorSolicitud } from './comun';

/** Field key to message; empty when the input passes. */
export type Errores = Record<string, string>;

export const MENSAJES = {
  nombre: 'Escribe tu nombre completo.',
  empresa: 'El nombre de la empresa es demasiado largo.',
  email: 'Escribe un correo válido, por ejemplo nombre@dominio.com.',
  telefono: 'El teléfono debe tener 10 dígitos.',
  clave: 'La contraseña debe tener al menos 8 caracteres, con letras y números.',
  coinciden: 'Las dos contraseñas no coinciden.',
  rfc: 'El RFC debe tener 12 o 13 caracteres, por ejemplo LOOM850101AB3.',
} as const;

/** Fails with 422, the first message as "error" and every message in "errores". */
export function exigir(errores: Errores) {
  const primero = Object.values(errores)[0];
  if (primero !== undefined) throw new ErrorSolicitud(422, primero, undefined, errores);
}

export function nombreValido(nombre: string): boolean {
  const largo = [...nombre].length;
  return largo >= 2 && largo <= 120;
}

export function empresaValida(empresa: string): boolean {
  return [...empresa].length <= 120;
}

export function normalizarEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function emailValido(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*\.[^\s@.]{2,}$/.test(email);
}

/**
 * The ten digits of a Mexican phone number, or null. Blanks, dashes, dots and brackets that
 * people type are dropped, and so is a leading country code 52 (with or without "+").
 */
export function normalizarTelefono(telefono: string): string | null {
  const digitos = telefono.replace(/[\s\-.()]/g, '').replace(/^\+?52(?=\d{10}$)/, '');
  return /^\d{10}$/.test(digitos) ? digitos : null;
}

/** At least 8 characters with at least one letter and one digit. */
export function claveFuerte(clave: string): boolean {
  return [...clave].length >= 8 && /\p{L}/u.test(clave) && /\d/.test(clave);
}

/** Upper-case RFC of a company (12 characters) or a person (13), or null when malformed. */
export function normalizarRfc(rfc: string): string | null {
  const mayusculas = rfc.trim().toUpperCase();
  return /^[A-ZÑ&]{3,4}\d{6}[A-Z\d]{3}$/.test(mayusculas) ? mayusculas : null;
}

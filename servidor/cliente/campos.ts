/**
 * The fields of the forms that the service defines and the app draws: the actions on a hired
 * service and the job application. Both describe their fields with `Campo` and judge what comes
 * back with `validarCampos`; each form only says how its answer names a field's kind.
 */
import { texto, type Errores } from '../comun';
import {
  correoValido,
  MENSAJE_CORREO,
  MENSAJE_RFC,
  MENSAJE_TELEFONO,
  normalizarCorreo,
  normalizarRfc,
  normalizarTelefono,
} from '../reglas';
import { ahora, diaOfrecido, esFechaIso, fechaDe } from './reloj';

/** What a field's value must look like. */
export type Tipo =
  // one line of any text
  | 'texto'
  // several lines of any text
  | 'largo'
  // a whole number
  | 'numero'
  // only digits, such as a licence number
  | 'digitos'
  | 'telefono'
  | 'correo'
  | 'rfc'
  | 'curp'
  // a postal code: 5 digits
  | 'cp'
  // a bank account's CLABE: 18 digits
  | 'clabe'
  // a year from 1950 to this one
  | 'anio'
  // one of the days offered from today on, written YYYY-MM-DD
  | 'dia'
  // the birth date of someone 15 to 90 years old, written DD/MM/YYYY
  | 'nacimiento'
  // one of `opciones`
  | 'opciones';

export interface Campo {
  /** The key of the value in what the app sends back, and of its message in "errores". */
  clave: string;
  etiqueta: string;
  tipo: Tipo;
  requerido: boolean;
  /** The most characters the value may have; `MAX_TEXTO`, or `MAX_LARGO` for "largo". */
  max?: number;
  /** The choices of an "opciones" field. */
  opciones?: readonly string[];
  /** How many days a "dia" field offers, today included. */
  dias?: number;
  /** A word the value must be, in any letter case: it confirms what cannot be undone. */
  palabra?: string;
}

// The app's job form also takes 120 characters where a field names no "max", and its long
// action fields count up to 1500.
const MAX_TEXTO = 120;
const MAX_LARGO = 1500;

/** The kept value of a text that passes, or the message of why it does not. */
type Revision = { valor: string } | { error: string };

const aceptar = (valor: string): Revision => ({ valor });
const segun = (pasa: boolean, valor: string, error: string): Revision =>
  pasa ? { valor } : { error };
const normalizado = (valor: string | null, error: string): Revision =>
  valor === null ? { error } : { valor };

function nacimiento(v: string): Revision {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  if (!m) return { error: 'Escribe la fecha como DD/MM/AAAA.' };
  const iso = `${m[3]}-${m[2]}-${m[1]}`;
  if (!esFechaIso(iso)) return { error: 'Esa fecha no existe.' };
  const hoy = fechaDe(ahora());
  const edad = Number(hoy.slice(0, 4)) - Number(m[3]) - (hoy.slice(5) < iso.slice(5) ? 1 : 0);
  return segun(edad >= 15 && edad <= 90, v, 'Revisa tu fecha de nacimiento.');
}

/** The format check of each kind, given a non-empty value without surrounding blanks. */
const REVISAR: Record<Tipo, (v: string, campo: Campo) => Revision> = {
  texto: aceptar,
  largo: aceptar,
  numero: (v) => segun(/^\d+$/.test(v), v, 'Escribe solo números.'),
  digitos: (v) => segun(/^\d+$/.test(v), v, 'Escribe solo números.'),
  telefono: (v) => normalizado(normalizarTelefono(v), MENSAJE_TELEFONO),
  correo: (v) => {
    const correo = normalizarCorreo(v);
    return segun(correoValido(correo), correo, MENSAJE_CORREO);
  },
  rfc: (v) => normalizado(normalizarRfc(v), MENSAJE_RFC),
  curp: (v) =>
    segun(
      /^[A-Z]{4}\d{6}[HMX][A-Z]{5}[A-Z0-9]\d$/.test(v.toUpperCase()),
      v.toUpperCase(),
      'Revisa tu CURP: son 18 letras y números.',
    ),
  cp: (v) => segun(/^\d{5}$/.test(v), v, 'El código postal tiene 5 dígitos.'),
  clabe: (v) => segun(/^\d{18}$/.test(v), v, 'La CLABE tiene 18 dígitos.'),
  anio: (v) => {
    const actual = Number(fechaDe(ahora()).slice(0, 4));
    return segun(
      /^\d{4}$/.test(v) && Number(v) >= 1950 && Number(v) <= actual,
      v,
      'Revisa el año.',
    );
  },
  dia: (v, campo) => segun(diaOfrecido(v, campo.dias ?? 0), v, 'Elige un día de la lista.'),
  nacimiento,
  opciones: (v, campo) =>
    segun(campo.opciones?.includes(v) === true, v, 'Elige una opción de la lista.'),
};

export interface Validacion {
  /** Every field's kept value ("" when empty), in the fields' order. */
  valores: Record<string, string>;
  /** The message of each field that does not pass. */
  errores: Errores;
}

/**
 * Judges the values sent for `campos`. A value must be a text or a number; it is taken without
 * surrounding blanks, a required one must not be empty, and a non-empty one must pass its kind's
 * check and fit in its `max`. `falta` writes a required field's message from its label, as the
 * app writes its own for that form, so a message reads the same whoever found the gap.
 */
export function validarCampos(
  campos: readonly Campo[],
  datos: Record<string, unknown>,
  falta: (etiqueta: string) => string,
): Validacion {
  const valores: Record<string, string> = {};
  const errores: Errores = {};
  for (const campo of campos) {
    const bruto = datos[campo.clave];
    if (
      bruto !== undefined &&
      bruto !== null &&
      typeof bruto !== 'string' &&
      typeof bruto !== 'number'
    ) {
      valores[campo.clave] = '';
      errores[campo.clave] = `Dato no válido en ${campo.etiqueta}.`;
      continue;
    }
    const v = texto(bruto).trim();
    valores[campo.clave] = v;
    if (v === '') {
      if (campo.requerido) errores[campo.clave] = falta(campo.etiqueta);
      continue;
    }
    const revision = REVISAR[campo.tipo](v, campo);
    if ('error' in revision) {
      errores[campo.clave] = revision.error;
      continue;
    }
    const maximo = campo.max ?? (campo.tipo === 'largo' ? MAX_LARGO : MAX_TEXTO);
    if ([...revision.valor].length > maximo) {
      errores[campo.clave] = `Máximo ${maximo} caracteres.`;
    } else if (campo.palabra !== undefined && v.toUpperCase() !== campo.palabra) {
      errores[campo.clave] = `Escribe ${campo.palabra} para confirmar.`;
    } else {
      valores[campo.clave] = revision.valor;
    }
  }
  return { valores, errores };
}

/**
 * A form's own name of each kind in its answer; a kind the form does not name is drawn as plain
 * text. The app chooses the input and keyboard from it.
 */
export type NombresDeTipo = Partial<Record<Tipo, string>>;

export function tipoEnRespuesta(campo: Campo, nombres: NombresDeTipo): string {
  return nombres[campo.tipo] ?? 'texto';
}

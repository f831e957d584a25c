/*
 * Checks the readers that turn an unknown answer into typed records, in two independent ways and
 * then with fixed cases. `problemas` holds a result against a `Forma`, which knows only keys and
 * types; `fallas` holds it against `Reglas`, which work out the value of a field from the raw
 * input. The `lectores` table joins a reader to its shape, its generator and its model, and the
 * property tests run over that table. A field added to a reader has to be added to its shape and
 * its rules too, or both checks fail, and to its generator if random inputs are to reach it.
 */
import * as fc from 'fast-check';

import {
  entero,
  leerAccion,
  leerCampoAccion,
  leerCampoBolsa,
  leerCatalogo,
  leerContrato,
  leerContratos,
  leerDocumentoPendiente,
  leerEvento,
  leerFormas,
  leerFormularioBolsa,
  leerFormularioContratar,
  leerItemCatalogo,
  leerMensaje,
  leerPaso,
  leerPasos,
  leerPendientes,
  leerProfesional,
  leerProfesionalVerificado,
  leerRuta,
  leerServicio,
  leerServicioPublico,
  leerServicioResumen,
  leerTablero,
  leerTicket,
  leerTicketResumen,
  leerTickets,
  leerUsuario,
  linea,
  lista,
  listaDe,
  numero,
  parteEntera,
  punto,
  texto,
  textoSiHay,
  verdadero,
} from './registros';

// ---------------------------------------------------------------------------------------------
// The declared shapes, checked key by key: no key missing, none extra, each of its type.

type FormaLista = { lista: Forma; nulo?: true };
/**
 * `nulo` is either true or absent, and lets null stand in place of the whole record. Simple values
 * carry the same permission in their tag, as a question mark at the end.
 */
type FormaRegistro = { registro: Readonly<Record<string, Forma>>; nulo?: true };
/**
 * A shape is a tag for a simple value, or an object for a list or a record whose parts are shapes
 * again. A new tag needs its own case in `problemas`: the code after that switch expects an
 * object.
 */
type Forma =
  | 'texto'
  | 'texto?'
  | 'booleano'
  | 'booleano?'
  | 'numero'
  | 'numero?'
  | 'entero'
  | 'entero?'
  | FormaLista
  | FormaRegistro;

/**
 * Wraps the fields so that the shape can be nested in another, or spread into a larger one through
 * its `registro` property, as PROFESIONAL_VERIFICADO does.
 */
const registro = (campos: Record<string, Forma>): FormaRegistro => ({ registro: campos });
/**
 * Copies the shape instead of marking it, so PROFESIONAL itself still refuses null for
 * `leerProfesional` while the copy inside a service lets it through.
 */
const oNulo = (forma: FormaLista | FormaRegistro): Forma => ({ ...forma, nulo: true });
const listaDeForma = (forma: Forma): FormaLista => ({ lista: forma });

/**
 * Gives a message for each place where `valor` departs from `forma`, and an empty list when it
 * fits. `ruta` grows on the way down: a latitude held as text in the second point of a list reads
 * `$[1].lat: se esperaba número finito`. A record with the wrong keys is reported once, and its
 * fields are then not looked into.
 */
function problemas(valor: unknown, forma: Forma, ruta = '$'): string[] {
  const es = (ok: boolean, tipo: string) => (ok ? [] : [`${ruta}: se esperaba ${tipo}`]);
  switch (forma) {
    case 'texto':
      return es(typeof valor === 'string', 'texto');
    case 'texto?':
      return es(valor === null || typeof valor === 'string', 'texto o null');
    case 'booleano':
      return es(typeof valor === 'boolean', 'booleano');
    case 'booleano?':
      return es(valor === null || typeof valor === 'boolean', 'booleano o null');
    case 'numero':
      // `Number.isFinite` converts nothing, so the text '3' fails here as NaN and the infinities
      // do.
      return es(Number.isFinite(valor), 'número finito');
    case 'numero?':
      return es(valor === null || Number.isFinite(valor), 'número finito o null');
    case 'entero':
      return es(Number.isInteger(valor), 'entero');
    case 'entero?':
      return es(valor === null || Number.isInteger(valor), 'entero o null');
  }
  // The tags have all returned above, so `forma` is a list or a record from here on. A permitted
  // null has to leave first, or the checks below would report it as a wrong type.
  if (valor === null && forma.nulo) return [];
  if ('lista' in forma) {
    if (!Array.isArray(valor)) return [`${ruta}: se esperaba una lista`];
    const errores = valor.flatMap((item, i) => problemas(item, forma.lista, `${ruta}[${i}]`));
    // Rows of a list of records need distinct keys.
    const llaves = valor.map((item: { llave?: unknown }) => item?.llave);
    // Lists of texts or points have no `llave` and pass. As soon as one item has a key, the items
    // without one count as undefined, so two of those clash as well. With 'id:4', '#1', 'id:4' the
    // set holds 2 of 3, and the list is reported.
    if (llaves.some((l) => l !== undefined) && new Set(llaves).size !== llaves.length) {
      errores.push(`${ruta}: llaves repetidas ${JSON.stringify(llaves)}`);
    }
    return errores;
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    return [`${ruta}: se esperaba un registro`];
  }
  // Both sides are sorted, so a reader may build its record in any order. A key that is present
  // but holds undefined passes this comparison and then fails the check of its own type.
  const claves = Object.keys(valor).sort();
  const esperadas = Object.keys(forma.registro).sort();
  if (JSON.stringify(claves) !== JSON.stringify(esperadas)) {
    return [`${ruta}: claves ${claves.join(',')} en lugar de ${esperadas.join(',')}`];
  }
  return esperadas.flatMap((clave) =>
    problemas((valor as Record<string, unknown>)[clave], forma.registro[clave], `${ruta}.${clave}`),
  );
}

const PUNTO = registro({ lat: 'numero', lng: 'numero' });
const TEXTOS = listaDeForma('texto');
const USUARIO = registro({
  nombre: 'texto',
  empresa: 'texto',
  telefono: 'texto',
  rfc: 'texto',
  email: 'texto',
  debeCambiar: 'booleano',
});
const PROFESIONAL = registro({
  nombre: 'texto',
  oficio: 'texto',
  clave: 'texto',
  cedula: 'texto',
  verificado: 'booleano',
  promedio: 'numero?',
  telefono: 'texto',
});
const PROFESIONAL_VERIFICADO = registro({
  ...PROFESIONAL.registro,
  activo: 'booleano',
  lineaTexto: 'texto',
  experiencia: 'texto?',
  terminados: 'texto',
  zona: 'texto',
});
const EVENTO = registro({
  llave: 'texto',
  estado: 'texto',
  estadoTexto: 'texto',
  fecha: 'texto',
  nota: 'texto',
});
const CAMPO_ACCION = registro({
  llave: 'texto',
  nombre: 'texto',
  etiqueta: 'texto',
  tipo: 'texto',
  requerido: 'booleano',
  opciones: TEXTOS,
});
const ACCION = registro({
  llave: 'texto',
  clave: 'texto',
  texto: 'texto',
  permitida: 'booleano',
  enCurso: 'booleano',
  aviso: 'texto',
  campos: listaDeForma(CAMPO_ACCION),
});
/**
 * Kept as bare fields because it is used in two ways: wrapped by `registro` for the summary, and
 * spread into SERVICIO for the full record. `as const` keeps the tags as literals; widened to
 * plain strings they would not fit `Forma`.
 */
const RESUMEN = {
  llave: 'texto',
  id: 'entero?',
  folio: 'texto',
  servicio: 'texto',
  linea: 'texto',
  cuando: 'texto',
  modalidadTexto: 'texto',
  estado: 'texto',
  estadoTexto: 'texto',
  profesional: oNulo(PROFESIONAL),
  pendientes: TEXTOS,
  puedeCalificar: 'booleano',
} as const;
const SERVICIO = registro({
  ...RESUMEN,
  paso: 'entero',
  pasos: TEXTOS,
  mapa: 'booleano',
  costo: 'numero',
  anticipo: 'numero',
  duracion: 'texto',
  calificacion: 'numero?',
  resena: 'texto',
  eventos: listaDeForma(EVENTO),
  direccion: 'texto',
  descripcion: 'texto',
  acciones: listaDeForma(ACCION),
});
/**
 * Listed apart from SERVICIO. Since `problemas` wants the exact set of keys, `leerServicioPublico`
 * fails as soon as it hands out the cost, the address, the description or the actions that the
 * full record holds.
 */
const SERVICIO_PUBLICO = registro({
  llave: 'texto',
  folio: 'texto',
  servicio: 'texto',
  estado: 'texto',
  estadoTexto: 'texto',
  modalidad: 'texto',
  paso: 'entero',
  pasos: TEXTOS,
  fecha: 'texto',
  hora: 'texto',
  terminado: 'texto?',
  profesional: oNulo(PROFESIONAL),
  mapa: 'booleano',
  eventos: listaDeForma(EVENTO),
});
const ITEM_CATALOGO = registro({
  llave: 'texto',
  id: 'entero?',
  nombre: 'texto',
  precio: 'texto',
  categoria: 'texto',
  linea: 'texto',
  imagen: 'texto',
  video: 'texto',
});
const TICKET_RESUMEN = {
  llave: 'texto',
  id: 'entero?',
  folio: 'texto',
  asunto: 'texto',
  categoria: 'texto',
  actualizado: 'texto',
  estado: 'texto',
  estadoTexto: 'texto',
} as const;
const MENSAJE = registro({
  llave: 'texto',
  mio: 'booleano',
  mensaje: 'texto',
  autor: 'texto',
  creado: 'texto',
});
const TICKET = registro({ ...TICKET_RESUMEN, mensajes: listaDeForma(MENSAJE) });
const CONTRATO = registro({
  llave: 'texto',
  id: 'entero?',
  nombre: 'texto',
  estado: 'texto',
  estadoTexto: 'texto',
  detalle: 'texto',
  montoMensual: 'numero',
  fechaInicio: 'texto',
  fechaFin: 'texto',
  proximoPago: 'texto?',
});
/**
 * `proximoPago` is a record with amount and date here, or null, while the field of the same name
 * in CONTRATO is a text or null.
 */
const TABLERO = registro({
  usuario: USUARIO,
  proximoPago: oNulo(registro({ monto: 'numero', fecha: 'texto' })),
  tickets: listaDeForma(registro(TICKET_RESUMEN)),
  avisos: listaDeForma(registro({ llave: 'texto', nivel: 'texto', texto: 'texto', id: 'entero?' })),
  cuantos: registro({ profesionistas: 'entero', hogar: 'entero', eventos: 'entero' }),
  activos: 'entero',
  mensual: 'numero',
  ticketsAbiertos: 'entero',
});
/**
 * Two different nulls: `punto` is null when the record has no usable coordinates, while the place
 * as a whole is null, through `oNulo` in RUTA, when the answer holds no record for it.
 */
const LUGAR = registro({
  punto: oNulo(PUNTO),
  titulo: 'texto',
  direccion: 'texto',
  aproximado: 'booleano',
});
const PASO = registro({ llave: 'texto', texto: 'texto', hecho: 'booleano', actual: 'booleano' });
/**
 * `mapa` has three states: true, false, and null when the answer says neither. `refrescarS` is
 * never null, because it has a default, while `etaMin` has none and may be.
 */
const RUTA = registro({
  mapa: 'booleano?',
  refrescarS: 'entero',
  etaMin: 'entero?',
  distanciaKm: 'texto',
  servicio: registro({
    titulo: 'texto',
    etiqueta: 'texto',
    nombre: 'texto',
    enCamino: 'booleano',
    vehiculo: 'texto',
  }),
  persona: oNulo(
    registro({
      ubicacion: oNulo(PUNTO),
      haceS: 'entero?',
      icono: 'texto',
      nombre: 'texto',
      detalle: 'texto',
    }),
  ),
  origen: oNulo(LUGAR),
  destino: oNulo(LUGAR),
  rutaPersona: registro({
    puntos: listaDeForma(PUNTO),
    hacia: 'texto',
    aproximada: 'booleano',
  }),
  rutaViaje: registro({ puntos: listaDeForma(PUNTO), aproximada: 'booleano' }),
  pasos: listaDeForma(PASO),
});
/**
 * `tipo` is just a text at this level. The closed set of kinds is held by CAMPO_BOLSA_R, so a new
 * kind of field changes the rules and leaves this shape alone.
 */
const CAMPO_BOLSA = registro({
  llave: 'texto',
  clave: 'texto',
  etiqueta: 'texto',
  requerido: 'booleano',
  tipo: 'texto',
  opciones: TEXTOS,
  max: 'entero',
});
const FORMULARIO_BOLSA = oNulo(
  registro({
    secciones: listaDeForma(
      registro({
        llave: 'texto',
        titulo: 'texto',
        nota: 'texto',
        aviso: 'booleano',
        campos: listaDeForma(CAMPO_BOLSA),
      }),
    ),
    aviso: TEXTOS,
    protesta: 'texto',
  }),
);
/**
 * Unlike FORMULARIO_BOLSA this form cannot be null: an answer without its parts gives a form with
 * three empty lists.
 */
const FORMULARIO_CONTRATAR = registro({
  lineas: listaDeForma(
    registro({
      llave: 'texto',
      clave: 'texto',
      titulo: 'texto',
      texto: 'texto',
      modalidad: 'texto',
      servicios: listaDeForma(
        registro({ llave: 'texto', id: 'entero?', nombre: 'texto', precio: 'texto' }),
      ),
    }),
  ),
  modalidades: listaDeForma(registro({ clave: 'texto', texto: 'texto' })),
  horas: TEXTOS,
});
const DOCUMENTO = registro({
  llave: 'texto',
  documento: 'texto',
  titulo: 'texto',
  ultimaActualizacion: 'texto',
  ruta: 'texto',
  casilla: 'texto',
});
/**
 * An empty list and null say different things here: nothing is pending, or the answer could not be
 * read as a list.
 */
const PENDIENTES = oNulo(listaDeForma(DOCUMENTO));
const FORMAS = registro({
  google: 'booleano',
  facebook: 'booleano',
  correo: 'booleano',
  telefono: 'booleano',
});

// ---------------------------------------------------------------------------------------------
// What each field holds, worked out from the input by the rules in the readers' header: a
// reader that reads the wrong key, drops a value of the right type or lets a wrong one through
// breaks these, even when every type is right.

/** Where a field comes from: a key of the record, or a path of keys ([] is the record itself). */
type Origen = string | readonly string[];
/**
 * Keyed by the field's name in the result, while the origin inside a rule is the key in the input:
 * `debeCambiar` is read from `debe_cambiar`.
 */
type Reglas = Readonly<Record<string, Regla>>;
/**
 * A tuple: the kind of rule, the origin of the value and, for some kinds, a default, the known
 * kinds or the nested rules. The first member picks the branch and lets TypeScript tell what the
 * third one is. Kinds with nested rules are handled in `fallas`; a new simple kind needs a case in
 * `esperadoSimple`, where `fallas` sends the rest.
 */
type Regla =
  | readonly [
      (
        | 'texto'
        | 'verdadero'
        | 'booleano?'
        | 'salvoFalso'
        | 'textos'
        | 'pasos'
        | 'punto'
        | 'linea'
        | 'cantidad'
        | 'max'
        | 'modalidades'
      ),
      Origen,
    ]
  /** Missing or null reads as the default, else as text. */
  | readonly ['texto?', Origen, string | null]
  /** A whole number, a finite number, or a finite number's whole part; else the default. */
  | readonly ['entero' | 'numero' | 'parte', Origen, number | null]
  /** One of the known kinds, or "texto". */
  | readonly ['tipo', Origen, readonly string[]]
  | readonly ['registro' | 'registro?' | 'lista', Origen, Reglas];

/**
 * Null, lists and simple values read as an empty record, so looking up a key in them gives
 * undefined instead of throwing. A real record comes back as the same object, not a copy, and
 * `esRegistro` depends on that: it compares by identity, so `{}` passes and `[]` does not.
 */
const comoRegistro = (valor: unknown): Readonly<Record<string, unknown>> =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Record<string, unknown>)
    : {};
const esRegistro = (valor: unknown) => comoRegistro(valor) === valor;
const esFinito = (valor: unknown): valor is number =>
  typeof valor === 'number' && Number.isFinite(valor);

/**
 * Goes down one key at a time and through `comoRegistro` at each step, so a broken path ends in
 * undefined. ['ubicacion', 'hace_s'] reads the age inside the location. With [] the reduce takes
 * no step and gives the input back, which is how a rule points at the whole record.
 */
function leerEn(entrada: unknown, origen: Origen): unknown {
  const claves = typeof origen === 'string' ? [origen] : origen;
  return claves.reduce<unknown>((valor, clave) => comoRegistro(valor)[clave], entrada);
}

/**
 * 12 gives '12' and false gives 'false', while null, undefined, lists and records give an empty
 * text. NaN becomes the text 'NaN': only fields that hold numbers have to keep it out.
 */
function comoTextoLeido(valor: unknown): string {
  switch (typeof valor) {
    case 'string':
      return valor;
    case 'number':
    case 'boolean':
      return `${valor}`;
    default:
      return '';
  }
}

/**
 * Works out what a reader must give from the raw value alone and calls no reader, so a mistake in
 * one cannot repeat itself in the expectation. It serves the rules whose result is compared as a
 * whole; the kinds with nested rules throw, since `fallas` deals with them before it would come
 * here.
 */
function esperadoSimple(regla: Regla, valor: unknown): unknown {
  switch (regla[0]) {
    case 'texto':
      return comoTextoLeido(valor);
    case 'texto?':
      // Only a missing or null value takes the default. An empty text stays empty, and a list or a
      // record also gives an empty text rather than the default.
      return valor === undefined || valor === null ? regla[2] : comoTextoLeido(valor);
    case 'verdadero':
      return valor === true;
    case 'booleano?':
      return valor === true || valor === false ? valor : null;
    case 'salvoFalso':
      // Everything but the value false counts as true, including 0, null and a missing key.
      return valor !== false;
    case 'entero':
      // A fraction is not rounded: 1.5 gives the default, just as the text '2' does.
      return esFinito(valor) && Number.isInteger(valor) ? valor : regla[2];
    case 'numero':
      return esFinito(valor) ? valor : regla[2];
    case 'parte':
      // Cuts towards zero: 7.9 gives 7 and -4.7 gives -4, where rounding down would give -5. For
      // -0.5 the result is -0, which `iguales` tells apart from 0.
      return esFinito(valor) ? Math.trunc(valor) : regla[2];
    case 'textos':
      return Array.isArray(valor) ? valor.map(comoTextoLeido) : [];
    case 'pasos': {
      // An item of the wrong type keeps its place as an empty text, so [null] is a list with one
      // step. Only an empty list, or a value that is no list, brings in the four default steps.
      const pasos = Array.isArray(valor) ? valor.map(comoTextoLeido) : [];
      return pasos.length > 0 ? pasos : ['Confirmado', 'En camino', 'En servicio', 'Terminado'];
    }
    case 'punto': {
      const { lat, lng } = comoRegistro(valor);
      return esFinito(lat) && esFinito(lng) ? { lat, lng } : null;
    }
    case 'linea': {
      const pares = comoRegistro(valor).puntos;
      // The first two items have to be finite numbers; what follows them is ignored. ['1', 2] and
      // [1] are dropped rather than filled in, so the result may be shorter than the input but
      // keeps its order.
      return (Array.isArray(pares) ? pares : [])
        .filter((par) => Array.isArray(par) && esFinito(par[0]) && esFinito(par[1]))
        .map(([lat, lng]: number[]) => ({ lat, lng }));
    }
    case 'cantidad': {
      if (typeof valor !== 'string') return esFinito(valor) ? valor : 0;
      // A text holding a decimal number, not a hexadecimal, octal or binary one.
      const n = Number(valor);
      // ' 4500 ' gives 4500 and '-.5e3' gives -500. '0x10' would be 16 to `Number` and '0b11'
      // would be 3, so the letters are tested apart; a decimal's exponent uses only an e and is
      // not caught. '1e999' overflows to Infinity and '12,5' is NaN, and both end as 0.
      return valor.trim() !== '' && !/[xob]/i.test(valor) && Number.isFinite(n) ? n : 0;
    }
    case 'max':
      // Zero, a negative number, a fraction or a text gives 120, so the limit is a positive whole
      // number in any case.
      return esFinito(valor) && Number.isInteger(valor) && valor > 0 ? valor : 120;
    case 'tipo': {
      const tipo = comoTextoLeido(valor);
      // The fallback is itself a kind, which is why the lists of known kinds leave 'texto' out: it
      // comes out the same either way.
      return regla[2].includes(tipo) ? tipo : 'texto';
    }
    case 'modalidades':
      // The order is that of `Object.entries`: keys that look like whole numbers first, ascending,
      // then the others as they were added. The result is compared by position, so a reader has to
      // walk the record in that same order. A list is no record here and gives no entries.
      return Object.entries(comoRegistro(valor)).map(([clave, etiqueta]) => ({
        clave,
        texto: comoTextoLeido(etiqueta),
      }));
    case 'registro':
    case 'registro?':
    case 'lista':
      throw new Error(`la regla ${regla[0]} no da un valor simple`);
  }
}

/** Same value: primitives by `Object.is`, lists and records key by key. */
function iguales(a: unknown, b: unknown): boolean {
  // One simple side is enough to decide. `Object.is` makes NaN equal to itself and keeps 0 and -0
  // apart, and a record against null is simply different.
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return Object.is(a, b);
  }
  const claves = Object.keys(a);
  // Without the first condition an empty list would equal an empty record, as neither has keys.
  // The lengths have to match because the walk covers only the keys of `a`, and one that exists in
  // `b` alone would go unnoticed.
  return (
    Array.isArray(a) === Array.isArray(b) &&
    claves.length === Object.keys(b).length &&
    claves.every((clave) =>
      iguales((a as Record<string, unknown>)[clave], (b as Record<string, unknown>)[clave]),
    )
  );
}

/** Where what a reader gave (`obtenido`) breaks `regla` applied to its input. */
function fallas(regla: Regla, obtenido: unknown, entrada: unknown, donde = '$'): string[] {
  // `obtenido` is already the value of the field, but `entrada` is still the record around it, so
  // the origin is applied here and nowhere else. The nested calls below receive the value found.
  const valor = leerEn(entrada, regla[1]);
  switch (regla[0]) {
    case 'registro?':
      // A null result does not slip through when the input is a record: `fallasDeRegistro` reads
      // it as a record without fields and reports the mismatch.
      if (esRegistro(valor)) return fallasDeRegistro(regla[2], obtenido, valor, donde);
      return obtenido === null ? [] : [`${donde}: se esperaba null`];
    case 'registro':
      // There is no null in this rule. An input that is no record reads as an empty one further
      // down, so the result still needs all its fields, holding their defaults.
      return fallasDeRegistro(regla[2], obtenido, valor, donde);
    case 'lista': {
      // Items that are no records are skipped; the others keep their order.
      const registros = (Array.isArray(valor) ? valor : []).filter(esRegistro);
      const leidos = obtenido as readonly unknown[];
      // The lengths are settled first because the items are then paired by position; one record
      // too few would otherwise show up as a row of misleading differences in the wrong items.
      if (leidos.length !== registros.length) {
        return [`${donde}: ${leidos.length} registros en lugar de ${registros.length}`];
      }
      return registros.flatMap((item, i) =>
        fallasDeRegistro(regla[2], leidos[i], item, `${donde}[${i}]`),
      );
    }
    default: {
      const esperado = esperadoSimple(regla, valor);
      if (iguales(obtenido, esperado)) return [];
      return [`${donde}: ${JSON.stringify(obtenido)} en lugar de ${JSON.stringify(esperado)}`];
    }
  }
}

/**
 * Compares the names of the fields first and their values after. A field without a rule and a rule
 * without a field both stop at the names. `llave` is left out because it is made up from an id, a
 * folio, another key or the position, not copied; `problemas` checks that keys differ, and the
 * fixed cases check how they look.
 */
function fallasDeRegistro(reglas: Reglas, obtenido: unknown, entrada: unknown, donde: string) {
  // Every field but the row key has its rule, so no field goes unchecked.
  const leido = comoRegistro(obtenido);
  const campos = Object.keys(leido).filter((campo) => campo !== 'llave');
  if (!iguales(campos.sort(), Object.keys(reglas).sort())) {
    return [`${donde}: campos ${campos.join(',')}`];
  }
  return Object.entries(reglas).flatMap(([campo, regla]) =>
    fallas(regla, leido[campo], entrada, `${donde}.${campo}`),
  );
}

/**
 * Shorthand for a field read as text; most notably, a missing key then gives an empty text and not
 * null.
 */
const t = (origen: Origen): Regla => ['texto', origen];
const si = (origen: Origen): Regla => ['verdadero', origen];
/**
 * The text '7' is no id: it reads as null and is not converted.
 */
const idOnulo: Regla = ['entero', 'id', null];

const USUARIO_R: Reglas = {
  nombre: t('nombre'),
  empresa: t('empresa'),
  telefono: t('telefono'),
  rfc: t('rfc'),
  email: t('email'),
  debeCambiar: si('debe_cambiar'),
};
/**
 * The flags default in opposite directions: `google` and `facebook` are off unless exactly true,
 * `correo` and `telefono` are on unless exactly false. An empty answer therefore still offers two
 * ways of signing in.
 */
const FORMAS_R: Reglas = {
  google: si('google'),
  facebook: si('facebook'),
  correo: ['salvoFalso', 'correo'],
  telefono: ['salvoFalso', 'telefono'],
};
/**
 * `ruta` falls back to the same page whatever the document is, but only when it is missing or
 * null; an empty text is kept.
 */
const DOCUMENTO_R: Reglas = {
  documento: t('documento'),
  titulo: t('titulo'),
  ultimaActualizacion: t('ultima_actualizacion'),
  ruta: ['texto?', 'ruta', 'privacidad.php'],
  casilla: t('casilla'),
};
const PROFESIONAL_R: Reglas = {
  nombre: t('nombre'),
  oficio: t('oficio'),
  clave: t('clave'),
  cedula: t('cedula'),
  verificado: si('verificado'),
  promedio: ['numero', 'promedio', null],
  telefono: t('telefono'),
};
const VERIFICADO_R: Reglas = {
  ...PROFESIONAL_R,
  activo: si('activo'),
  lineaTexto: t('linea_texto'),
  experiencia: ['texto?', 'experiencia', null],
  terminados: t('terminados'),
  zona: t('zona'),
};
const EVENTO_R: Reglas = {
  estado: t('estado'),
  estadoTexto: t('estado_texto'),
  fecha: t('fecha'),
  nota: t('nota'),
};
/**
 * 'texto' is absent from the list because it is what an unlisted kind becomes: 'correo' comes out
 * as 'texto' and the field can still be filled in as a line.
 */
const CAMPO_ACCION_R: Reglas = {
  nombre: t('nombre'),
  etiqueta: t('etiqueta'),
  tipo: ['tipo', 'tipo', ['opciones', 'fecha', 'largo', 'numero', 'telefono']],
  requerido: si('requerido'),
  opciones: ['textos', 'opciones'],
};
const ACCION_R: Reglas = {
  clave: t('clave'),
  texto: t('texto'),
  permitida: si('permitida'),
  enCurso: si('en_curso'),
  aviso: t('aviso'),
  campos: ['lista', 'campos', CAMPO_ACCION_R],
};
const RESUMEN_R: Reglas = {
  id: idOnulo,
  folio: t('folio'),
  servicio: t('servicio'),
  linea: t('linea'),
  cuando: t('cuando'),
  modalidadTexto: t('modalidad_texto'),
  estado: t('estado'),
  estadoTexto: t('estado_texto'),
  profesional: ['registro?', 'profesional', PROFESIONAL_R],
  pendientes: ['textos', 'pendientes'],
  puedeCalificar: si('puede_calificar'),
};
/**
 * `costo` and `anticipo` take numbers only, so '650' reads as 0, unlike a contract's amount.
 * `calificacion` has null as its default and not 0, which keeps a service without a rating apart
 * from one rated with a number.
 */
const SERVICIO_R: Reglas = {
  ...RESUMEN_R,
  paso: ['entero', 'paso', 0],
  pasos: ['pasos', 'pasos'],
  mapa: si('mapa'),
  costo: ['numero', 'costo', 0],
  anticipo: ['numero', 'anticipo', 0],
  duracion: t('duracion'),
  calificacion: ['numero', 'calificacion', null],
  resena: t('resena'),
  eventos: ['lista', 'eventos', EVENTO_R],
  direccion: t('direccion'),
  descripcion: t('descripcion'),
  acciones: ['lista', 'acciones', ACCION_R],
};
const PUBLICO_R: Reglas = {
  folio: t('folio'),
  servicio: t('servicio'),
  estado: t('estado'),
  estadoTexto: t('estado_texto'),
  modalidad: t('modalidad'),
  paso: ['entero', 'paso', 0],
  pasos: ['pasos', 'pasos'],
  fecha: t('fecha'),
  hora: t('hora'),
  terminado: ['texto?', 'terminado', null],
  profesional: ['registro?', 'profesional', PROFESIONAL_R],
  mapa: si('mapa'),
  eventos: ['lista', 'eventos', EVENTO_R],
};
const ITEM_R: Reglas = {
  id: idOnulo,
  nombre: t('nombre'),
  precio: t('precio'),
  categoria: t('categoria'),
  linea: t('linea'),
  imagen: t('imagen'),
  video: t('video'),
};
const CONTRATAR_R: Reglas = {
  lineas: [
    'lista',
    'lineas',
    {
      clave: t('clave'),
      titulo: t('titulo'),
      texto: t('texto'),
      modalidad: t('modalidad'),
      servicios: ['lista', 'servicios', { id: idOnulo, nombre: t('nombre'), precio: t('precio') }],
    },
  ],
  modalidades: ['modalidades', 'modalidades'],
  horas: ['textos', 'horas'],
};
const TICKET_RESUMEN_R: Reglas = {
  id: idOnulo,
  folio: t('folio'),
  asunto: t('asunto'),
  categoria: t('categoria'),
  actualizado: t('actualizado'),
  estado: t('estado'),
  estadoTexto: t('estado_texto'),
};
const MENSAJE_R: Reglas = {
  mio: si('mio'),
  mensaje: t('mensaje'),
  autor: t('autor'),
  creado: t('creado'),
};
const TICKET_R: Reglas = { ...TICKET_RESUMEN_R, mensajes: ['lista', 'mensajes', MENSAJE_R] };
/**
 * `usuario` and `cuantos` exist even when the answer lacks them, with empty texts and zeros
 * inside, whereas `proximoPago` turns null. Its `monto` reads 0 when the record is there without a
 * usable amount.
 */
const TABLERO_R: Reglas = {
  usuario: ['registro', 'usuario', USUARIO_R],
  proximoPago: ['registro?', 'proximo_pago', { monto: ['numero', 'monto', 0], fecha: t('fecha') }],
  tickets: ['lista', 'tickets', TICKET_RESUMEN_R],
  avisos: ['lista', 'avisos', { nivel: t('nivel'), texto: t('texto'), id: idOnulo }],
  cuantos: [
    'registro',
    'cuantos',
    {
      profesionistas: ['entero', 'profesionistas', 0],
      hogar: ['entero', 'hogar', 0],
      eventos: ['entero', 'eventos', 0],
    },
  ],
  activos: ['entero', 'activos', 0],
  mensual: ['numero', 'mensual', 0],
  ticketsAbiertos: ['entero', 'tickets_abiertos', 0],
};
/**
 * `montoMensual` is the one field whose rule, 'cantidad', accepts a number written as text: '4500'
 * and 4500 give the same result.
 */
const CONTRATO_R: Reglas = {
  id: idOnulo,
  nombre: t('nombre'),
  estado: t('estado'),
  estadoTexto: t('estado_texto'),
  detalle: t('detalle'),
  montoMensual: ['cantidad', 'monto_mensual'],
  fechaInicio: t('fecha_inicio'),
  fechaFin: t('fecha_fin'),
  proximoPago: ['texto?', 'proximo_pago', null],
};
const PASO_R: Reglas = { texto: t('texto'), hecho: si('hecho'), actual: si('actual') };
/**
 * The origin of `punto` is [], because the coordinates lie in the place's own record beside its
 * title and not under a key of their own.
 */
const LUGAR_R: Reglas = {
  punto: ['punto', []],
  titulo: t('titulo'),
  direccion: t('direccion'),
  aproximado: si('aproximado'),
};
/**
 * `haceS` sits beside `ubicacion` in the result but comes from inside it in the input, hence its
 * path of two keys. The two are read apart: with an age and no latitude, `haceS` is a number while
 * `ubicacion` is null. The 'linea' rules have [] as origin because that rule looks up `puntos` by
 * itself.
 */
const RUTA_R: Reglas = {
  mapa: ['booleano?', 'mapa'],
  refrescarS: ['parte', 'refrescar_s', 10],
  etaMin: ['parte', 'eta_min', null],
  distanciaKm: t('distancia_km'),
  servicio: [
    'registro',
    'servicio',
    {
      titulo: t('titulo'),
      etiqueta: t('etiqueta'),
      nombre: t('nombre'),
      enCamino: si('en_camino'),
      vehiculo: t('vehiculo'),
    },
  ],
  persona: [
    'registro?',
    'persona',
    {
      ubicacion: ['punto', 'ubicacion'],
      haceS: ['parte', ['ubicacion', 'hace_s'], null],
      icono: t('icono'),
      nombre: t('nombre'),
      detalle: t('detalle'),
    },
  ],
  origen: ['registro?', 'origen', LUGAR_R],
  destino: ['registro?', 'destino', LUGAR_R],
  rutaPersona: [
    'registro',
    'ruta_persona',
    { puntos: ['linea', []], hacia: t('hacia'), aproximada: si('aproximada') },
  ],
  rutaViaje: ['registro', 'ruta_viaje', { puntos: ['linea', []], aproximada: si('aproximada') }],
  pasos: ['lista', 'pasos', PASO_R],
};
const CAMPO_BOLSA_R: Reglas = {
  clave: t('clave'),
  etiqueta: t('etiqueta'),
  requerido: si('requerido'),
  tipo: [
    'tipo',
    'tipo',
    [
      'opciones',
      'fecha',
      'email',
      'tel',
      'numero',
      'cp',
      'clabe',
      'digitos',
      'anio',
      'curp',
      'rfc',
    ],
  ],
  opciones: ['textos', 'opciones'],
  max: ['max', 'max'],
};
/**
 * Two fields share the name `aviso` and differ in type: a section's is a flag, true only for the
 * value true, and the form's is a list of texts.
 */
const BOLSA_R: Reglas = {
  secciones: [
    'lista',
    'secciones',
    {
      titulo: t('titulo'),
      nota: t('nota'),
      aviso: si('aviso'),
      campos: ['lista', 'campos', CAMPO_BOLSA_R],
    },
  ],
  aviso: ['textos', 'aviso'],
  protesta: t('protesta'),
};

/** What a reader must give for an input: the rule of its whole result, or null for null. */
type Modelo = (entrada: unknown) => Regla | null;
/**
 * The model for readers that do not give null. Whatever comes in, be it null, a number or a list,
 * a full record is due, with the default of each rule where nothing usable was found.
 */
const deRegistro =
  (reglas: Reglas): Modelo =>
  () => ['registro', [], reglas];
/** A list under `clave` that the service always sends: null when it is no list. */
const listaEn =
  (clave: string, reglas: Reglas): Modelo =>
  (entrada) =>
    Array.isArray(leerEn(entrada, clave)) ? ['lista', clave, reglas] : null;

// ---------------------------------------------------------------------------------------------
// Random inputs: any JSON, anything at all, and objects with the record's keys holding values
// of the expected type or of any other.

const cualquierJson = fc.jsonValue({ maxDepth: 3 });
const plausible = fc.oneof(
  fc.string(),
  fc.boolean(),
  fc.integer(),
  // Not JSON, but a reader must never pass NaN or an infinity on as a number.
  fc.double(),
  fc.constant(null),
);

/**
 * Builds records in which any of the keys may be missing. A key that is present holds a value from
 * its own generator, or from `plausible` when it has none, and otherwise any JSON. Missing, null
 * and wrongly typed values therefore turn up at each level where a record is built this way, and
 * so do nearly correct ones, which `cualquierJson` alone would hardly ever give.
 */
function conClaves(
  claves: readonly string[],
  propios: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const modelo: Record<string, fc.Arbitrary<unknown>> = {};
  for (const clave of claves) {
    modelo[clave] = fc.oneof(propios[clave] ?? plausible, cualquierJson);
  }
  return fc.record(modelo, { requiredKeys: [] });
}

/** A list mixing records with stray values, which the readers skip. */
const listaDeArb = (item: fc.Arbitrary<unknown>) =>
  fc.array(fc.oneof({ weight: 3, arbitrary: item }, { weight: 1, arbitrary: cualquierJson }), {
    maxLength: 5,
  });

/**
 * Makes numbers more frequent: two of these three branches give nothing else, against two of the
 * five in `plausible`. The third still brings texts and null, so the defaults keep being reached.
 */
const numeros = fc.oneof(fc.double(), fc.integer(), plausible);
const profesionalArb = conClaves(
  ['nombre', 'oficio', 'clave', 'cedula', 'verificado', 'promedio', 'telefono'],
  { promedio: numeros },
);
/**
 * `experiencia` and `terminados` are texts in the result. Feeding them numbers reaches the
 * conversion, where 3 has to become '3'.
 */
const verificadoArb = conClaves(
  [
    ...['nombre', 'oficio', 'clave', 'cedula', 'verificado', 'promedio', 'telefono'],
    ...['activo', 'linea_texto', 'experiencia', 'terminados', 'zona'],
  ],
  { promedio: numeros, experiencia: numeros, terminados: numeros },
);
const eventoArb = conClaves(['estado', 'estado_texto', 'fecha', 'nota']);
/**
 * With four names to draw from, fields of one action often share a name or have an empty one,
 * which is when their row keys could clash. 'otro' is not among the known kinds and has to come
 * out as 'texto'.
 */
const campoAccionArb = conClaves(['nombre', 'etiqueta', 'tipo', 'requerido', 'opciones'], {
  nombre: fc.constantFrom('fecha', 'hora', 'motivo', ''),
  tipo: fc.constantFrom('opciones', 'fecha', 'largo', 'numero', 'telefono', 'otro'),
  opciones: fc.array(plausible),
});
const accionArb = conClaves(['clave', 'texto', 'permitida', 'en_curso', 'aviso', 'campos'], {
  campos: listaDeArb(campoAccionArb),
  clave: fc.constantFrom('reprogramar', 'cancelar', ''),
});
/**
 * Holds the keys of the summary, the full record and the public record together, so each of those
 * readers also meets keys that it must leave out. Six ids and three folios, one of them empty,
 * repeat easily in a list of up to five, and that puts the distinct row keys to the test.
 */
const servicioArb = conClaves(
  [
    'id',
    'folio',
    'servicio',
    'linea',
    'cuando',
    'modalidad_texto',
    'modalidad',
    'fecha',
    'hora',
    'terminado',
    'estado',
    'estado_texto',
    'paso',
    'pasos',
    'pendientes',
    'mapa',
    'costo',
    'anticipo',
    'duracion',
    'profesional',
    'puede_calificar',
    'calificacion',
    'resena',
    'eventos',
    'direccion',
    'descripcion',
    'acciones',
  ],
  {
    id: fc.integer({ min: 0, max: 5 }),
    folio: fc.constantFrom('VL1', 'VL2', ''),
    paso: numeros,
    pasos: fc.array(plausible),
    pendientes: fc.array(plausible),
    costo: numeros,
    anticipo: numeros,
    calificacion: numeros,
    profesional: profesionalArb,
    eventos: listaDeArb(eventoArb),
    acciones: listaDeArb(accionArb),
  },
);
const mensajeArb = conClaves(['mio', 'mensaje', 'autor', 'creado']);
const ticketArb = conClaves(
  ['id', 'folio', 'asunto', 'categoria', 'actualizado', 'estado', 'estado_texto', 'mensajes'],
  { id: fc.integer({ min: 0, max: 5 }), mensajes: listaDeArb(mensajeArb) },
);
const itemCatalogoArb = conClaves(
  ['id', 'nombre', 'precio', 'categoria', 'linea', 'imagen', 'video'],
  { id: fc.integer({ min: 0, max: 5 }) },
);
/**
 * A random text seldom holds a number, so the amount also gets doubles written as text and picked
 * cases: spaces around, an overflow, other bases, a decimal comma. They reach both outcomes of the
 * 'cantidad' rule.
 */
const contratoArb = conClaves(
  [
    'id',
    'nombre',
    'estado',
    'estado_texto',
    'detalle',
    'monto_mensual',
    'fecha_inicio',
    'fecha_fin',
    'proximo_pago',
  ],
  {
    monto_mensual: fc.oneof(
      numeros,
      fc.double().map(String),
      fc.constantFrom('1e999', ' 4500 ', '0x10', '0b11', 'Infinity', '-.5e3', '12,5'),
    ),
  },
);
/**
 * The tickets come with their `mensajes`, though the board lists only summaries: a reader that
 * passed the conversation on would fail the exact check of keys.
 */
const tableroArb = conClaves(
  [
    'usuario',
    'proximo_pago',
    'tickets',
    'avisos',
    'cuantos',
    'activos',
    'mensual',
    'tickets_abiertos',
  ],
  {
    usuario: conClaves(['nombre', 'debe_cambiar']),
    proximo_pago: conClaves(['monto', 'fecha'], { monto: numeros }),
    tickets: listaDeArb(ticketArb),
    avisos: listaDeArb(conClaves(['nivel', 'texto', 'id'], { id: fc.integer({ min: 0, max: 3 }) })),
    cuantos: conClaves(['profesionistas', 'hogar', 'eventos'], {
      hogar: numeros,
      eventos: numeros,
    }),
    activos: numeros,
    mensual: numeros,
    tickets_abiertos: numeros,
  },
);
/**
 * Used as a bare point, as a person's location and as a place. The keys that do not belong to the
 * use at hand have to be ignored: a point must come out with `lat` and `lng` alone, without
 * `hace_s`.
 */
const coordenadas = conClaves(['lat', 'lng', 'hace_s', 'titulo', 'direccion', 'aproximado'], {
  lat: numeros,
  lng: numeros,
  hace_s: numeros,
});
/**
 * Entries of zero to three numbers: the short ones have to be skipped, and a third number must not
 * spoil the pair before it.
 */
const caminoArb = conClaves(['puntos', 'hacia', 'aproximada'], {
  puntos: fc.array(fc.oneof(fc.array(numeros, { maxLength: 3 }), cualquierJson), {
    maxLength: 5,
  }),
});
const pasoArb = conClaves(['texto', 'hecho', 'actual']);
const rutaArb = conClaves(
  [
    'mapa',
    'refrescar_s',
    'eta_min',
    'distancia_km',
    'servicio',
    'persona',
    'origen',
    'destino',
    'ruta_persona',
    'ruta_viaje',
    'pasos',
  ],
  {
    refrescar_s: numeros,
    eta_min: numeros,
    distancia_km: numeros,
    servicio: conClaves(['titulo', 'etiqueta', 'nombre', 'en_camino', 'vehiculo']),
    persona: conClaves(['ubicacion', 'icono', 'nombre', 'detalle'], { ubicacion: coordenadas }),
    origen: coordenadas,
    destino: coordenadas,
    ruta_persona: caminoArb,
    ruta_viaje: caminoArb,
    pasos: listaDeArb(pasoArb),
  },
);
const campoBolsaArb = conClaves(['clave', 'etiqueta', 'requerido', 'tipo', 'opciones', 'max'], {
  clave: fc.constantFrom('nombre', 'curp', ''),
  tipo: fc.constantFrom('opciones', 'fecha', 'tel', 'curp', 'otro'),
  max: numeros,
});
const bolsaArb = conClaves(['secciones', 'aviso', 'protesta'], {
  secciones: listaDeArb(
    conClaves(['titulo', 'nota', 'aviso', 'campos'], { campos: listaDeArb(campoBolsaArb) }),
  ),
  aviso: fc.array(plausible),
});
/**
 * `modalidades` gets random keys because its keys are data: they become the `clave` of the options
 * and are not names that the reader knows beforehand.
 */
const contratarArb = conClaves(['lineas', 'modalidades', 'horas'], {
  lineas: listaDeArb(
    conClaves(['clave', 'titulo', 'texto', 'modalidad', 'servicios'], {
      clave: fc.constantFrom('hogar', 'eventos', ''),
      servicios: listaDeArb(conClaves(['id', 'nombre', 'precio'], { id: fc.integer({ max: 3 }) })),
    }),
  ),
  modalidades: fc.dictionary(fc.string(), plausible),
  horas: fc.array(plausible),
});
const documentoArb = conClaves(['documento', 'titulo', 'ultima_actualizacion', 'ruta', 'casilla'], {
  documento: fc.constantFrom('terminos', 'privacidad', ''),
});
const pendientesArb = conClaves(['pendientes'], { pendientes: listaDeArb(documentoArb) });
/** An answer whose `clave` holds a list of `item`s, or anything else. */
const respuestaConLista = (clave: string, item: fc.Arbitrary<unknown>) =>
  conClaves([clave], { [clave]: listaDeArb(item) });

/**
 * A row holds the name, the reader, the shape of its result, a generator of likely inputs and the
 * model, which names the rule that applies to a given input. Adding a row puts the reader under
 * both property tests and under the one that watches for changed inputs. The readers of simple
 * values have fixed cases instead, apart from `punto` and `linea`.
 */
const lectores: [string, (valor: unknown) => unknown, Forma, fc.Arbitrary<unknown>, Modelo][] = [
  [
    'leerUsuario',
    leerUsuario,
    USUARIO,
    conClaves(['nombre', 'empresa', 'telefono', 'rfc', 'email', 'debe_cambiar']),
    deRegistro(USUARIO_R),
  ],
  [
    'leerFormas',
    leerFormas,
    FORMAS,
    conClaves(['google', 'facebook', 'correo', 'telefono']),
    deRegistro(FORMAS_R),
  ],
  [
    'leerPendientes',
    leerPendientes,
    PENDIENTES,
    pendientesArb,
    // A missing or null list is empty; one of another type is no answer at all.
    (entrada) => {
      const pendientes = leerEn(entrada, 'pendientes');
      // The 'lista' rule serves undefined and null as well: `fallas` takes a value that is no list
      // as one without records, so it expects an empty result.
      return pendientes === undefined || pendientes === null || Array.isArray(pendientes)
        ? ['lista', 'pendientes', DOCUMENTO_R]
        : null;
    },
  ],
  [
    'leerDocumentoPendiente',
    leerDocumentoPendiente,
    DOCUMENTO,
    documentoArb,
    deRegistro(DOCUMENTO_R),
  ],
  [
    'leerServicioResumen',
    leerServicioResumen,
    registro(RESUMEN),
    servicioArb,
    deRegistro(RESUMEN_R),
  ],
  ['leerServicio', leerServicio, SERVICIO, servicioArb, deRegistro(SERVICIO_R)],
  [
    'leerServicioPublico',
    leerServicioPublico,
    SERVICIO_PUBLICO,
    servicioArb,
    deRegistro(PUBLICO_R),
  ],
  ['leerProfesional', leerProfesional, PROFESIONAL, profesionalArb, deRegistro(PROFESIONAL_R)],
  [
    'leerProfesionalVerificado',
    leerProfesionalVerificado,
    PROFESIONAL_VERIFICADO,
    verificadoArb,
    deRegistro(VERIFICADO_R),
  ],
  ['leerAccion', leerAccion, ACCION, accionArb, deRegistro(ACCION_R)],
  ['leerCampoAccion', leerCampoAccion, CAMPO_ACCION, campoAccionArb, deRegistro(CAMPO_ACCION_R)],
  ['leerEvento', leerEvento, EVENTO, eventoArb, deRegistro(EVENTO_R)],
  ['leerPasos', leerPasos, TEXTOS, fc.array(plausible), () => ['pasos', []]],
  ['leerItemCatalogo', leerItemCatalogo, ITEM_CATALOGO, itemCatalogoArb, deRegistro(ITEM_R)],
  [
    'leerCatalogo',
    leerCatalogo,
    oNulo(listaDeForma(ITEM_CATALOGO)),
    respuestaConLista('catalogo', itemCatalogoArb),
    listaEn('catalogo', ITEM_R),
  ],
  [
    'leerTicketResumen',
    leerTicketResumen,
    registro(TICKET_RESUMEN),
    ticketArb,
    deRegistro(TICKET_RESUMEN_R),
  ],
  [
    'leerTickets',
    leerTickets,
    oNulo(listaDeForma(registro(TICKET_RESUMEN))),
    respuestaConLista('tickets', ticketArb),
    listaEn('tickets', TICKET_RESUMEN_R),
  ],
  ['leerTicket', leerTicket, TICKET, ticketArb, deRegistro(TICKET_R)],
  ['leerMensaje', leerMensaje, MENSAJE, mensajeArb, deRegistro(MENSAJE_R)],
  ['leerContrato', leerContrato, CONTRATO, contratoArb, deRegistro(CONTRATO_R)],
  [
    'leerContratos',
    leerContratos,
    oNulo(listaDeForma(CONTRATO)),
    respuestaConLista('servicios', contratoArb),
    listaEn('servicios', CONTRATO_R),
  ],
  ['leerTablero', leerTablero, TABLERO, tableroArb, deRegistro(TABLERO_R)],
  ['leerRuta', leerRuta, RUTA, rutaArb, deRegistro(RUTA_R)],
  ['leerPaso', leerPaso, PASO, pasoArb, deRegistro(PASO_R)],
  ['punto', punto, oNulo(PUNTO), coordenadas, () => ['punto', []]],
  ['linea', linea, listaDeForma(PUNTO), caminoArb, () => ['linea', []]],
  [
    'leerFormularioBolsa',
    leerFormularioBolsa,
    FORMULARIO_BOLSA,
    bolsaArb,
    // Without a list of sections there is no form.
    (entrada) => (Array.isArray(leerEn(entrada, 'secciones')) ? ['registro', [], BOLSA_R] : null),
  ],
  ['leerCampoBolsa', leerCampoBolsa, CAMPO_BOLSA, campoBolsaArb, deRegistro(CAMPO_BOLSA_R)],
  [
    'leerFormularioContratar',
    leerFormularioContratar,
    FORMULARIO_CONTRATAR,
    contratarArb,
    deRegistro(CONTRATAR_R),
  ],
  [
    'listaDe(…, leerServicioResumen)',
    (v) => listaDe(v, leerServicioResumen),
    listaDeForma(registro(RESUMEN)),
    listaDeArb(servicioArb),
    () => ['lista', [], RESUMEN_R],
  ],
];

describe('cualquier entrada da la forma declarada, sin lanzar', () => {
  test.each(lectores)('%s', async (_nombre, leer, forma, arbitrario) => {
    // A run draws from three sources: inputs made for this reader, any JSON, and any JavaScript
    // value. A reader that throws fails the property too, and fast-check then looks for a smaller
    // input that still fails.
    await fc.assert(
      fc.property(fc.oneof(arbitrario, cualquierJson, fc.anything()), (entrada) => {
        // Compared with an empty list instead of a plain true, so that a failure prints the path
        // and the expected type of what is wrong.
        expect(problemas(leer(entrada), forma)).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  test.each(lectores)(
    '%s: cada campo sale de su clave',
    async (_n, leer, _f, arbitrario, modelo) => {
      await fc.assert(
        fc.property(fc.oneof(arbitrario, cualquierJson, fc.anything()), (entrada) => {
          // Whether null is due depends on the input, so the model is asked anew in each run. For
          // `leerCatalogo`, `{}` calls for null and `{ catalogo: [] }` for an empty list.
          const regla = modelo(entrada);
          const leido = leer(entrada);
          if (regla === null) expect(leido).toBeNull();
          else expect(fallas(regla, leido, entrada)).toEqual([]);
        }),
        { numRuns: 200 },
      );
    },
  );

  test('leen sin cambiar lo que reciben', async () => {
    await fc.assert(
      fc.property(fc.oneof(servicioArb, tableroArb, rutaArb, bolsaArb), (entrada) => {
        const antes = JSON.stringify(entrada);
        // One and the same input goes through all the readers in turn, including those it was not
        // made for. The JSON text taken beforehand is a copy that they cannot touch, so a list
        // sorted in place or a key added to a record shows up in the comparison.
        lectores.forEach(([, leer]) => leer(entrada));
        expect(JSON.stringify(entrada)).toBe(antes);
      }),
    );
  });

  test('una lista conserva el orden de sus registros y salta lo que no es objeto', async () => {
    await fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.integer().map((id) => ({ id })),
            cualquierJson,
          ),
        ),
        (v) => {
          // The expected ids are worked out with a filter of its own and `entero`: a random record
          // whose `id` is a text or missing still counts as a row and gives null.
          const esperados = v
            .filter((x) => typeof x === 'object' && x !== null && !Array.isArray(x))
            .map((x) => entero((x as { id?: unknown }).id));
          expect(listaDe(v, leerItemCatalogo).map((item) => item.id)).toEqual(esperados);
        },
      ),
    );
  });
});

// ---------------------------------------------------------------------------------------------
// The rules, case by case.

describe('valores', () => {
  // Numbers and booleans are written out, but a record or a list gives an empty text, not the
  // '[object Object]' or 'a' that `String` would make of them. Spaces at the ends are kept.
  test.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['hola', 'hola'],
    [' con espacios ', ' con espacios '],
    [12, '12'],
    [4.5, '4.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [false, 'false'],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('texto(%p) = %p', (valor, esperado) => {
    expect(texto(valor)).toBe(esperado);
  });

  // Null means that nothing came, and an empty text is a value of its own. That difference is what
  // lets a default apply to the first and not to the second.
  test.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    ['2025-03-07', '2025-03-07'],
    [7, '7'],
  ])('textoSiHay(%p) = %p', (valor, esperado) => {
    expect(textoSiHay(valor)).toBe(esperado);
  });

  // Only the boolean itself counts. The text 'true' and the number 1 are truthy in JavaScript, so
  // a plain condition would let them through.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['true', false],
    ['1', false],
    [undefined, false],
    [{}, false],
  ])('verdadero(%p) = %p', (valor, esperado) => {
    expect(verdadero(valor)).toBe(esperado);
  });

  // The three readers of numbers side by side: 4.7 is null to `entero` as it is not whole, 4.7 to
  // `numero` and 4 to `parteEntera`. None of them converts, so '3' and true are null to all three.
  test.each<[unknown, number | null, number | null, number | null]>([
    // valor, entero, numero, parteEntera
    [3, 3, 3, 3],
    [4.7, null, 4.7, 4],
    [-4.7, null, -4.7, -4],
    ['3', null, null, null],
    [null, null, null, null],
    [NaN, null, null, null],
    [Infinity, null, null, null],
    [true, null, null, null],
  ])('%p: entero %p, numero %p, parte entera %p', (valor, e, n, p) => {
    expect([entero(valor), numero(valor), parteEntera(valor)]).toEqual([e, n, p]);
  });

  // A record with numbered keys resembles a list but is not one. The items of a real list pass as
  // they are, whatever their types; it is for the caller to read them.
  test.each<[unknown, unknown[]]>([
    [undefined, []],
    [null, []],
    ['abc', []],
    [{ 0: 'a' }, []],
    [
      [1, 'a'],
      [1, 'a'],
    ],
  ])('lista(%p) = %p', (valor, esperado) => {
    expect(lista(valor)).toEqual(esperado);
  });

  // Both coordinates or nothing: one missing or held as text makes the whole point null. A pair in
  // a list is refused here, although the points of `linea` are written that way.
  test.each<[unknown, unknown]>([
    [
      { lat: 19.43, lng: -99.13 },
      { lat: 19.43, lng: -99.13 },
    ],
    [
      { lat: 19.43, lng: -99.13, hace_s: 6 },
      { lat: 19.43, lng: -99.13 },
    ],
    [{ lat: '19.43', lng: -99.13 }, null],
    [{ lat: 19.43 }, null],
    [[19.43, -99.13], null],
    [null, null],
  ])('punto(%p) = %p', (valor, esperado) => {
    expect(punto(valor)).toEqual(esperado);
  });

  test('linea: solo los pares de dos números, en orden; lo demás se salta', () => {
    const camino = { puntos: [[1, 2], [3, 4, 99], 'x', [5], [6, '7'], null, [8, 9]] };
    // Three of the seven entries remain. [3, 4, 99] loses its third number, [5] has no second one,
    // and [6, '7'] is dropped whole because '7' is a text.
    expect(linea(camino)).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
      { lat: 8, lng: 9 },
    ]);
    expect(linea({ puntos: 'x' })).toEqual([]);
    expect(linea(undefined)).toEqual([]);
  });

  test('listaDe salta lo que no es objeto y da a cada registro una llave distinta', () => {
    const leidos = listaDe(
      [{ id: 4 }, 'suelto', null, [{ id: 9 }], { id: 4 }, {}, { id: '7' }, { id: 5 }],
      leerItemCatalogo,
    );
    // Of eight entries, 'suelto', null and the inner list are skipped. The positions in the keys
    // are those of the list received, not of the result: the second id 4 stands at index 4 and
    // becomes '#4', though it is the second row here.
    expect(leidos.map((item) => [item.llave, item.id])).toEqual([
      ['id:4', 4],
      // The repeated id and the records without one keep their place, keyed by position.
      ['#4', 4],
      ['#5', null],
      ['#6', null],
      ['id:5', 5],
    ]);
  });
});

describe('usuario y formas de entrar', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, false],
    ['1', false],
    ['true', false],
    [undefined, false],
  ])('debe_cambiar %p: debeCambiar %p', (debeCambiar, esperado) => {
    expect(leerUsuario({ debe_cambiar: debeCambiar }).debeCambiar).toBe(esperado);
  });

  test('los textos que faltan o son null quedan vacíos; un número se lee como texto', () => {
    expect(
      leerUsuario({ nombre: 'Mariana López Ortega', empresa: null, telefono: 5512345678 }),
    ).toEqual({
      nombre: 'Mariana López Ortega',
      empresa: '',
      telefono: '5512345678',
      rfc: '',
      email: '',
      debeCambiar: false,
    });
    // An answer that is no record gives a whole user with empty texts, so callers can read its
    // fields without testing for null first.
    expect(leerUsuario('no es un registro')).toEqual(leerUsuario({}));
  });

  test.each<[unknown, object]>([
    [{}, { google: false, facebook: false, correo: true, telefono: true }],
    [
      { google: true, facebook: 'true', correo: false, telefono: 0 },
      { google: true, facebook: false, correo: false, telefono: true },
    ],
  ])('leerFormas(%p)', (respuesta, esperado) => {
    expect(leerFormas(respuesta)).toEqual(esperado);
  });

  test.each<[unknown, string[] | null]>([
    [{ pendientes: null }, []],
    [{}, []],
    [{ pendientes: 'terminos' }, null],
    [{ pendientes: { documento: 'terminos' } }, null],
    [{ pendientes: [{ documento: 'terminos' }, 'x', { documento: 7 }] }, ['terminos', '7']],
  ])('leerPendientes(%p): documentos %p', (respuesta, documentos) => {
    // Optional chaining turns a null list into undefined; `?? null` brings it back, so the table
    // can tell null from an empty list. In the last case 'x' is skipped and the number 7 reads as
    // '7'.
    expect(leerPendientes(respuesta)?.map((d) => d.documento) ?? null).toEqual(documentos);
  });

  test.each<[unknown, string]>([
    [undefined, 'privacidad.php'],
    [null, 'privacidad.php'],
    ['terminos.php', 'terminos.php'],
  ])('un documento con ruta %p abre %p', (ruta, esperada) => {
    expect(leerPendientes({ pendientes: [{ documento: 'x', ruta }] })?.[0].ruta).toBe(esperada);
  });
});

/** A hired service on the way, as the demo service sends it (trimmed). */
const SERVICIO_EN_CAMINO = {
  id: 1,
  folio: 'VL4821730965',
  servicio: 'Plomería: fugas y reparaciones',
  linea: 'hogar',
  cuando: 'Hoy, 21:00',
  modalidad_texto: 'A domicilio',
  estado: 'en_camino',
  estado_texto: 'En camino',
  profesional: {
    nombre: 'Jorge Ramírez Soto',
    oficio: 'Plomero',
    clave: 'VLP-10231',
    cedula: '',
    verificado: true,
    promedio: 5,
    telefono: '5523456781',
  },
  pendientes: [],
  puede_calificar: false,
  paso: 1,
  pasos: ['Confirmado', 'En camino', 'Trabajando', 'Terminado'],
  modalidad: 'domicilio',
  fecha: '2026-12-19',
  hora: '21:00',
  terminado: null,
  mapa: true,
  costo: 650,
  anticipo: 0,
  duracion: '1 a 2 horas',
  calificacion: null,
  resena: '',
  eventos: [
    {
      estado: 'en_camino',
      estado_texto: 'Tu profesional va en camino',
      nota: 'Síguelo en el mapa.',
      fecha: '2026-12-19 20:33:27',
    },
    {
      estado: 'solicitado',
      estado_texto: 'Recibimos tu solicitud',
      nota: 'Cita pedida para hoy.',
      fecha: '2026-12-18 18:38:27',
    },
  ],
  direccion: 'Av. Coyoacán 1435, Col. Del Valle Sur',
  descripcion: 'Gotea la llave del lavabo.',
  acciones: [
    {
      clave: 'reprogramar',
      texto: 'Cambiar día u hora',
      permitida: false,
      en_curso: false,
      campos: [
        { nombre: 'fecha', etiqueta: 'Nuevo día', tipo: 'fecha', requerido: true },
        {
          nombre: 'hora',
          etiqueta: 'Nueva hora',
          tipo: 'opciones',
          requerido: true,
          opciones: ['08:00', '08:30'],
        },
      ],
    },
  ],
};

describe('el registro de un servicio', () => {
  test('el registro completo del servicio de demostración', () => {
    const servicio = leerServicio({ ...SERVICIO_EN_CAMINO });
    // `toMatchObject` looks only at the fields named here; the exact set of keys is held by
    // SERVICIO in the property tests. The row key comes from the id, although a folio is there
    // too.
    expect(servicio).toMatchObject({
      llave: 'id:1',
      id: 1,
      folio: 'VL4821730965',
      modalidadTexto: 'A domicilio',
      estadoTexto: 'En camino',
      profesional: { nombre: 'Jorge Ramírez Soto', verificado: true, promedio: 5 },
      paso: 1,
      pasos: ['Confirmado', 'En camino', 'Trabajando', 'Terminado'],
      mapa: true,
      costo: 650,
      calificacion: null,
      duracion: '1 a 2 horas',
    });
    expect(servicio.eventos.map((e) => [e.estadoTexto, e.fecha])).toEqual([
      ['Tu profesional va en camino', '2026-12-19 20:33:27'],
      ['Recibimos tu solicitud', '2026-12-18 18:38:27'],
    ]);
    // The action sent has no `aviso` and its first field no `opciones`: they come out as an empty
    // text and an empty list, not as undefined.
    expect(servicio.acciones[0]).toMatchObject({
      clave: 'reprogramar',
      permitida: false,
      aviso: '',
      campos: [
        { nombre: 'fecha', tipo: 'fecha', requerido: true, opciones: [] },
        { nombre: 'hora', tipo: 'opciones', opciones: ['08:00', '08:30'] },
      ],
    });
  });

  // The changes are laid over a complete record, so the named key alone explains the result. A key
  // set to undefined reads like a missing one. In the last case the row key falls back from the id
  // to the folio.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof leerServicio>>]>([
    ['sin "paso"', { paso: undefined }, { paso: 0 }],
    ['"paso" en texto', { paso: '2' }, { paso: 0 }],
    ['"paso" con fracción', { paso: 1.5 }, { paso: 0 }],
    [
      'sin "pasos"',
      { pasos: undefined },
      { pasos: ['Confirmado', 'En camino', 'En servicio', 'Terminado'] },
    ],
    ['sin profesional', { profesional: null }, { profesional: null }],
    ['"profesional" que no es objeto', { profesional: 'Jorge' }, { profesional: null }],
    ['"mapa" 1', { mapa: 1 }, { mapa: false }],
    ['"puede_calificar" "true"', { puede_calificar: 'true' }, { puedeCalificar: false }],
    ['sin "costo"', { costo: undefined }, { costo: 0 }],
    ['"costo" en texto', { costo: '650' }, { costo: 0 }],
    ['"calificacion" 4', { calificacion: 4 }, { calificacion: 4 }],
    [
      'sin "eventos" ni "acciones"',
      { eventos: undefined, acciones: null },
      { eventos: [], acciones: [] },
    ],
    [
      '"pendientes" con un número',
      { pendientes: ['Confirmar la hora', 3] },
      { pendientes: ['Confirmar la hora', '3'] },
    ],
    ['sin "id"', { id: undefined }, { id: null, llave: 'folio:VL4821730965' }],
  ])('%s', (_caso, cambios, esperado) => {
    expect(leerServicio({ ...SERVICIO_EN_CAMINO, ...cambios })).toMatchObject(esperado);
  });

  test('un evento que no es objeto se salta; los valores que no son texto se leen como texto', () => {
    const { eventos } = leerServicio({
      eventos: ['suelto', { estado: 'terminado', estado_texto: 5, fecha: null }, null],
    });
    // The event stood at index 1 of the list received, after 'suelto', and keeps that number in
    // its key even though it is now the first row.
    expect(eventos).toEqual([
      { llave: '#1', estado: 'terminado', estadoTexto: '5', fecha: '', nota: '' },
    ]);
  });

  test('el tipo de campo que la app no conoce es una línea de texto', () => {
    const accion = leerAccion({ campos: [{ nombre: 'x', tipo: 'correo' }, { tipo: 'largo' }] });
    // The key's prefix is `clave:` although its value comes from `nombre`. The second field has no
    // name, so it is keyed by its position, 1.
    expect(accion.campos.map((c) => [c.llave, c.tipo])).toEqual([
      ['clave:x', 'texto'],
      ['#1', 'largo'],
    ]);
  });

  test('el resumen lee solo lo de la lista', () => {
    expect(Object.keys(leerServicioResumen(SERVICIO_EN_CAMINO))).not.toContain('eventos');
    expect(leerServicioResumen({ profesional: { nombre: 'Ana' } }).profesional?.nombre).toBe('Ana');
  });

  test('el registro público: "terminado" solo cuando viene', () => {
    expect(leerServicioPublico(SERVICIO_EN_CAMINO).terminado).toBeNull();
    expect(leerServicioPublico({ terminado: '2026-12-18 19:40:00' }).terminado).toBe(
      '2026-12-18 19:40:00',
    );
    // The input has id 1, and still the row key comes from the folio: the public record carries no
    // id to make it from.
    expect(leerServicioPublico(SERVICIO_EN_CAMINO)).toMatchObject({
      llave: 'folio:VL4821730965',
      modalidad: 'domicilio',
      fecha: '2026-12-19',
      hora: '21:00',
    });
  });

  // The two fallbacks work at different levels: an empty list is replaced as a whole, but a null
  // inside a list stays as an empty text, so the steps after it keep their index.
  test.each<[unknown, string[]]>([
    [undefined, ['Confirmado', 'En camino', 'En servicio', 'Terminado']],
    [null, ['Confirmado', 'En camino', 'En servicio', 'Terminado']],
    [[], ['Confirmado', 'En camino', 'En servicio', 'Terminado']],
    ['Confirmado', ['Confirmado', 'En camino', 'En servicio', 'Terminado']],
    [
      ['Cotizado', 'Agendado', 3, null],
      ['Cotizado', 'Agendado', '3', ''],
    ],
  ])('leerPasos(%p) = %p', (pasos, esperado) => {
    expect(leerPasos(pasos)).toEqual(esperado);
  });
});

describe('tablero, contratos y tickets', () => {
  test('el tablero: lo que falta cuenta como vacío o 0', () => {
    const tablero = leerTablero({
      usuario: { nombre: 'Mariana López Ortega' },
      proximo_pago: null,
      cuantos: { profesionistas: 2, eventos: '1' },
      avisos: [{ nivel: 'info', texto: 'Va en camino', id: 1 }, { nivel: 'alerta', id: '7' }, 3],
      activos: 1,
      mensual: 2800,
    });
    // `hogar` is missing and `eventos` is the text '1', and both count as 0. Of the three notices
    // the 3 is no record and is skipped, which leaves the two whose ids are checked below.
    expect(tablero).toMatchObject({
      usuario: { nombre: 'Mariana López Ortega' },
      proximoPago: null,
      tickets: [],
      cuantos: { profesionistas: 2, hogar: 0, eventos: 0 },
      activos: 1,
      mensual: 2800,
      ticketsAbiertos: 0,
    });
    // A text id is no service to open.
    expect(tablero.avisos.map((a) => a.id)).toEqual([1, null]);
  });

  test('el próximo pago del tablero', () => {
    expect(leerTablero({ proximo_pago: { fecha: '2026-12-24', monto: 2800 } }).proximoPago).toEqual(
      { fecha: '2026-12-24', monto: 2800 },
    );
  });

  test.each<[unknown, number]>([
    [4500, 4500],
    ['4500', 4500],
    [' 1250.50 ', 1250.5],
    ['abc', 0],
    ['1e999', 0],
    [null, 0],
  ])('"monto_mensual" %p se lee %p', (monto, esperado) => {
    expect(leerContrato({ monto_mensual: monto }).montoMensual).toBe(esperado);
  });

  test('un contrato sin próximo pago', () => {
    const contrato = leerContrato({ id: 2, nombre: 'Iguala contable', proximo_pago: null });
    // Null and not an empty text: for this field the lack of a date is a state of its own, unlike
    // `detalle`, where missing and empty read the same.
    expect(contrato.proximoPago).toBeNull();
    expect(contrato.detalle).toBe('');
    expect(leerContrato({ proximo_pago: '2026-12-24' }).proximoPago).toBe('2026-12-24');
  });

  test('un ticket y su conversación: solo el true es del cliente', () => {
    const ticket = leerTicket({
      id: 2,
      folio: 'TK-417755',
      asunto: 'Cambiar la hora de la serenata',
      estado: 'pendiente',
      estado_texto: 'Esperando tu respuesta',
      mensajes: [
        { mio: true, autor: 'Mariana', mensaje: '¿Se puede más tarde?' },
        { mio: 1, autor: 'Soporte velarmo', mensaje: 'Claro.' },
        { autor: 'Soporte velarmo', mensaje: '¿A qué hora?' },
      ],
    });
    expect(ticket).toMatchObject({ llave: 'id:2', id: 2, folio: 'TK-417755' });
    // The second message has 1 and the third has no `mio`; neither is the value true, so both
    // count as written by the other side.
    expect(ticket.mensajes.map((m) => m.mio)).toEqual([true, false, false]);
    expect(leerTicket({}).mensajes).toEqual([]);
    expect(leerTicket({}).folio).toBe('');
  });
});

describe('ruta', () => {
  // A usable number is cut to whole seconds, 7.9 to 7. The text '5' is not converted, so it gives
  // the default of 10 and not 5.
  test.each<[unknown, number]>([
    [undefined, 10],
    [30, 30],
    [7.9, 7],
    ['5', 10],
    [null, 10],
  ])('"refrescar_s" %p: cada %p segundos', (refrescar, segundos) => {
    expect(leerRuta({ refrescar_s: refrescar }).refrescarS).toBe(segundos);
  });

  // Null keeps "not said" apart from a clear no. Most flags read as false in that case, so this
  // field must not go through `verdadero`.
  test.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['true', null],
    [1, null],
    [undefined, null],
  ])('"mapa" %p se lee %p', (mapa, esperado) => {
    expect(leerRuta({ mapa }).mapa).toBe(esperado);
  });

  test('la ruta de un servicio en camino', () => {
    const ruta = leerRuta({
      mapa: true,
      eta_min: 4.7,
      distancia_km: 11.9,
      servicio: { titulo: 'Plomería', etiqueta: 'En camino', en_camino: true, vehiculo: '🏍️' },
      persona: {
        ubicacion: { lat: 19.349952, lng: -99.071109, hace_s: 90.6 },
        icono: '👷',
        nombre: 'Jorge Ramírez Soto',
      },
      origen: { lat: 19.3476, lng: -99.058, titulo: 'Sale de', aproximado: false },
      destino: { titulo: 'Tu domicilio', direccion: 'Av. Coyoacán 1435', aproximado: true },
      ruta_persona: { puntos: [[19.35, -99.07]], hacia: 'destino' },
      pasos: [{ texto: 'Confirmado', hecho: true }, 'x', { texto: 2, actual: 1 }],
    });
    // 4.7 minutes are cut to 4 and 90.6 seconds to 90, while the distance is kept as text, 11.9
    // giving '11.9'. `refrescar_s` was not sent and takes 10. `ruta_viaje` is missing altogether
    // and still gives a record with no points.
    expect(ruta).toMatchObject({
      etaMin: 4,
      distanciaKm: '11.9',
      refrescarS: 10,
      servicio: { titulo: 'Plomería', nombre: '', enCamino: true },
      persona: { ubicacion: { lat: 19.349952, lng: -99.071109 }, haceS: 90, detalle: '' },
      origen: { punto: { lat: 19.3476, lng: -99.058 }, titulo: 'Sale de' },
      // A place without coordinates is still a place of the panel.
      destino: { punto: null, direccion: 'Av. Coyoacán 1435', aproximado: true },
      rutaPersona: { puntos: [{ lat: 19.35, lng: -99.07 }], hacia: 'destino', aproximada: false },
      rutaViaje: { puntos: [], aproximada: false },
    });
    // 'x' stood at index 1, so the second row is keyed '#2'. Its text 2 reads as '2', and `actual:
    // 1` is not true.
    expect(ruta.pasos).toEqual([
      { llave: '#0', texto: 'Confirmado', hecho: true, actual: false },
      { llave: '#2', texto: '2', hecho: false, actual: false },
    ]);
  });

  test('sin mapa: sin cifras, sin persona ni lugares', () => {
    // The name as a text and the pair [19, -99] are no records, so the person and the origin are
    // null, just like the destination, which is missing.
    expect(leerRuta({ mapa: false, persona: 'Jorge', origen: [19, -99] })).toMatchObject({
      etaMin: null,
      distanciaKm: '',
      persona: null,
      origen: null,
      destino: null,
    });
    // A person without a location is still a person: only the point and its age are null.
    expect(leerRuta({ persona: { nombre: 'Jorge' } }).persona).toMatchObject({
      ubicacion: null,
      haceS: null,
    });
  });
});

describe('formularios', () => {
  test.each<[unknown, number]>([
    [undefined, 120],
    [60, 60],
    [0, 120],
    [-5, 120],
    ['60', 120],
    [12.5, 120],
  ])('un campo de la bolsa con "max" %p admite %p caracteres', (max, esperado) => {
    // The limit is read inside a field of a section, so the smallest form that shows it needs one
    // of each.
    const bolsa = leerFormularioBolsa({ secciones: [{ campos: [{ clave: 'x', max }] }] });
    expect(bolsa?.secciones[0].campos[0].max).toBe(esperado);
  });

  test('la bolsa: secciones, campos y su aviso', () => {
    const bolsa = leerFormularioBolsa({
      secciones: [
        {
          titulo: 'Tus datos',
          aviso: true,
          campos: [
            { clave: 'telefono', etiqueta: 'Celular', requerido: true, tipo: 'tel', max: 10 },
            { clave: 'correo', tipo: 'correo', requerido: 1 },
            'suelto',
          ],
        },
        { titulo: 'Dónde vives', aviso: 'true' },
      ],
      aviso: ['Usamos tus datos.', 2],
    });
    expect(bolsa).toMatchObject({ protesta: '', aviso: ['Usamos tus datos.', '2'] });
    expect(bolsa?.secciones.map((s) => [s.titulo, s.aviso, s.nota])).toEqual([
      ['Tus datos', true, ''],
      ['Dónde vives', false, ''],
    ]);
    // 'correo' is no known kind and becomes 'texto', a `requerido` of 1 does not make the field
    // compulsory, and the loose text is skipped without leaving a gap.
    expect(bolsa?.secciones[0].campos.map((c) => [c.clave, c.tipo, c.requerido])).toEqual([
      ['telefono', 'tel', true],
      ['correo', 'texto', false],
    ]);
  });

  test.each([[{}], [{ secciones: null }], [{ secciones: {} }], ['bolsa']])(
    'sin lista de "secciones" (%p) no hay formulario',
    (respuesta) => {
      // Null means that no form came. A list without sections is another matter: by the model in
      // `lectores` it gives a form whose `secciones` is empty.
      expect(leerFormularioBolsa(respuesta)).toBeNull();
    },
  );

  test('el formulario para contratar', () => {
    const formulario = leerFormularioContratar({
      lineas: [
        {
          clave: 'hogar',
          titulo: 'Oficios y hogar',
          modalidad: 'domicilio',
          servicios: [{ id: 4, nombre: 'Plomería', precio: 'Desde $450' }, 'x'],
        },
        { clave: 'salud', servicios: null },
      ],
      modalidades: { domicilio: 'A domicilio', evento: 'En tu evento', oficina: 3 },
      horas: ['09:00', '10:00'],
    });
    // 'x' is no service and is skipped. A null list of services does not remove its line: 'salud'
    // stays, with none.
    expect(formulario.lineas.map((l) => [l.clave, l.servicios.length])).toEqual([
      ['hogar', 1],
      ['salud', 0],
    ]);
    expect(formulario.lineas[0].servicios[0]).toEqual({
      llave: 'id:4',
      id: 4,
      nombre: 'Plomería',
      precio: 'Desde $450',
    });
    // The options come from the record's own keys, in the order sent, and a label that is a number
    // reads as text.
    expect(formulario.modalidades).toEqual([
      { clave: 'domicilio', texto: 'A domicilio' },
      { clave: 'evento', texto: 'En tu evento' },
      { clave: 'oficina', texto: '3' },
    ]);
    expect(formulario.horas).toEqual(['09:00', '10:00']);
    // A list has entries too, and would give an option with '0' as its `clave` if it were walked
    // like a record; it has to count as no record and give no options.
    expect(leerFormularioContratar({ modalidades: ['domicilio'] })).toEqual({
      lineas: [],
      modalidades: [],
      horas: [],
    });
  });

  test('un artículo del catálogo sin precio tiene el precio vacío', () => {
    // The price is an empty text and not null, as are the other texts that were not sent.
    expect(leerItemCatalogo({ id: 3, nombre: 'Mariachi', linea: 'eventos' })).toEqual({
      llave: 'id:3',
      id: 3,
      nombre: 'Mariachi',
      precio: '',
      categoria: '',
      linea: 'eventos',
      imagen: '',
      video: '',
    });
  });
});

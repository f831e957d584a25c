/**
 * Readers of the records that the service sends. Each takes any value at all and gives a typed,
 * read-only record, so the rules of the answers are written once, here:
 *
 * - a missing or null text reads as ""; a number or a boolean reads as its text form ("12",
 *   "4.5", "true"); an object or a list has no text a person could read, so it reads as "" too;
 * - a missing list reads as empty; in a list of records, an item that is not an object is
 *   skipped and the others keep their order;
 * - only the boolean true is true: 1, "1" and "true" are not;
 * - a number of the wrong type (the text "5", say) counts as missing, and then the default that
 *   the record names applies.
 *
 * No reader throws, whatever it is given.
 */
import type { Json } from './api';

// ---------------------------------------------------------------------------------------------
// Values

/** The value as a JSON object, or null for anything else (lists included). */
export function objeto(valor: unknown): Json | null {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Json)
    : null;
}

/** The keys of a record: an empty one when the value is not an object. */
function campos(valor: unknown): Json {
  return objeto(valor) ?? {};
}

/** The text form of a value shown as text (see the rules above). */
export function texto(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  return '';
}

/** Like `texto`, but null when the key is missing or null: for texts whose absence is shown. */
export function textoSiHay(valor: unknown): string | null {
  return valor === undefined || valor === null ? null : texto(valor);
}

/** The value when it is a list; an empty list otherwise. */
export function lista(valor: unknown): readonly unknown[] {
  return Array.isArray(valor) ? valor : [];
}

/** Each item of a list in its text form. */
export function textos(valor: unknown): readonly string[] {
  return lista(valor).map(texto);
}

/** Only the boolean true counts: 1, "1" and "true" do not. */
export function verdadero(valor: unknown): boolean {
  return valor === true;
}

/** A whole number, or null for anything else (a fraction or a text included). */
export function entero(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isInteger(valor) ? valor : null;
}

/** A finite number, or null for anything else (a text holding digits included). */
export function numero(valor: unknown): number | null {
  return typeof valor === 'number' && Number.isFinite(valor) ? valor : null;
}

/** The whole part of a number (4.7 → 4, -4.7 → -4), or null when it is no number. */
export function parteEntera(valor: unknown): number | null {
  const n = numero(valor);
  return n === null ? null : Math.trunc(n);
}

const NUMERO_EN_TEXTO = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** An amount sent as a number or as a text holding one; 0 for anything else. */
function cantidad(valor: unknown): number {
  const n = typeof valor === 'string' && NUMERO_EN_TEXTO.test(valor) ? Number(valor) : valor;
  return numero(n) ?? 0;
}

export type Punto = Readonly<{ lat: number; lng: number }>;

/** A point on the map: an object with the numbers "lat" and "lng" (WGS 84), or null. */
export function punto(valor: unknown): Punto | null {
  const o = campos(valor);
  const lat = numero(o.lat);
  const lng = numero(o.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * The points of a road: its "puntos", pairs of latitude and longitude (further items ignored).
 * Items that are not lists, and pairs that are not two numbers, are skipped.
 */
export function linea(camino: unknown): readonly Punto[] {
  const puntos: Punto[] = [];
  for (const par of lista(campos(camino).puntos)) {
    const [lat = null, lng = null] = lista(par).slice(0, 2).map(numero);
    if (lat !== null && lng !== null) puntos.push({ lat, lng });
  }
  return puntos;
}

/** The record read from the value when it is an object; null when it is missing or not one. */
export function opcional<T>(valor: unknown, leer: (valor: unknown) => T): T | null {
  return objeto(valor) ? leer(valor) : null;
}

/** What lists of records carry: a key for the list's rows, unique within the list. */
type ConLlave = Readonly<{ llave: string }>;

/**
 * A list of records, in the order received. An item that is not an object is no record and is
 * skipped. Each record's `llave` is its own identity ("id:12", "folio:VL…", "clave:…"); one
 * that has none, or repeats an earlier one, takes its position ("#3"), so rows always have
 * distinct keys and a record without an id is still listed.
 */
export function listaDe<T extends ConLlave>(
  valor: unknown,
  leer: (valor: unknown) => T,
): readonly T[] {
  const vistas = new Set<string>();
  const registros: T[] = [];
  lista(valor).forEach((item, posicion) => {
    if (!objeto(item)) return;
    const registro = leer(item);
    // Own keys always carry a prefix, so a position key cannot collide with one.
    const llave =
      registro.llave === '' || vistas.has(registro.llave) ? `#${posicion}` : registro.llave;
    vistas.add(llave);
    registros.push(llave === registro.llave ? registro : { ...registro, llave });
  });
  return registros;
}

function llaveDe(id: number | null, folio = ''): string {
  if (id !== null) return `id:${id}`;
  return folio === '' ? '' : `folio:${folio}`;
}

function llaveDeClave(clave: string): string {
  return clave === '' ? '' : `clave:${clave}`;
}

function esUno<T extends string>(conocidos: readonly T[], valor: string): valor is T {
  return (conocidos as readonly string[]).includes(valor);
}

// ---------------------------------------------------------------------------------------------
// Account

export type Usuario = Readonly<{
  nombre: string;
  empresa: string;
  telefono: string;
  rfc: string;
  email: string;
  /** The password is temporary and must be changed before going on. */
  debeCambiar: boolean;
}>;

/** The "usuario" record of every sign-in and of "perfil.php". */
export function leerUsuario(valor: unknown): Usuario {
  const o = campos(valor);
  return {
    nombre: texto(o.nombre),
    empresa: texto(o.empresa),
    telefono: texto(o.telefono),
    rfc: texto(o.rfc),
    email: texto(o.email),
    debeCambiar: verdadero(o.debe_cambiar),
  };
}

export type Formas = Readonly<{
  google: boolean;
  facebook: boolean;
  correo: boolean;
  telefono: boolean;
}>;

/** The ways that "externo.php" offers: a provider only when true, e-mail and phone unless false. */
export function leerFormas(valor: unknown): Formas {
  const o = campos(valor);
  return {
    google: verdadero(o.google),
    facebook: verdadero(o.facebook),
    correo: o.correo !== false,
    telefono: o.telefono !== false,
  };
}

export type DocumentoPendiente = Readonly<{
  llave: string;
  documento: string;
  titulo: string;
  ultimaActualizacion: string;
  /** The page of the whole document under the site's address. */
  ruta: string;
  casilla: string;
}>;

export function leerDocumentoPendiente(valor: unknown): DocumentoPendiente {
  const o = campos(valor);
  const documento = texto(o.documento);
  return {
    llave: llaveDeClave(documento),
    documento,
    titulo: texto(o.titulo),
    ultimaActualizacion: texto(o.ultima_actualizacion),
    ruta: textoSiHay(o.ruta) ?? 'privacidad.php',
    casilla: texto(o.casilla),
  };
}

/**
 * The documents of "aceptar.php" still to accept; a null or missing list is empty. Null when
 * "pendientes" is of another type: the check then ends without showing anything.
 */
export function leerPendientes(respuesta: unknown): readonly DocumentoPendiente[] | null {
  const pendientes = campos(respuesta).pendientes;
  if (pendientes !== undefined && pendientes !== null && !Array.isArray(pendientes)) return null;
  return listaDe(pendientes, leerDocumentoPendiente);
}

// ---------------------------------------------------------------------------------------------
// Hired services

export type Profesional = Readonly<{
  nombre: string;
  oficio: string;
  /** The key printed on the badge. */
  clave: string;
  cedula: string;
  verificado: boolean;
  /** The average rating; null when there is none. */
  promedio: number | null;
  telefono: string;
}>;

export function leerProfesional(valor: unknown): Profesional {
  const o = campos(valor);
  return {
    nombre: texto(o.nombre),
    oficio: texto(o.oficio),
    clave: texto(o.clave),
    cedula: texto(o.cedula),
    verificado: verdadero(o.verificado),
    promedio: numero(o.promedio),
    telefono: texto(o.telefono),
  };
}

export type ProfesionalVerificado = Profesional &
  Readonly<{
    /** Still works for the platform; only true counts, so a missing value is not active. */
    activo: boolean;
    /** The service line's name; "" when none. */
    lineaTexto: string;
    /** Years of experience in their text form; null when not given. */
    experiencia: string | null;
    terminados: string;
    /** Where the professional works; "" when not said. */
    zona: string;
  }>;

/** The professional of a badge check ("verificar.php"). */
export function leerProfesionalVerificado(valor: unknown): ProfesionalVerificado {
  const o = campos(valor);
  return {
    ...leerProfesional(o),
    activo: verdadero(o.activo),
    lineaTexto: texto(o.linea_texto),
    experiencia: textoSiHay(o.experiencia),
    terminados: texto(o.terminados),
    zona: texto(o.zona),
  };
}

export type Evento = Readonly<{
  llave: string;
  estado: string;
  estadoTexto: string;
  fecha: string;
  nota: string;
}>;

/** One event of a service's history; events carry no id, so their key is their position. */
export function leerEvento(valor: unknown): Evento {
  const o = campos(valor);
  return {
    llave: '',
    estado: texto(o.estado),
    estadoTexto: texto(o.estado_texto),
    fecha: texto(o.fecha),
    nota: texto(o.nota),
  };
}

export const PASOS_POR_OMISION: readonly string[] = [
  'Confirmado',
  'En camino',
  'En servicio',
  'Terminado',
];

/** The step labels of a service: its "pasos" as texts, or the four usual ones when none. */
export function leerPasos(valor: unknown): readonly string[] {
  const pasos = textos(valor);
  return pasos.length > 0 ? pasos : PASOS_POR_OMISION;
}

const TIPOS_CAMPO_ACCION = ['opciones', 'fecha', 'largo', 'numero', 'telefono'] as const;

/** The kind of a field of an action's form; any kind the app does not know is a line of text. */
export type TipoCampoAccion = (typeof TIPOS_CAMPO_ACCION)[number] | 'texto';

export type CampoAccion = Readonly<{
  llave: string;
  /** The key its value is sent under. */
  nombre: string;
  etiqueta: string;
  tipo: TipoCampoAccion;
  requerido: boolean;
  opciones: readonly string[];
}>;

export function leerCampoAccion(valor: unknown): CampoAccion {
  const o = campos(valor);
  const nombre = texto(o.nombre);
  const tipo = texto(o.tipo);
  return {
    llave: llaveDeClave(nombre),
    nombre,
    etiqueta: texto(o.etiqueta),
    tipo: esUno(TIPOS_CAMPO_ACCION, tipo) ? tipo : 'texto',
    requerido: verdadero(o.requerido),
    opciones: textos(o.opciones),
  };
}

export type Accion = Readonly<{
  llave: string;
  clave: string;
  texto: string;
  permitida: boolean;
  enCurso: boolean;
  /** A warning shown above the form's fields; "" when there is none. */
  aviso: string;
  campos: readonly CampoAccion[];
}>;

/** One action that a hired service allows, with the fields of its form. */
export function leerAccion(valor: unknown): Accion {
  const o = campos(valor);
  const clave = texto(o.clave);
  return {
    llave: llaveDeClave(clave),
    clave,
    texto: texto(o.texto),
    permitida: verdadero(o.permitida),
    enCurso: verdadero(o.en_curso),
    aviso: texto(o.aviso),
    campos: listaDe(o.campos, leerCampoAccion),
  };
}

export type ServicioResumen = Readonly<{
  llave: string;
  /** The id that opens the detail; null when the service sent none. */
  id: number | null;
  folio: string;
  servicio: string;
  linea: string;
  cuando: string;
  modalidadTexto: string;
  estado: string;
  estadoTexto: string;
  /** Null while no professional is assigned. */
  profesional: Profesional | null;
  pendientes: readonly string[];
  puedeCalificar: boolean;
}>;

function resumen(o: Json): ServicioResumen {
  const id = entero(o.id);
  const folio = texto(o.folio);
  return {
    llave: llaveDe(id, folio),
    id,
    folio,
    servicio: texto(o.servicio),
    linea: texto(o.linea),
    cuando: texto(o.cuando),
    modalidadTexto: texto(o.modalidad_texto),
    estado: texto(o.estado),
    estadoTexto: texto(o.estado_texto),
    profesional: opcional(o.profesional, leerProfesional),
    pendientes: textos(o.pendientes),
    puedeCalificar: verdadero(o.puede_calificar),
  };
}

/** A hired service as "productos.php" lists it. */
export function leerServicioResumen(valor: unknown): ServicioResumen {
  return resumen(campos(valor));
}

export type Servicio = ServicioResumen &
  Readonly<{
    /** The current step, counted from 0. */
    paso: number;
    pasos: readonly string[];
    mapa: boolean;
    /** The agreed price; 0 or less while it is not set. */
    costo: number;
    /** The deposit; 0 or less when there is none. */
    anticipo: number;
    duracion: string;
    /** The client's rating once given; null before. */
    calificacion: number | null;
    resena: string;
    eventos: readonly Evento[];
    direccion: string;
    descripcion: string;
    acciones: readonly Accion[];
  }>;

/** The full record of a hired service ("productos.php?id="). */
export function leerServicio(valor: unknown): Servicio {
  const o = campos(valor);
  return {
    ...resumen(o),
    paso: entero(o.paso) ?? 0,
    pasos: leerPasos(o.pasos),
    mapa: verdadero(o.mapa),
    costo: numero(o.costo) ?? 0,
    anticipo: numero(o.anticipo) ?? 0,
    duracion: texto(o.duracion),
    calificacion: numero(o.calificacion),
    resena: texto(o.resena),
    eventos: listaDe(o.eventos, leerEvento),
    direccion: texto(o.direccion),
    descripcion: texto(o.descripcion),
    acciones: listaDe(o.acciones, leerAccion),
  };
}

export type ServicioPublico = Readonly<{
  llave: string;
  folio: string;
  servicio: string;
  estado: string;
  estadoTexto: string;
  modalidad: string;
  paso: number;
  pasos: readonly string[];
  fecha: string;
  hora: string;
  /** When the service ended; null while it has not. */
  terminado: string | null;
  profesional: Profesional | null;
  mapa: boolean;
  eventos: readonly Evento[];
}>;

/** The record that anyone with the folio reads ("seguimiento.php"). */
export function leerServicioPublico(valor: unknown): ServicioPublico {
  const o = campos(valor);
  const folio = texto(o.folio);
  return {
    llave: llaveDe(null, folio),
    folio,
    servicio: texto(o.servicio),
    estado: texto(o.estado),
    estadoTexto: texto(o.estado_texto),
    modalidad: texto(o.modalidad),
    paso: entero(o.paso) ?? 0,
    pasos: leerPasos(o.pasos),
    fecha: texto(o.fecha),
    hora: texto(o.hora),
    terminado: textoSiHay(o.terminado),
    profesional: opcional(o.profesional, leerProfesional),
    mapa: verdadero(o.mapa),
    eventos: listaDe(o.eventos, leerEvento),
  };
}

// ---------------------------------------------------------------------------------------------
// Catalogue and hiring

export type ItemCatalogo = Readonly<{
  llave: string;
  /** Sent back as "catalogo_id"; null when the service sent none. */
  id: number | null;
  nombre: string;
  /** The price as a display text, shown as received. */
  precio: string;
  categoria: string;
  linea: string;
  imagen: string;
  video: string;
}>;

/** One entry of "catalogo.php". */
export function leerItemCatalogo(valor: unknown): ItemCatalogo {
  const o = campos(valor);
  const id = entero(o.id);
  return {
    llave: llaveDe(id),
    id,
    nombre: texto(o.nombre),
    precio: texto(o.precio),
    categoria: texto(o.categoria),
    linea: texto(o.linea),
    imagen: texto(o.imagen),
    video: texto(o.video),
  };
}

/**
 * The list of "catalogo.php", in the order received. Null when "catalogo" is missing or is no
 * list: the service always sends it, so such an answer does not say the catalogue is empty.
 */
export function leerCatalogo(respuesta: unknown): readonly ItemCatalogo[] | null {
  const catalogo = campos(respuesta).catalogo;
  return Array.isArray(catalogo) ? listaDe(catalogo, leerItemCatalogo) : null;
}

export type ServicioOfrecido = Readonly<{
  llave: string;
  id: number | null;
  nombre: string;
  precio: string;
}>;

function leerServicioOfrecido(valor: unknown): ServicioOfrecido {
  const o = campos(valor);
  const id = entero(o.id);
  return { llave: llaveDe(id), id, nombre: texto(o.nombre), precio: texto(o.precio) };
}

export type LineaContratar = Readonly<{
  llave: string;
  clave: string;
  titulo: string;
  texto: string;
  /** The key of the line's default modality. */
  modalidad: string;
  servicios: readonly ServicioOfrecido[];
}>;

function leerLineaContratar(valor: unknown): LineaContratar {
  const o = campos(valor);
  const clave = texto(o.clave);
  return {
    llave: llaveDeClave(clave),
    clave,
    titulo: texto(o.titulo),
    texto: texto(o.texto),
    modalidad: texto(o.modalidad),
    servicios: listaDe(o.servicios, leerServicioOfrecido),
  };
}

export type Modalidad = Readonly<{ clave: string; texto: string }>;

export type FormularioContratar = Readonly<{
  /** Every line sent, "salud" included: screens keep those that `lineaEnApp` offers. */
  lineas: readonly LineaContratar[];
  modalidades: readonly Modalidad[];
  horas: readonly string[];
}>;

/** The hire form of "contratar.php" (GET). */
export function leerFormularioContratar(valor: unknown): FormularioContratar {
  const o = campos(valor);
  return {
    lineas: listaDe(o.lineas, leerLineaContratar),
    // In the order of the object's keys; a key made only of digits would come first, as
    // JSON objects order them, but modality keys are words.
    modalidades: Object.entries(campos(o.modalidades)).map(([clave, etiqueta]) => ({
      clave,
      texto: texto(etiqueta),
    })),
    horas: textos(o.horas),
  };
}

// ---------------------------------------------------------------------------------------------
// Home dashboard

export type AvisoTablero = Readonly<{
  llave: string;
  /** "info", or anything else for a warning. */
  nivel: string;
  texto: string;
  /** The hired service the notice is about; null when none (or not a whole number). */
  id: number | null;
}>;

// Several notices may be about one service: their key is their position, not that id.
function leerAvisoTablero(valor: unknown): AvisoTablero {
  const o = campos(valor);
  return { llave: '', nivel: texto(o.nivel), texto: texto(o.texto), id: entero(o.id) };
}

export type ProximoPago = Readonly<{ monto: number; fecha: string }>;

export type Tablero = Readonly<{
  usuario: Usuario;
  /** Null when no payment is scheduled. */
  proximoPago: ProximoPago | null;
  tickets: readonly TicketResumen[];
  avisos: readonly AvisoTablero[];
  /** Services under way per line; a line the service left out counts 0. */
  cuantos: Readonly<{ profesionistas: number; hogar: number; eventos: number }>;
  activos: number;
  mensual: number;
  ticketsAbiertos: number;
}>;

/**
 * The answer of "inicio.php". The service always sends the counts; one that is missing, or is
 * not a whole number, reads as 0 rather than leaving a figure blank.
 */
export function leerTablero(valor: unknown): Tablero {
  const o = campos(valor);
  const cuantos = campos(o.cuantos);
  return {
    usuario: leerUsuario(o.usuario),
    proximoPago: opcional(o.proximo_pago, (v) => {
      const pago = campos(v);
      return { monto: numero(pago.monto) ?? 0, fecha: texto(pago.fecha) };
    }),
    tickets: listaDe(o.tickets, leerTicketResumen),
    avisos: listaDe(o.avisos, leerAvisoTablero),
    cuantos: {
      profesionistas: entero(cuantos.profesionistas) ?? 0,
      hogar: entero(cuantos.hogar) ?? 0,
      eventos: entero(cuantos.eventos) ?? 0,
    },
    activos: entero(o.activos) ?? 0,
    mensual: numero(o.mensual) ?? 0,
    ticketsAbiertos: entero(o.tickets_abiertos) ?? 0,
  };
}

// ---------------------------------------------------------------------------------------------
// Monthly contracts

export type Contrato = Readonly<{
  llave: string;
  id: number | null;
  nombre: string;
  estado: string;
  estadoTexto: string;
  detalle: string;
  /** The monthly rent; it may come as a text holding a number, and is 0 when it is neither. */
  montoMensual: number;
  fechaInicio: string;
  fechaFin: string;
  /** Null when no payment is due. */
  proximoPago: string | null;
}>;

/** One monthly contract of "servicios.php". */
export function leerContrato(valor: unknown): Contrato {
  const o = campos(valor);
  const id = entero(o.id);
  return {
    llave: llaveDe(id),
    id,
    nombre: texto(o.nombre),
    estado: texto(o.estado),
    estadoTexto: texto(o.estado_texto),
    detalle: texto(o.detalle),
    montoMensual: cantidad(o.monto_mensual),
    fechaInicio: texto(o.fecha_inicio),
    fechaFin: texto(o.fecha_fin),
    proximoPago: textoSiHay(o.proximo_pago),
  };
}

/**
 * The contracts of "servicios.php", in the order received. Null when "servicios" is missing or
 * is no list: the service always sends it, so such an answer does not say the client has none.
 */
export function leerContratos(respuesta: unknown): readonly Contrato[] | null {
  const servicios = campos(respuesta).servicios;
  return Array.isArray(servicios) ? listaDe(servicios, leerContrato) : null;
}

// ---------------------------------------------------------------------------------------------
// Support

export type TicketResumen = Readonly<{
  llave: string;
  /** The id that opens the thread; null when the service sent none. */
  id: number | null;
  folio: string;
  asunto: string;
  categoria: string;
  actualizado: string;
  estado: string;
  estadoTexto: string;
}>;

function ticketResumen(o: Json): TicketResumen {
  const id = entero(o.id);
  const folio = texto(o.folio);
  return {
    llave: llaveDe(id, folio),
    id,
    folio,
    asunto: texto(o.asunto),
    categoria: texto(o.categoria),
    actualizado: texto(o.actualizado),
    estado: texto(o.estado),
    estadoTexto: texto(o.estado_texto),
  };
}

/** A ticket as "tickets.php" and "inicio.php" list it. */
export function leerTicketResumen(valor: unknown): TicketResumen {
  return ticketResumen(campos(valor));
}

/**
 * The list of "tickets.php", in display order. Null when "tickets" is missing or is no list: the
 * service always sends it, so such an answer says nothing about the client's tickets, least of
 * all that there are none.
 */
export function leerTickets(respuesta: unknown): readonly TicketResumen[] | null {
  const tickets = campos(respuesta).tickets;
  return Array.isArray(tickets) ? listaDe(tickets, leerTicketResumen) : null;
}

export type Mensaje = Readonly<{
  llave: string;
  /** Written by the client; anything but true is support's. */
  mio: boolean;
  mensaje: string;
  autor: string;
  creado: string;
}>;

/** One message of a ticket's thread; messages carry no id, so their key is their position. */
export function leerMensaje(valor: unknown): Mensaje {
  const o = campos(valor);
  return {
    llave: '',
    mio: verdadero(o.mio),
    mensaje: texto(o.mensaje),
    autor: texto(o.autor),
    creado: texto(o.creado),
  };
}

export type Ticket = TicketResumen & Readonly<{ mensajes: readonly Mensaje[] }>;

/**
 * A ticket with its thread ("tickets.php?id="). Its "folio" stays "" when missing: the thread's
 * title then reads "Ticket", which is the screen's word, not a folio.
 */
export function leerTicket(valor: unknown): Ticket {
  const o = campos(valor);
  return { ...ticketResumen(o), mensajes: listaDe(o.mensajes, leerMensaje) };
}

// ---------------------------------------------------------------------------------------------
// Live route

export type Paso = Readonly<{ llave: string; texto: string; hecho: boolean; actual: boolean }>;

/** One step of the route's panel; steps carry no id, so their key is their position. */
export function leerPaso(valor: unknown): Paso {
  const o = campos(valor);
  return {
    llave: '',
    texto: texto(o.texto),
    hecho: verdadero(o.hecho),
    actual: verdadero(o.actual),
  };
}

export type ServicioRuta = Readonly<{
  titulo: string;
  etiqueta: string;
  nombre: string;
  enCamino: boolean;
  /** An emoji. */
  vehiculo: string;
}>;

export type PersonaRuta = Readonly<{
  ubicacion: Punto | null;
  /** Age of the position in whole seconds; null when it is not known. */
  haceS: number | null;
  /** An emoji. */
  icono: string;
  nombre: string;
  detalle: string;
}>;

export type LugarRuta = Readonly<{
  /** Null when the coordinates are missing; the place is still listed in the panel. */
  punto: Punto | null;
  titulo: string;
  direccion: string;
  aproximado: boolean;
}>;

export type Ruta = Readonly<{
  /** true: show the map; false: no map and no more refreshing; null (anything else): no map. */
  mapa: boolean | null;
  /** Whole seconds until the next refresh; 10 when missing. */
  refrescarS: number;
  /** Whole minutes left; null when missing, and then no figures are shown. */
  etaMin: number | null;
  /** The distance left as sent, in its text form. */
  distanciaKm: string;
  servicio: ServicioRuta;
  /** Null when missing; present even without a position. */
  persona: PersonaRuta | null;
  origen: LugarRuta | null;
  destino: LugarRuta | null;
  rutaPersona: Readonly<{ puntos: readonly Punto[]; hacia: string; aproximada: boolean }>;
  rutaViaje: Readonly<{ puntos: readonly Punto[]; aproximada: boolean }>;
  pasos: readonly Paso[];
}>;

export const REFRESCAR_POR_OMISION_S = 10;

function leerLugar(valor: unknown): LugarRuta {
  const o = campos(valor);
  return {
    punto: punto(o),
    titulo: texto(o.titulo),
    direccion: texto(o.direccion),
    aproximado: verdadero(o.aproximado),
  };
}

function leerPersona(valor: unknown): PersonaRuta {
  const o = campos(valor);
  return {
    ubicacion: punto(o.ubicacion),
    haceS: parteEntera(campos(o.ubicacion).hace_s),
    icono: texto(o.icono),
    nombre: texto(o.nombre),
    detalle: texto(o.detalle),
  };
}

/** The answer of "ruta.php"; every field may be missing, and one of the wrong type is. */
export function leerRuta(valor: unknown): Ruta {
  const o = campos(valor);
  const servicio = campos(o.servicio);
  const rutaPersona = campos(o.ruta_persona);
  return {
    mapa: typeof o.mapa === 'boolean' ? o.mapa : null,
    refrescarS: parteEntera(o.refrescar_s) ?? REFRESCAR_POR_OMISION_S,
    etaMin: parteEntera(o.eta_min),
    distanciaKm: texto(o.distancia_km),
    servicio: {
      titulo: texto(servicio.titulo),
      etiqueta: texto(servicio.etiqueta),
      nombre: texto(servicio.nombre),
      enCamino: verdadero(servicio.en_camino),
      vehiculo: texto(servicio.vehiculo),
    },
    persona: opcional(o.persona, leerPersona),
    origen: opcional(o.origen, leerLugar),
    destino: opcional(o.destino, leerLugar),
    rutaPersona: {
      puntos: linea(rutaPersona),
      hacia: texto(rutaPersona.hacia),
      aproximada: verdadero(rutaPersona.aproximada),
    },
    rutaViaje: {
      puntos: linea(o.ruta_viaje),
      aproximada: verdadero(campos(o.ruta_viaje).aproximada),
    },
    pasos: listaDe(o.pasos, leerPaso),
  };
}

// ---------------------------------------------------------------------------------------------
// Job application

const TIPOS_CAMPO_BOLSA = [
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
] as const;

/** The kind of a field of the job form; any kind the app does not know is plain text. */
export type TipoCampoBolsa = (typeof TIPOS_CAMPO_BOLSA)[number] | 'texto';

export const MAX_CAMPO_BOLSA = 120;

export type CampoBolsa = Readonly<{
  llave: string;
  /** The key of its value in the upload and of its error. */
  clave: string;
  etiqueta: string;
  requerido: boolean;
  tipo: TipoCampoBolsa;
  opciones: readonly string[];
  /** The most characters it takes. */
  max: number;
}>;

export function leerCampoBolsa(valor: unknown): CampoBolsa {
  const o = campos(valor);
  const clave = texto(o.clave);
  const tipo = texto(o.tipo);
  const max = entero(o.max);
  return {
    llave: llaveDeClave(clave),
    clave,
    etiqueta: texto(o.etiqueta),
    requerido: verdadero(o.requerido),
    tipo: esUno(TIPOS_CAMPO_BOLSA, tipo) ? tipo : 'texto',
    opciones: textos(o.opciones),
    // A limit of 0 or less would take no text at all: it counts as missing.
    max: max !== null && max > 0 ? max : MAX_CAMPO_BOLSA,
  };
}

export type SeccionBolsa = Readonly<{
  llave: string;
  titulo: string;
  nota: string;
  /** This section also holds the privacy notice and its check box. */
  aviso: boolean;
  campos: readonly CampoBolsa[];
}>;

function leerSeccionBolsa(valor: unknown): SeccionBolsa {
  const o = campos(valor);
  return {
    llave: '',
    titulo: texto(o.titulo),
    nota: texto(o.nota),
    aviso: verdadero(o.aviso),
    campos: listaDe(o.campos, leerCampoBolsa),
  };
}

export type FormularioBolsa = Readonly<{
  secciones: readonly SeccionBolsa[];
  /** The privacy notice, paragraph by paragraph. */
  aviso: readonly string[];
  /** The declaration accepted with the check box. */
  protesta: string;
}>;

/**
 * The job form of "bolsa.php" (GET). Null when "secciones" is not a list: without it there is
 * no form to fill, and the screen treats the answer as a failed load.
 */
export function leerFormularioBolsa(valor: unknown): FormularioBolsa | null {
  const o = campos(valor);
  if (!Array.isArray(o.secciones)) return null;
  return {
    secciones: listaDe(o.secciones, leerSeccionBolsa),
    aviso: textos(o.aviso),
    protesta: texto(o.protesta),
  };
}

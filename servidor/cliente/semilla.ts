/**
 * Demo data of the client area: the catalogue, the professionals and their badges, and the
 * demo client's hired services (one in every status), contracts and tickets. Dates are set
 * relative to the moment of seeding, so the demo always looks current. The services on the way
 * never arrive: each starts its trip over when it would, so the live map always has something
 * to show, and each shows one case of the map's panel (a live position, an old one, a first
 * stop to pick something up, an approximate place, no position yet).
 */
import type { Database } from 'better-sqlite3';
import { ubicarDireccion, type Punto } from './mapa';
import type { ViajeDemo } from './registro';
import { VIDEO } from './medios';
import { ahora, fechaDe, fechaHora, horaDe, sumarDias } from './reloj';
import { citaEnCamino } from './viajes_demo';

const MINUTO = 60_000;
const HORA = 60 * MINUTO;
/**
 * Twenty-four hours of elapsed time, for moments counted in milliseconds. Calendar dates are
 * stepped with `dia(n)` instead, which works on the day's text.
 */
const DIA = 24 * HORA;

/** The seed's folios and keys, for the demo journeys and the tests. */
export const SEMILLA = {
  /** On the way with a live position, along known streets. */
  enCamino: 'VL4821730965',
  /** On the way; the professional's phone gets through seldom, so the position is minutes old. */
  enCaminoSinSenal: 'VL5517309824',
  /** On the way first to the trip's origin, to pick up what the service needs. */
  enCaminoHaciaOrigen: 'VL6392047158',
  /** On the way to an address that could not be located; its mariachi averages 4.5 stars. */
  enCaminoAproximado: 'VL7048153396',
  /** On the way, still waiting for the first position; a deposit paid, the duration not yet set. */
  enCaminoSinUbicacion: 'VL8123569047',
  confirmado: 'VL5930274418',
  /** Asked for, its hour still to be confirmed: its "cuando" is the day alone. */
  solicitado: 'VL6104839275',
  /** Being done: extra work may be asked for, and two things are still pending. */
  enServicio: 'VL7260518843',
  /** Finished three days before each start and not rated: it may always be rated. */
  calificable: 'VL3389021567',
  /** Rated, its guarantee visit made; twelve days after it ended the guarantee may be claimed. */
  calificado: 'VL2047716390',
  incidencia: 'VL8815402736',
  cancelado: 'VL1572984063',
  vencido: 'VL9043367152',
  temporal: 'VL6678203419',
  gafetes: {
    verificado: 'VLP-10231',
    enProceso: 'VLP-10877',
    inactivo: 'VLP-09871',
    // Averages that are not whole, so the stars' rounding shows: 4.5 and 4.49.
    mitad: 'VLP-10745',
    casiMitad: 'VLP-10788',
  },
  /** The catalogue item whose picture address answers 404. */
  imagenRota: 11,
} as const;

/**
 * The picture name of catalogue item 11, stored as `/medios/carpinteria.png`. `SEMILLA.imagenRota`
 * names that item by its id, so the two must be changed together.
 */
const SIN_DIBUJO = 'carpinteria';

/** Streets from Santa Cruz Meyehualco to Del Valle along Ermita Iztapalapa and Eje 7 Sur. */
const RECORRIDO_PLOMERO: Punto[] = [
  [19.3476, -99.058],
  [19.3489, -99.0651],
  [19.3503, -99.0731],
  [19.3521, -99.0835],
  [19.3539, -99.0921],
  [19.3556, -99.0989],
  [19.3571, -99.1075],
  [19.3587, -99.1163],
  [19.3598, -99.125],
  [19.3606, -99.1338],
  [19.3614, -99.1425],
  [19.3662, -99.1427],
  [19.37, -99.143],
  [19.3704, -99.149],
  [19.3709, -99.156],
  [19.3713, -99.1625],
  [19.3718, -99.169],
  [19.3722, -99.1722],
  [19.3745, -99.1727],
];

/** From Xoco to Narvarte along Av. Universidad, Eugenia and Pitágoras. */
const RECORRIDO_CERRAJERA: Punto[] = [
  [19.361, -99.164],
  [19.3648, -99.1652],
  [19.3706, -99.165],
  [19.3752, -99.1624],
  [19.3799, -99.1594],
  [19.3838, -99.1571],
  [19.3861, -99.1558],
  [19.3866, -99.153],
  [19.387, -99.1502],
  [19.3902, -99.1506],
  [19.3921, -99.1508],
];

/** From Culhuacán to the lumberyard on Calz. de Taxqueña, where the boards are picked up. */
const TRAMO_CARPINTERA: Punto[] = [
  [19.35, -99.1],
  [19.3488, -99.1062],
  [19.3474, -99.1135],
  [19.3462, -99.121],
  [19.3451, -99.1285],
  [19.3442, -99.134],
  [19.3436, -99.1392],
];

/** From the lumberyard to Coyoacán along Taxqueña, Miguel Ángel de Quevedo and Francisco Sosa. */
const RECORRIDO_CARPINTERA: Punto[] = [
  [19.3436, -99.1392],
  [19.3438, -99.145],
  [19.3441, -99.152],
  [19.3446, -99.159],
  [19.3452, -99.165],
  [19.347, -99.1668],
  [19.349, -99.1673],
];

/** From the office on Insurgentes Sur down to Copilco. */
const RECORRIDO_INGENIERO: Punto[] = [
  [19.365214, -99.180971],
  [19.36, -99.1818],
  [19.3545, -99.1829],
  [19.349, -99.1838],
  [19.344, -99.1843],
  [19.3395, -99.1848],
  [19.3392, -99.181],
  [19.3388, -99.179],
];

/**
 * Each row is spread as it stands into the insert, so its values must keep the order of the
 * columns: key, title, text, modality, order and whether the app shows it. The keys are repeated
 * as text in the catalogue and in the professionals. The last line has 0 in `en_app`, yet it still
 * has a catalogue item, number 18.
 */
const LINEAS = [
  [
    'profesionistas',
    'Profesionistas',
    'Abogados, contadores, arquitectos, ingenieros y traductores con cédula.',
    'oficina',
    1,
    1,
  ],
  [
    'hogar',
    'Oficios y hogar',
    'Plomeros, electricistas, herreros, carpinteros y cerrajeros que van a tu casa.',
    'domicilio',
    2,
    1,
  ],
  [
    'eventos',
    'Eventos y música',
    'Mariachis, sonido, cantantes, grupos, DJ y fotografía para tu evento.',
    'evento',
    3,
    1,
  ],
  ['salud', 'Salud', 'Enfermería y cuidados en casa.', 'domicilio', 4, 0],
] as const;

/** id, name, price text, base price, duration, category, line, picture, with video. */
const CATALOGO: [number, string, string, number, string, string, string, string, boolean][] = [
  [
    1,
    'Asesoría legal familiar',
    'Desde $1,200 la consulta',
    1200,
    '1 hora',
    'Abogados',
    'profesionistas',
    'abogados',
    false,
  ],
  [
    2,
    'Divorcio y pensión alimenticia',
    'Desde $8,500 el trámite',
    8500,
    '3 a 6 meses',
    'Abogados',
    'profesionistas',
    'divorcio',
    false,
  ],
  [
    3,
    'Declaración anual de personas físicas',
    '$1,450 por declaración',
    1450,
    '45 minutos',
    'Contadores',
    'profesionistas',
    'contador',
    false,
  ],
  [
    4,
    'Contabilidad mensual para tu negocio',
    'Desde $2,800 al mes',
    2800,
    'Mensual',
    'Contadores',
    'profesionistas',
    '',
    false,
  ],
  [
    5,
    'Planos y proyecto de remodelación',
    'Cotización sin costo',
    0,
    '',
    'Arquitectos',
    'profesionistas',
    'arquitectura',
    false,
  ],
  [
    6,
    'Dictamen estructural',
    'Desde $4,900',
    4900,
    '1 semana',
    'Ingenieros',
    'profesionistas',
    '',
    false,
  ],
  [
    7,
    'Traducción certificada por perito',
    '$450 por cuartilla',
    1800,
    '2 a 3 días',
    'Traductores',
    'profesionistas',
    'traduccion',
    false,
  ],
  [
    8,
    'Plomería: fugas y reparaciones',
    'Visita $350 · reparación desde $650',
    650,
    '1 a 2 horas',
    'Plomería',
    'hogar',
    'plomeria',
    true,
  ],
  [
    9,
    'Instalación eléctrica y contactos',
    'Visita $350 · desde $900',
    900,
    '3 horas',
    'Electricidad',
    'hogar',
    'electricidad',
    false,
  ],
  [
    10,
    'Protecciones y zaguanes de herrería',
    'Cotización a domicilio',
    4800,
    '2 días',
    'Herrería',
    'hogar',
    'herreria',
    false,
  ],
  [
    11,
    'Carpintería: muebles y ajuste de puertas',
    'Desde $700',
    700,
    '2 horas',
    'Carpintería',
    'hogar',
    // A picture that is listed but never served: the app shows its stand-in instead.
    SIN_DIBUJO,
    false,
  ],
  [
    12,
    'Cerrajería 24 horas',
    'Apertura desde $550',
    550,
    '1 hora',
    'Cerrajería',
    'hogar',
    'cerrajeria',
    false,
  ],
  [
    13,
    'Mariachi para serenata',
    'Serenata de 6 canciones $3,800',
    3800,
    '45 minutos',
    'Mariachis',
    'eventos',
    'mariachi',
    true,
  ],
  [
    14,
    'Sonido e iluminación con DJ',
    'Desde $4,500 por 5 horas',
    4500,
    '5 horas',
    'Sonido y DJ',
    'eventos',
    'sonido',
    true,
  ],
  [
    15,
    'Cantante para boda o misa',
    'Desde $2,900',
    2900,
    '1 hora',
    'Cantantes',
    'eventos',
    '',
    false,
  ],
  [
    16,
    'Grupo versátil para fiesta',
    'Desde $12,000 por 4 horas',
    12000,
    '4 horas',
    'Grupos',
    'eventos',
    '',
    false,
  ],
  [17, 'Fotografía de eventos', '', 0, '', 'Fotografía', 'eventos', 'fotografia', false],
  [
    18,
    'Enfermería a domicilio',
    'Desde $900 por turno',
    900,
    '8 horas',
    'Enfermería',
    'salud',
    'enfermeria',
    false,
  ],
];

/**
 * A professional as written by hand below. `sembrarCliente` adapts it to the table: the booleans
 * become 1 or 0, `base` is split into two columns and `previos` goes to a table of its own.
 */
interface Profesional {
  /**
   * Given here and not by the database, because the seeded services point to their professional by
   * this number. Renumbering one means changing the `profesional` of its services as well.
   */
  id: number;
  /**
   * The badge. It is also typed in `SEMILLA.gafetes` and inside the notes of the confirmation
   * events, which are plain text, so a change here does not reach them.
   */
  clave: string;
  nombre: string;
  oficio: string;
  /**
   * One of the keys of `LINEAS`; a service takes its own line from its catalogue item and not from
   * here.
   */
  linea: string;
  categoria: string;
  /**
   * The professional licence number. In this data the people of the `profesionistas` line have one
   * and the rest have an empty text.
   */
  cedula: string;
  /**
   * An empty text stands for no number, as three of the people below have it.
   */
  telefono: string;
  /**
   * Null means that the years are not known, which is different from 0. One person has it,
   * together with an empty `zona`, so the demo also has a sparse profile.
   */
  experiencia: number | null;
  zona: string;
  activo: boolean;
  /**
   * Independent of `activo`, and the data uses that: numbers 3 and 12 are active but not verified,
   * while number 8 is verified but no longer active.
   */
  verificado: boolean;
  icono: string;
  vehiculo: string;
  /**
   * In [lat, lng] order, since index 0 is stored as `base_lat`. For those on the way along a
   * seeded road it is also the first point of that road, or of the stretch to the pick-up. Numbers
   * 5 and 11 repeat the coordinates by hand, so moving the base means editing both places.
   */
  base: Punto;
  /**
   * The route's answer shows it as the origin's address when the trip has no pick-up first, so it
   * should describe the place that `base` marks.
   */
  direccion: string;
  /** Ratings from earlier clients: how many and their sum. */
  previos?: [calificados: number, suma: number];
}

/**
 * The same coordinates are typed again as the first point of `RECORRIDO_INGENIERO` and as the last
 * resort for a destination in `sembrarServicios`. Moving the office means changing all three.
 */
const OFICINA: Punto = [19.365214, -99.180971];
/**
 * Shared by the three professionals whose base is the office.
 */
const DIR_OFICINA = 'Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez';

/**
 * The three people with `previos` cover the averages that matter for the stars: 72 / 16 is exactly
 * 4.5, 166 / 37 is 4.486, which stays just under it, and 76 / 20 is 3.8. None of the seeded
 * services with a rating belongs to them, so those ratings do not disturb these figures.
 */
const PROFESIONALES: Profesional[] = [
  {
    id: 1,
    clave: 'VLP-10231',
    nombre: 'Jorge Ramírez Soto',
    oficio: 'Plomero',
    linea: 'hogar',
    categoria: 'Plomería',
    cedula: '',
    telefono: '5523456781',
    experiencia: 12,
    zona: 'Iztapalapa, Benito Juárez y Coyoacán',
    activo: true,
    verificado: true,
    icono: '👷',
    vehiculo: '🏍️',
    base: RECORRIDO_PLOMERO[0],
    direccion: 'Av. Ermita Iztapalapa 3120, Santa Cruz Meyehualco, Iztapalapa',
  },
  {
    id: 2,
    clave: 'VLP-10458',
    nombre: 'Lic. Patricia Hernández Vega',
    oficio: 'Abogada familiar',
    linea: 'profesionistas',
    categoria: 'Abogados',
    cedula: '8745123',
    telefono: '5534567812',
    experiencia: 15,
    zona: 'Cuauhtémoc, Benito Juárez y Miguel Hidalgo',
    activo: true,
    verificado: true,
    icono: '👩‍⚖️',
    vehiculo: '🚗',
    base: OFICINA,
    direccion: DIR_OFICINA,
  },
  {
    id: 3,
    clave: 'VLP-10877',
    nombre: 'Luis Ángel Mendoza Ruiz',
    oficio: 'Electricista',
    linea: 'hogar',
    categoria: 'Electricidad',
    cedula: '',
    telefono: '',
    experiencia: 4,
    zona: 'Iztapalapa e Iztacalco',
    activo: true,
    verificado: false,
    icono: '👷',
    vehiculo: '🚲',
    base: [19.356, -99.088],
    direccion: 'Calle 5 de Mayo 22, San Lucas, Iztapalapa',
  },
  {
    id: 4,
    clave: 'VLP-10112',
    nombre: 'C.P. Alejandro Torres Núñez',
    oficio: 'Contador público',
    linea: 'profesionistas',
    categoria: 'Contadores',
    cedula: '6543210',
    telefono: '5545678123',
    experiencia: 9,
    zona: 'En línea, toda la república',
    activo: true,
    verificado: true,
    icono: '🧑‍💼',
    vehiculo: '🚗',
    base: OFICINA,
    direccion: DIR_OFICINA,
  },
  {
    id: 5,
    clave: 'VLP-10563',
    nombre: 'Ana Sofía Guzmán Lara',
    oficio: 'Cerrajera',
    linea: 'hogar',
    categoria: 'Cerrajería',
    cedula: '',
    telefono: '5556781234',
    experiencia: null,
    zona: '',
    activo: true,
    verificado: true,
    icono: '🔑',
    vehiculo: '🏍️',
    base: [19.361, -99.164],
    direccion: 'Av. Universidad 1200, Xoco, Benito Juárez',
  },
  {
    id: 6,
    clave: 'VLP-10690',
    nombre: 'Raúl Castillo Ortega',
    oficio: 'Herrero',
    linea: 'hogar',
    categoria: 'Herrería',
    cedula: '',
    telefono: '5567812345',
    experiencia: 20,
    zona: 'Oriente de la ciudad y Nezahualcóyotl',
    activo: true,
    verificado: true,
    icono: '👷',
    vehiculo: '🛻',
    base: [19.39, -99.06],
    direccion: 'Calz. Ignacio Zaragoza 1500, Juan Escutia, Iztapalapa',
  },
  {
    id: 7,
    clave: 'VLP-10745',
    nombre: 'Marco Antonio Salinas (Mariachi Real de Tenochtitlan)',
    oficio: 'Mariachi',
    linea: 'eventos',
    categoria: 'Mariachis',
    cedula: '',
    telefono: '5578123456',
    experiencia: 18,
    zona: 'CDMX y Estado de México',
    activo: true,
    verificado: true,
    icono: '🎺',
    vehiculo: '🚐',
    base: [19.4406, -99.1393],
    direccion: 'Plaza Garibaldi, Centro, Cuauhtémoc',
    previos: [16, 72],
  },
  {
    id: 8,
    clave: 'VLP-09871',
    nombre: 'Héctor Olvera Paz',
    oficio: 'Carpintero',
    linea: 'hogar',
    categoria: 'Carpintería',
    cedula: '',
    telefono: '5589123456',
    experiencia: 25,
    zona: 'Tláhuac y Xochimilco',
    activo: false,
    verificado: true,
    icono: '🪚',
    vehiculo: '🛻',
    base: [19.3, -99.045],
    direccion: 'Av. Tláhuac 4500, Tláhuac',
    previos: [20, 76],
  },
  {
    id: 9,
    clave: 'VLP-10910',
    nombre: 'Daniela Ríos Montaño',
    oficio: 'Perito traductor (inglés y francés)',
    linea: 'profesionistas',
    categoria: 'Traductores',
    cedula: '10234567',
    telefono: '5591234567',
    experiencia: 7,
    zona: 'Cuauhtémoc',
    activo: true,
    verificado: true,
    icono: '📝',
    vehiculo: '🚗',
    base: [19.429, -99.162],
    direccion: 'Paseo de la Reforma 222, Juárez, Cuauhtémoc',
  },
  {
    id: 10,
    clave: 'VLP-10333',
    nombre: 'Fernando Lara Quintero (DJ Ferlara)',
    oficio: 'DJ y sonido',
    linea: 'eventos',
    categoria: 'Sonido y DJ',
    cedula: '',
    telefono: '',
    experiencia: 10,
    zona: 'Sur de la ciudad',
    activo: true,
    verificado: true,
    icono: '🎧',
    vehiculo: '🚐',
    base: [19.337, -99.142],
    direccion: 'Calz. de Tlalpan 3000, Coyoacán',
  },
  {
    id: 11,
    clave: 'VLP-10502',
    nombre: 'Gabriela Soto Medina',
    oficio: 'Carpintera',
    linea: 'hogar',
    categoria: 'Carpintería',
    cedula: '',
    telefono: '5512983476',
    experiencia: 8,
    zona: 'Iztapalapa y Coyoacán',
    activo: true,
    verificado: true,
    icono: '🪚',
    vehiculo: '🛻',
    base: [19.35, -99.1],
    direccion: 'Av. Tláhuac 1200, Culhuacán, Iztapalapa',
  },
  {
    id: 12,
    clave: 'VLP-10621',
    nombre: 'Ing. Rodrigo Paredes Ibarra',
    oficio: 'Ingeniero civil',
    linea: 'profesionistas',
    categoria: 'Ingenieros',
    cedula: '9123456',
    telefono: '5543219876',
    experiencia: 14,
    zona: 'CDMX',
    activo: true,
    verificado: false,
    icono: '👷',
    vehiculo: '🚗',
    base: OFICINA,
    direccion: DIR_OFICINA,
  },
  {
    id: 13,
    clave: 'VLP-10788',
    nombre: 'Itzel Campos Ruiz',
    oficio: 'Cantante',
    linea: 'eventos',
    categoria: 'Cantantes',
    cedula: '',
    telefono: '',
    experiencia: 6,
    zona: 'CDMX',
    activo: true,
    verificado: true,
    icono: '🎤',
    vehiculo: '🚗',
    base: [19.41, -99.17],
    direccion: 'Av. Álvaro Obregón 100, Roma Norte',
    previos: [37, 166],
  },
];

/**
 * One hired service with its history, as written by hand below. It becomes one row of
 * `contrataciones` plus a row for each event and each request. The optional fields are the ones
 * that `sembrarServicios` fills with null, an empty text or an empty list when they are missing.
 */
interface Servicio {
  folio: string;
  /**
   * This user must already be in `usuarios`: the service's telephone is copied from that row while
   * inserting.
   */
  usuario: number;
  /**
   * The id of a catalogue item. Its name and line are copied into the service when seeding, so
   * they are not written here.
   */
  catalogo: number;
  /**
   * Chosen for each service and free to differ from the usual one of its line. Item 6 belongs to
   * `profesionistas`, whose modality is `oficina`, but the seeded inspection of a wall is given at
   * the client's home.
   */
  modalidad: string;
  /**
   * A Mexico City calendar day as YYYY-MM-DD. Most rows get it from `dia` or `cita`, so it moves
   * along with the day of seeding.
   */
  fecha: string;
  /**
   * Written HH:MM with both digits of the hour, because times are compared as text: "9:00" would
   * sort after "10:00". It is empty while the hour is still to be confirmed.
   */
  hora: string;
  direccion: string;
  descripcion: string;
  estado: string;
  /**
   * The status that a reported problem interrupted. The route's steps are worked out from both,
   * and the one service with a problem keeps `en_servicio` here.
   */
  estadoPrevio?: string;
  /**
   * When the current status began, in milliseconds since the epoch, unlike the other moments of a
   * service, which are text. For a service on the way it is the departure, from which the position
   * along the road is worked out.
   */
  desde: number;
  /**
   * The id of one of `PROFESIONALES`, or null while nobody has been assigned, as in the services
   * that have just been asked for.
   */
  profesional: number | null;
  /**
   * In pesos, and 0 while the price is still to be confirmed.
   */
  costo: number;
  /**
   * The part already paid. What is left is not stored, so a text that mentions it has to agree by
   * hand: the service being done costs 900 with 300 paid, and its pending note asks for the
   * remaining 600.
   */
  anticipo: number;
  duracion: string;
  /**
   * What the client still has to do or wait for, in the order given. It is stored as JSON text, so
   * a service with nothing pending holds "[]" and not null.
   */
  pendientes: string[];
  /**
   * The stars given. Left out, it is stored as NULL, which is how a finished service that can
   * still be rated differs from a rated one.
   */
  calificacion?: number;
  resena?: string;
  /**
   * The end as text, present in the finished services. It repeats the moment of their `terminado`
   * event, so both must be changed together.
   */
  terminado?: string;
  /** Where the service is given; without one, the address is located approximately. */
  destino?: Punto;
  /** The `destino` given is only near the address (its neighbourhood's centre). */
  aproximado?: true;
  /**
   * The road from the trip's origin to the destination, in [lat, lng] points. Its last point is
   * also given as `destino`, so the line ends where the marker stands. For a trip with a pick-up
   * it begins where the stretch to the pick-up ends. Left out, an empty list is stored.
   */
  recorrido?: Punto[];
  /** How a trip on the way is played; every seeded one loops. */
  demo?: ViajeDemo;
  /**
   * When the service was asked for, as text. It matches the moment of the first event.
   */
  creado: string;
  /**
   * Status code, title, note and moment, from the oldest to the newest. The order matters: the
   * moment of the last one is also used to date the service's requests.
   */
  eventos: [string, string, string, string][];
  /**
   * Action, status and the data of its form. Mind the order, since the insert takes the data
   * before the status.
   */
  solicitudes?: [string, string, Record<string, string>][];
}

/**
 * Works out all the services against one moment first, and then writes everything in one
 * transaction. The catalogue and the professionals come before the services, which look up the
 * catalogue and name their professional by id. Both users must exist beforehand, because
 * telephones and message authors are read from their rows. The contracts go to the demo client
 * alone, while the services and tickets are shared out between both users.
 */
export function sembrarCliente(bd: Database, usuarios: { demo: number; temporal: number }): void {
  // The clock is read once and everything else is derived from this value. With a second reading,
  // a seeding that crossed midnight could give a service a date of one day and events of another.
  const t = ahora();
  const hoy = fechaDe(t);
  // The argument says how long ago, so a larger one is older: `hace(3 * DIA - 50 * MINUTO)` is 50
  // minutes later than `hace(3 * DIA)`. That is how a service's end is placed after its start.
  const hace = (ms: number) => fechaHora(t - ms);
  // Counts calendar days from today, with negative numbers for the past. Seeded on 2026-12-19,
  // `dia(2)` is 2026-12-21 and `dia(-47)` is 2026-11-02.
  const dia = (n: number) => sumarDias(hoy, n);
  // One appointment for the five services on the way. Taking the date and the hour from the same
  // result keeps them together when the seeding happens near midnight.
  const cita = citaEnCamino(t);

  // For the trips, `desde` and the moment of the `en_camino` event tell the same departure, one in
  // milliseconds and the other as text, so both must use the same offset: `t - 5 * MINUTO` goes
  // with `hace(5 * MINUTO)`. Their departures are 5, 9, 4, 12 and 2 minutes back, so the maps do
  // not all show the same progress. The names and badges in the confirmation notes are typed by
  // hand and have to follow `PROFESIONALES`.
  const servicios: Servicio[] = [
    {
      folio: SEMILLA.enCamino,
      usuario: usuarios.demo,
      catalogo: 8,
      modalidad: 'domicilio',
      fecha: cita.fecha,
      hora: cita.hora,
      direccion: 'Av. Coyoacán 1435, Col. Del Valle Sur, Benito Juárez, C.P. 03104',
      descripcion: 'Gotea la llave del lavabo y el tubo de abajo de la tarja de la cocina.',
      estado: 'en_camino',
      desde: t - 5 * MINUTO,
      profesional: 1,
      costo: 650,
      anticipo: 0,
      duracion: '1 a 2 horas',
      pendientes: [],
      destino: RECORRIDO_PLOMERO[RECORRIDO_PLOMERO.length - 1],
      recorrido: RECORRIDO_PLOMERO,
      demo: { modo: 'bucle' },
      creado: hace(26 * HORA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', 'Cita pedida para hoy.', hace(26 * HORA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Jorge Ramírez Soto, gafete VLP-10231.',
          hace(20 * HORA),
        ],
        [
          'verificado',
          'Profesional verificado',
          'Revisamos su identidad y sus antecedentes.',
          hace(20 * HORA - MINUTO),
        ],
        ['hecha', 'Dejaste indicaciones', 'Se las hicimos llegar al profesional.', hace(3 * HORA)],
        ['en_camino', 'Tu profesional va en camino', 'Síguelo en el mapa.', hace(5 * MINUTO)],
      ],
      solicitudes: [
        [
          'indicaciones',
          'hecha',
          { indicaciones: 'Toca el timbre del departamento 302.', telefono: '' },
        ],
      ],
    },
    {
      folio: SEMILLA.enCaminoSinSenal,
      usuario: usuarios.demo,
      catalogo: 12,
      modalidad: 'domicilio',
      fecha: cita.fecha,
      hora: cita.hora,
      direccion: 'Calle Pitágoras 1120, Col. Narvarte Poniente, Benito Juárez, C.P. 03020',
      descripcion: 'Se rompió la llave dentro de la chapa de la puerta de la calle y no abre.',
      estado: 'en_camino',
      desde: t - 9 * MINUTO,
      profesional: 5,
      costo: 550,
      anticipo: 0,
      duracion: '1 hora',
      pendientes: [],
      destino: RECORRIDO_CERRAJERA[RECORRIDO_CERRAJERA.length - 1],
      recorrido: RECORRIDO_CERRAJERA,
      demo: { modo: 'sin_senal' },
      creado: hace(70 * MINUTO),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', 'Servicio urgente.', hace(70 * MINUTO)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Ana Sofía Guzmán Lara, gafete VLP-10563.',
          hace(60 * MINUTO),
        ],
        ['en_camino', 'Tu profesional va en camino', 'Síguelo en el mapa.', hace(9 * MINUTO)],
      ],
    },
    {
      folio: SEMILLA.enCaminoHaciaOrigen,
      usuario: usuarios.demo,
      catalogo: 11,
      modalidad: 'domicilio',
      fecha: cita.fecha,
      hora: cita.hora,
      direccion: 'Calle Francisco Sosa 205, Col. Santa Catarina, Coyoacán, C.P. 04010',
      descripcion:
        'Armar un clóset de melamina. Los tableros ya están cortados en la maderería de Taxqueña: hay que recogerlos.',
      estado: 'en_camino',
      desde: t - 4 * MINUTO,
      profesional: 11,
      costo: 700,
      anticipo: 200,
      duracion: '2 horas',
      pendientes: [],
      destino: RECORRIDO_CARPINTERA[RECORRIDO_CARPINTERA.length - 1],
      recorrido: RECORRIDO_CARPINTERA,
      demo: {
        modo: 'recoger',
        direccion: 'Maderería La Escuadra, Calz. de Taxqueña 1650, Campestre Churubusco, Coyoacán',
        tramo: TRAMO_CARPINTERA,
      },
      creado: hace(2 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', 'Cita pedida para hoy.', hace(2 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Gabriela Soto Medina, gafete VLP-10502.',
          hace(DIA),
        ],
        [
          'en_camino',
          'Tu profesional va en camino',
          'Pasa primero a la maderería por tus tableros.',
          hace(4 * MINUTO),
        ],
      ],
    },
    {
      folio: SEMILLA.enCaminoAproximado,
      usuario: usuarios.demo,
      catalogo: 13,
      modalidad: 'evento',
      fecha: cita.fecha,
      hora: cita.hora,
      direccion: 'Andador Los Fresnos s/n, junto a la capilla, Col. Pensil Norte, Miguel Hidalgo',
      descripcion:
        'Serenata por los 40 años de casados de mis suegros: 6 canciones, con "Si nos dejan".',
      estado: 'en_camino',
      desde: t - 12 * MINUTO,
      profesional: 7,
      costo: 3800,
      anticipo: 1900,
      duracion: '45 minutos',
      pendientes: [],
      // An address the map cannot find: the neighbourhood's centre stands for it, and the road
      // to it is drawn approximately.
      destino: [19.4525, -99.1835],
      aproximado: true,
      demo: { modo: 'bucle' },
      creado: hace(4 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', 'Serenata sorpresa.', hace(4 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Marco Antonio Salinas (Mariachi Real de Tenochtitlan), gafete VLP-10745.',
          hace(3 * DIA),
        ],
        ['en_camino', 'Tu profesional va en camino', 'Síguelo en el mapa.', hace(12 * MINUTO)],
      ],
    },
    {
      folio: SEMILLA.enCaminoSinUbicacion,
      usuario: usuarios.demo,
      catalogo: 6,
      modalidad: 'domicilio',
      fecha: cita.fecha,
      hora: cita.hora,
      direccion: 'Calle Odontología 35, Col. Copilco Universidad, Coyoacán, C.P. 04360',
      descripcion:
        'Revisar las grietas de un muro de carga después del sismo y decirnos si es seguro.',
      estado: 'en_camino',
      desde: t - 2 * MINUTO,
      profesional: 12,
      costo: 4900,
      anticipo: 1500,
      // Set once the engineer has seen the wall.
      duracion: '',
      pendientes: [],
      destino: RECORRIDO_INGENIERO[RECORRIDO_INGENIERO.length - 1],
      recorrido: RECORRIDO_INGENIERO,
      demo: { modo: 'sin_ubicacion' },
      creado: hace(3 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(3 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Ing. Rodrigo Paredes Ibarra, gafete VLP-10621.',
          hace(2 * DIA),
        ],
        ['en_camino', 'Tu profesional va en camino', 'Síguelo en el mapa.', hace(2 * MINUTO)],
      ],
    },
    {
      folio: SEMILLA.confirmado,
      usuario: usuarios.demo,
      catalogo: 1,
      modalidad: 'oficina',
      fecha: dia(2),
      hora: '11:00',
      direccion: '',
      descripcion: 'Asesoría para un divorcio de común acuerdo y la pensión de dos hijos.',
      estado: 'confirmado',
      desde: t - DIA,
      profesional: 2,
      costo: 1200,
      anticipo: 350,
      duracion: '1 hora',
      pendientes: ['Lleva tu identificación y tu acta de matrimonio'],
      creado: hace(2 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', 'Cita pedida en oficina.', hace(2 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Lic. Patricia Hernández Vega, gafete VLP-10458.',
          hace(DIA),
        ],
        ['aceptada', 'Cambio de cita aceptado', 'La cita pasó a las 11:00.', hace(5 * HORA)],
      ],
    },
    {
      folio: SEMILLA.solicitado,
      usuario: usuarios.demo,
      catalogo: 13,
      modalidad: 'evento',
      fecha: dia(6),
      hora: '',
      direccion: 'Calle Cerro del Agua 120, Col. Romero de Terreros, Coyoacán, C.P. 04310',
      descripcion:
        'Serenata sorpresa para el cumpleaños de mi mamá: 6 canciones, con Las Mañanitas.',
      estado: 'solicitado',
      desde: t - 40 * MINUTO,
      profesional: null,
      costo: 0,
      anticipo: 0,
      duracion: '',
      pendientes: ['Confirmar al profesional, la hora y el costo'],
      creado: hace(40 * MINUTO),
      eventos: [
        [
          'solicitado',
          'Recibimos tu solicitud',
          'Te confirmamos al mariachi y el costo.',
          hace(40 * MINUTO),
        ],
      ],
    },
    {
      folio: SEMILLA.enServicio,
      usuario: usuarios.demo,
      catalogo: 9,
      modalidad: 'domicilio',
      // The hour it was booked for, three hours back, may be on the day before.
      fecha: fechaDe(t - 3 * HORA),
      hora: horaDe(t - 3 * HORA).slice(0, 2) + ':00',
      direccion: 'Calle Tlacotalpan 45, Col. Roma Sur, Cuauhtémoc, C.P. 06760',
      descripcion: 'Cambiar cuatro contactos quemados y colocar una lámpara en la sala.',
      estado: 'en_servicio',
      desde: t - 150 * MINUTO,
      profesional: 3,
      costo: 900,
      anticipo: 300,
      duracion: '3 horas',
      pendientes: [
        'Ten a la mano la lámpara de la sala',
        'Paga los $600.00 que faltan al terminar',
      ],
      creado: hace(3 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(3 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Luis Ángel Mendoza Ruiz, gafete VLP-10877.',
          hace(2 * DIA),
        ],
        ['en_camino', 'Tu profesional va en camino', 'Síguelo en el mapa.', hace(3 * HORA)],
        [
          'en_servicio',
          'El profesional llegó',
          'Pídele su gafete antes de abrir.',
          hace(150 * MINUTO),
        ],
      ],
    },
    {
      folio: SEMILLA.calificable,
      usuario: usuarios.demo,
      catalogo: 3,
      modalidad: 'en_linea',
      fecha: dia(-3),
      hora: '17:00',
      direccion: '',
      descripcion: 'Declaración anual con dos constancias de sueldos y deducciones médicas.',
      estado: 'terminado',
      desde: t - 3 * DIA,
      profesional: 4,
      costo: 1450,
      anticipo: 0,
      duracion: '45 minutos',
      pendientes: [],
      terminado: hace(3 * DIA - 50 * MINUTO),
      creado: hace(6 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(6 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende C.P. Alejandro Torres Núñez, gafete VLP-10112.',
          hace(5 * DIA),
        ],
        ['en_servicio', 'Comenzó tu servicio', 'Videollamada en curso.', hace(3 * DIA)],
        [
          'terminado',
          'Servicio terminado',
          'Te enviamos el acuse de tu declaración.',
          hace(3 * DIA - 50 * MINUTO),
        ],
      ],
    },
    {
      folio: SEMILLA.calificado,
      usuario: usuarios.demo,
      catalogo: 12,
      modalidad: 'domicilio',
      fecha: dia(-12),
      hora: '08:30',
      direccion: 'Av. Coyoacán 1435, Col. Del Valle Sur, Benito Juárez, C.P. 03104',
      descripcion: 'Se me quedaron las llaves adentro; abrir la puerta y cambiar la chapa.',
      estado: 'terminado',
      desde: t - 12 * DIA,
      profesional: 5,
      costo: 550,
      anticipo: 0,
      duracion: '1 hora',
      pendientes: [],
      calificacion: 5,
      resena: 'Llegó en 30 minutos y abrió sin dañar la puerta. Muy amable.',
      terminado: hace(12 * DIA - HORA),
      creado: hace(12 * DIA + HORA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', 'Servicio urgente.', hace(12 * DIA + HORA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Ana Sofía Guzmán Lara, gafete VLP-10563.',
          hace(12 * DIA + 50 * MINUTO),
        ],
        ['en_camino', 'Tu profesional va en camino', '', hace(12 * DIA + 45 * MINUTO)],
        ['en_servicio', 'El profesional llegó', '', hace(12 * DIA + 15 * MINUTO)],
        ['terminado', 'Servicio terminado', '', hace(12 * DIA - HORA)],
        ['hecha', 'Calificaste el servicio', '5 de 5 estrellas.', hace(11 * DIA)],
        ['hecha', 'Factura enviada', 'La enviamos a tu correo.', hace(9 * DIA)],
        ['nueva', 'Pediste la garantía', 'Te confirmamos el día de la visita.', hace(4 * DIA)],
        ['hecha', 'Visita de garantía', 'Ajustamos la chapa: ya cierra bien.', hace(2 * DIA)],
      ],
      solicitudes: [
        [
          'factura',
          'hecha',
          {
            rfc: 'LOOM850312AB1',
            razon_social: 'Mariana López Ortega',
            cp: '03104',
            uso: 'G03 Gastos en general',
            correo: 'demo@velarmo.mx',
          },
        ],
        ['garantia', 'hecha', { detalle: 'La chapa nueva se traba al cerrar.', fecha: '' }],
      ],
    },
    {
      folio: SEMILLA.incidencia,
      usuario: usuarios.demo,
      catalogo: 10,
      modalidad: 'domicilio',
      fecha: dia(-1),
      hora: '10:00',
      direccion: 'Calle Sur 69 No. 231, Col. Banjidal, Iztapalapa, C.P. 09450',
      descripcion: 'Protecciones para dos ventanas de 1.20 × 1.50 m y una puerta de servicio.',
      estado: 'incidencia',
      estadoPrevio: 'en_servicio',
      desde: t - 20 * HORA,
      profesional: 6,
      costo: 4800,
      anticipo: 2000,
      duracion: '2 días',
      pendientes: ['Te llamamos para resolver el problema'],
      creado: hace(6 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(6 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Raúl Castillo Ortega, gafete VLP-10690.',
          hace(5 * DIA),
        ],
        ['en_camino', 'Tu profesional va en camino', '', hace(DIA + 90 * MINUTO)],
        ['en_servicio', 'El profesional llegó', '', hace(DIA)],
        ['incidencia', 'Reportaste un problema', 'Me quieren cobrar otro precio', hace(20 * HORA)],
      ],
      solicitudes: [
        [
          'problema',
          'en_curso',
          {
            tipo: 'Me quieren cobrar otro precio',
            detalle: 'Me pide $1,500 más por la pintura.',
            telefono: '',
          },
        ],
      ],
    },
    {
      folio: SEMILLA.cancelado,
      usuario: usuarios.demo,
      catalogo: 14,
      modalidad: 'evento',
      fecha: dia(-10),
      hora: '19:00',
      direccion: 'Salón Jardín Las Flores, Av. División del Norte 2300, Portales, Benito Juárez',
      descripcion: 'Sonido e iluminación para 120 personas, fiesta de XV años.',
      estado: 'cancelado',
      desde: t - 14 * DIA,
      profesional: 10,
      costo: 4500,
      anticipo: 0,
      duracion: '5 horas',
      pendientes: [],
      creado: hace(20 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(20 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Fernando Lara Quintero (DJ Ferlara), gafete VLP-10333.',
          hace(18 * DIA),
        ],
        [
          'rechazada',
          'Cambio de cita rechazado',
          'El DJ no tiene disponibilidad ese día.',
          hace(15 * DIA),
        ],
        ['cancelado', 'Cancelaste el servicio', 'Cambié de planes', hace(14 * DIA)],
      ],
      solicitudes: [['reprogramar', 'rechazada', { fecha: dia(-8), hora: '18:00', motivo: '' }]],
    },
    {
      folio: SEMILLA.vencido,
      usuario: usuarios.demo,
      catalogo: 7,
      modalidad: 'oficina',
      fecha: dia(-47),
      hora: '12:00',
      direccion: '',
      descripcion: 'Traducción certificada de un acta de nacimiento y un título al inglés.',
      estado: 'terminado',
      desde: t - 45 * DIA,
      profesional: 9,
      costo: 1800,
      anticipo: 900,
      duracion: '2 a 3 días',
      pendientes: [],
      terminado: hace(45 * DIA),
      creado: hace(50 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(50 * DIA)],
        [
          'confirmado',
          'Confirmamos tu servicio',
          'Te atiende Daniela Ríos Montaño, gafete VLP-10910.',
          hace(49 * DIA),
        ],
        ['en_servicio', 'Comenzó tu servicio', 'Recibimos tus documentos.', hace(47 * DIA)],
        [
          'terminado',
          'Servicio terminado',
          'Recoge tus traducciones en la oficina.',
          hace(45 * DIA),
        ],
      ],
    },
    {
      folio: SEMILLA.temporal,
      usuario: usuarios.temporal,
      catalogo: 11,
      modalidad: 'domicilio',
      fecha: dia(3),
      hora: '09:00',
      direccion: 'Calle Sur 73 No. 412, Col. Banjidal, Iztapalapa, C.P. 09450',
      descripcion: 'Ajustar dos puertas que rozan con el piso y cambiar bisagras.',
      estado: 'solicitado',
      desde: t - 2 * HORA,
      profesional: null,
      costo: 0,
      anticipo: 0,
      duracion: '',
      pendientes: ['Confirmar al profesional, la hora y el costo'],
      creado: hace(2 * HORA),
      eventos: [['solicitado', 'Recibimos tu solicitud', '', hace(2 * HORA)]],
    },
    {
      folio: 'VL3156620987',
      usuario: usuarios.temporal,
      catalogo: 8,
      modalidad: 'domicilio',
      fecha: dia(-60),
      hora: '10:00',
      direccion: 'Calle Sur 73 No. 412, Col. Banjidal, Iztapalapa, C.P. 09450',
      descripcion: 'Cambiar el calentador de paso.',
      estado: 'terminado',
      desde: t - 60 * DIA,
      profesional: 1,
      costo: 1350,
      anticipo: 0,
      duracion: '2 horas',
      pendientes: [],
      calificacion: 5,
      resena: 'Muy limpio y puntual.',
      terminado: hace(60 * DIA),
      creado: hace(62 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(62 * DIA)],
        ['terminado', 'Servicio terminado', '', hace(60 * DIA)],
      ],
    },
    {
      folio: 'VL4409718236',
      usuario: usuarios.temporal,
      catalogo: 1,
      modalidad: 'en_linea',
      fecha: dia(-90),
      hora: '16:00',
      direccion: '',
      descripcion: 'Dudas sobre un contrato de arrendamiento.',
      estado: 'terminado',
      desde: t - 90 * DIA,
      profesional: 2,
      costo: 1200,
      anticipo: 0,
      duracion: '1 hora',
      pendientes: [],
      calificacion: 4,
      resena: '',
      terminado: hace(90 * DIA),
      creado: hace(92 * DIA),
      eventos: [
        ['solicitado', 'Recibimos tu solicitud', '', hace(92 * DIA)],
        ['terminado', 'Servicio terminado', '', hace(90 * DIA)],
      ],
    },
  ];

  // `transaction` returns a function, and the pair of parentheses at the end runs it. An error in
  // any insert, also inside the three helpers, undoes them all, so the demo is never left half
  // seeded.
  bd.transaction(() => {
    const linea = bd.prepare(
      'INSERT INTO lineas_servicio (clave, titulo, texto, modalidad, orden, en_app) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The spread works because each row of `LINEAS` has exactly the six values of the insert, in
    // the same order.
    for (const l of LINEAS) linea.run(...l);

    const item = bd.prepare(
      `INSERT INTO catalogo (id, nombre, precio, precio_base, duracion, categoria, linea, imagen, video, orden)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The place in the array becomes `orden`, counted from 1, so moving a row changes its order
    // without touching its id. A picture name is turned into an address, "plomeria" into
    // `/medios/plomeria.png`, and an empty one stays empty instead of becoming an address without
    // a name. The items with a video all share the same one. The line is called `lin` here because
    // `linea` is already the statement above.
    CATALOGO.forEach(([id, nombre, precio, base, duracion, categoria, lin, imagen, video], i) =>
      item.run(
        id,
        nombre,
        precio,
        base,
        duracion,
        categoria,
        lin,
        imagen ? `/medios/${imagen}.png` : '',
        video ? VIDEO : '',
        i + 1,
      ),
    );

    const profesional = bd.prepare(
      `INSERT INTO profesionales (id, clave, nombre, oficio, linea, categoria, cedula, telefono, experiencia, zona, activo,
         verificado, icono, vehiculo, base_lat, base_lng, base_direccion)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Holds how many ratings came before the seeded services and their sum, not the average, so
    // that later ratings can be added without losing precision.
    const historial = bd.prepare(
      'INSERT INTO historial_profesional (profesional_id, calificados, suma) VALUES (?, ?, ?)',
    );
    for (const p of PROFESIONALES) {
      // The values follow the order of the columns in the statement. The two booleans are turned
      // into 1 or 0 because better-sqlite3 does not bind JavaScript booleans.
      profesional.run(
        p.id,
        p.clave,
        p.nombre,
        p.oficio,
        p.linea,
        p.categoria,
        p.cedula,
        p.telefono,
        p.experiencia,
        p.zona,
        p.activo ? 1 : 0,
        p.verificado ? 1 : 0,
        p.icono,
        p.vehiculo,
        p.base[0],
        p.base[1],
        p.direccion,
      );
      // Spreads the pair into the count and the sum. Somebody without earlier ratings gets no row
      // at all, rather than a row of zeros whose average would divide by zero.
      if (p.previos) historial.run(p.id, ...p.previos);
    }

    // Has to come after the catalogue, from which each service reads its name and line.
    sembrarServicios(bd, servicios, hoy);
    sembrarContratos(bd, usuarios.demo, dia);
    sembrarTickets(bd, usuarios, hace);
  })();
}

/** The services, their events and requests; `hoy` is the day their dates are laid for. */
function sembrarServicios(bd: Database, servicios: Servicio[], hoy: string): void {
  // Read again for each service, so a service always shows the name its catalogue item was seeded
  // with.
  const nombre = bd.prepare('SELECT nombre, linea FROM catalogo WHERE id = ?');
  // An insert from a select, so that `telefono` can come from the user's own row while the other
  // columns are bound. Since that column sits in the middle of the list, the values passed to
  // `run` skip it: nine go before it and nineteen after it. One more value, the user's id again,
  // serves the final condition. When adding a column, its place must match in the column list, in
  // the select and in the call.
  const servicio = bd.prepare(
    `INSERT INTO contrataciones (folio, usuario_id, catalogo_id, servicio, linea, modalidad, fecha, hora, direccion,
       telefono, descripcion, estado, estado_previo, desde, profesional_id, costo, anticipo, duracion, pendientes,
       calificacion, resena, terminado, destino_lat, destino_lng, destino_aproximado, recorrido, creado,
       viaje_demo, dia_demo)
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, telefono, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
       FROM usuarios WHERE id = ?`,
  );
  const evento = bd.prepare(
    'INSERT INTO eventos_contratacion (contratacion_id, estado, estado_texto, nota, fecha) VALUES (?, ?, ?, ?, ?)',
  );
  // The data goes before the status here, the reverse of their order in `Servicio.solicitudes`.
  const solicitud = bd.prepare(
    'INSERT INTO solicitudes_accion (contratacion_id, accion, datos, estado, creado) VALUES (?, ?, ?, ?, ?)',
  );
  // Each service is written before its events and requests, because these need the id that the
  // insert gives it.
  for (const s of servicios) {
    // The cast assumes that the item exists. With an unknown id there is no row, so reading its
    // name below throws and the whole seeding is undone.
    const c = nombre.get(s.catalogo) as { nombre: string; linea: string };
    // A given point wins. Without one, an address is located approximately, and a service without
    // an address, given at the office or online, takes the office's coordinates. The empty text
    // counts as no address here, so `ubicarDireccion` is not called for it.
    const destino: Punto =
      s.destino ?? (s.direccion ? ubicarDireccion(s.direccion) : [19.365214, -99.180971]);
    // The destination is marked exact, with 0, when a point was given and it was not declared
    // approximate. The plumber's trip therefore gets 0, while the serenade, whose point is just
    // its neighbourhood's centre, gets 1, and so does any service without a point. `hoy` is stored
    // in `dia_demo`, next to the trip's demo mode. The user's id is passed twice: as the owner at
    // the beginning and for the select's condition at the end.
    const { lastInsertRowid } = servicio.run(
      s.folio,
      s.usuario,
      s.catalogo,
      c.nombre,
      c.linea,
      s.modalidad,
      s.fecha,
      s.hora,
      s.direccion,
      s.descripcion,
      s.estado,
      s.estadoPrevio ?? null,
      s.desde,
      s.profesional,
      s.costo,
      s.anticipo,
      s.duracion,
      JSON.stringify(s.pendientes),
      s.calificacion ?? null,
      s.resena ?? '',
      s.terminado ?? null,
      destino[0],
      destino[1],
      s.destino && !s.aproximado ? 0 : 1,
      JSON.stringify(s.recorrido ?? []),
      s.creado,
      s.demo ? JSON.stringify(s.demo) : null,
      hoy,
      s.usuario,
    );
    // The driver may give the row id as a number or a bigint, hence the conversion. It belongs to
    // this service as long as the user exists: with no matching user the select would insert
    // nothing, and the id would still be that of an earlier insert.
    const id = Number(lastInsertRowid);
    // The code goes to `estado` and the title to `estado_texto`, so a title can be worded freely,
    // as in "Dejaste indicaciones", without changing the code that the app colours.
    for (const [estado, texto, nota, fecha] of s.eventos)
      evento.run(id, estado, texto, nota, fecha);
    for (const [accion, estado, datos] of s.solicitudes ?? []) {
      // Requests carry no moment of their own and take that of the service's last event. So a
      // service with requests needs at least one event, and its events must be in order of time.
      // The form's data is kept as JSON text, since each action has different fields.
      solicitud.run(id, accion, JSON.stringify(datos), estado, s.eventos[s.eventos.length - 1][3]);
    }
  }
}

/**
 * Seeds the demo client's monthly contracts and their instalments. All the dates are counted in
 * days from today through `dia`, so on any day of seeding each contract keeps its state: under
 * way, suspended, about to begin or over.
 */
function sembrarContratos(bd: Database, usuario: number, dia: (n: number) => string): void {
  const contrato = bd.prepare(
    `INSERT INTO contratos_mensuales (usuario_id, nombre, detalle, estado, monto_mensual, fecha_inicio, fecha_fin)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const pago = bd.prepare(
    'INSERT INTO pagos_contrato (contrato_id, fecha, monto, estado) VALUES (?, ?, ?, ?)',
  );
  // A null end is a contract without a closing date. An unpaid day above zero is an instalment
  // still to fall due and one below zero is overdue: the two active contracts have theirs in 12
  // and 5 days, while the suspended one has been owing for 8. The one about to begin and the
  // cancelled one have none.
  const contratos: [string, string, string, number, number, number | null, number[]][] = [
    // name, detail, status, monthly amount, start (days from today), end, days of unpaid
    // instalments
    [
      'Mantenimiento de plomería y electricidad',
      'Dos visitas al mes en Av. Coyoacán 1435, Del Valle Sur.',
      'activo',
      4500,
      -198,
      167,
      [12],
    ],
    [
      'Iguala contable',
      'Contabilidad mensual y declaraciones de tu negocio.',
      'activo',
      2800,
      -115,
      null,
      [5],
    ],
    [
      'Asesoría legal para tu negocio',
      'Consultas ilimitadas y revisión de contratos.',
      'suspendido',
      3500,
      -300,
      65,
      [-8],
    ],
    [
      'Mariachi para eventos de la empresa',
      'Cuatro eventos al año con Mariachi Real de Tenochtitlan.',
      'pendiente',
      6000,
      15,
      380,
      [],
    ],
    ['Cerrajería para locales', '', 'cancelado', 1200, -400, -35, []],
  ];
  for (const [nombre, detalle, estado, monto, inicio, fin, pendientes] of contratos) {
    // A contract without an end stores an empty text in `fecha_fin`, not null.
    const { lastInsertRowid } = contrato.run(
      usuario,
      nombre,
      detalle,
      estado,
      monto,
      dia(inicio),
      fin === null ? '' : dia(fin),
    );
    const id = Number(lastInsertRowid);
    // One paid instalment every 30 days from the start up to today (or the end).
    const hasta = Math.min(fin ?? 0, 0, ...pendientes.map((p) => p - 1));
    // `hasta` is the earliest of the end, today and the day before each unpaid instalment, so no
    // paid one falls on or after an unpaid one. The first contract runs from -198 to 0 and gets
    // seven payments, the last on day -18, and its unpaid one on day 12 continues the same 30-day
    // rhythm. The suspended contract stops at -9 and gets ten, up to day -30. The cancelled one
    // ends at -35 and gets thirteen. The one that begins in 15 days starts after `hasta`, so the
    // loop does not run.
    for (let d = inicio; d <= hasta; d += 30) pago.run(id, dia(d), monto, 'pagado');
    // The same monthly amount, marked as pending. These days are taken as listed and are not
    // checked against the 30-day steps.
    for (const d of pendientes) pago.run(id, dia(d), monto, 'pendiente');
  }
}

/**
 * Seeds the support tickets with their conversations. Each message says how long ago it was
 * written, and the ticket's own two moments are taken from its first and last messages, so they
 * cannot disagree with the conversation.
 */
function sembrarTickets(
  bd: Database,
  usuarios: { demo: number; temporal: number },
  hace: (ms: number) => string,
): void {
  const ticket = bd.prepare(
    'INSERT INTO tickets (folio, usuario_id, asunto, categoria, estado, creado, actualizado) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The author is settled while inserting: the user's name as it stands in their row for a message
  // of their own, and the support's fixed name for the rest. As the name is copied, the user must
  // exist, and without a matching row no message is inserted.
  const mensaje = bd.prepare(
    `INSERT INTO mensajes_ticket (ticket_id, mio, autor, mensaje, creado)
     SELECT ?, ?, CASE WHEN ? = 1 THEN nombre ELSE 'Soporte velarmo' END, ?, ? FROM usuarios WHERE id = ?`,
  );
  // Folio, user, subject, category, status and messages, where each message says whether the
  // client wrote it, its text and its age in milliseconds. The messages go from the oldest to the
  // newest, so their ages decrease. The tickets show four statuses between them. The last one
  // belongs to the temporary user, and the seed's tests count on it being the one left when the
  // demo account is deleted.
  const tickets: [string, number, string, string, string, [boolean, string, number][]][] = [
    [
      'TK-418203',
      usuarios.demo,
      'No me llega el correo de mi factura',
      'Facturación',
      'abierto',
      [
        [true, 'Pedí la factura de la cerrajería y no me ha llegado.', 2 * DIA],
        [
          false,
          'Hola, Mariana. Ya la reenviamos a demo@velarmo.mx. ¿Nos confirmas si llegó?',
          2 * DIA - 4 * HORA,
        ],
        [true, 'Sigue sin llegar. ¿La pueden mandar a otro correo?', 3 * HORA],
      ],
    ],
    [
      'TK-417755',
      usuarios.demo,
      'Cambiar la hora de la serenata',
      'Eventos y música',
      'pendiente',
      [
        [true, '¿Se puede hacer la serenata más tarde?', 5 * HORA],
        [false, 'Claro. El mariachi puede de 19:00 a 22:00. ¿A qué hora te gustaría?', 30 * MINUTO],
      ],
    ],
    [
      'TK-416980',
      usuarios.demo,
      'El electricista no terminó de colocar una lámpara',
      'Oficios y hogar',
      'en_proceso',
      [
        [true, 'Falta colocar la lámpara de la sala; dice que no trae la pieza.', DIA],
        [
          false,
          'Ya hablamos con Luis Ángel: regresa con la pieza. Te avisamos la hora.',
          20 * HORA,
        ],
      ],
    ],
    [
      'TK-415342',
      usuarios.demo,
      'Duda con el cobro de la asesoría',
      'Profesionistas',
      'cerrado',
      [
        [true, '¿El anticipo se descuenta del total de la asesoría?', 12 * DIA],
        [false, 'Sí: el anticipo de $350 se descuenta del costo de la consulta.', 11 * DIA],
        [true, 'Perfecto, gracias.', 10 * DIA],
      ],
    ],
    [
      'TK-419001',
      usuarios.temporal,
      'No puedo cambiar mi contraseña',
      'Otro',
      'abierto',
      [[true, 'La app me pide cambiar la contraseña y no sé cuál poner.', HORA]],
    ],
  ];
  for (const [folio, usuario, asunto, categoria, estado, mensajes] of tickets) {
    // The first message has the greatest age, so it gives the creation, and the last gives the
    // latest update. The ticket about the invoice is thus created two days ago and updated three
    // hours ago. A ticket needs at least one message, and with a single one both moments are the
    // same.
    const creado = hace(mensajes[0][2]);
    const actualizado = hace(mensajes[mensajes.length - 1][2]);
    const { lastInsertRowid } = ticket.run(
      folio,
      usuario,
      asunto,
      categoria,
      estado,
      creado,
      actualizado,
    );
    for (const [mio, texto, cuando] of mensajes) {
      // `mio` is bound twice, for the column and for the condition that chooses the author. The
      // user's id comes last, since it belongs to the select's condition, and it is the ticket's
      // owner also for the support's messages.
      mensaje.run(Number(lastInsertRowid), mio ? 1 : 0, mio ? 1 : 0, texto, hace(cuando), usuario);
    }
  }
}

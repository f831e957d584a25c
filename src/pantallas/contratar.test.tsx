/*
 * Checks the hire form in two layers: its rules as plain functions over fixed data, then the whole
 * screen, opened in a navigator against a fake service. The rule tables share `LINEAS`, `LLENOS`
 * and `DIAS`; a case that needs other data spreads its changes over a copy. A screen test calls
 * `abrir`, which queues the service's answers, acts through the small helpers, and then looks at
 * what is shown, the bodies sent, the notices and the promise the closed page settles. The clock
 * is held at `HOY` with fake timers, so dates are exact and an animation moves on when `animar`
 * runs its timers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import { ajustes } from '../ajustes';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import { GLIFOS } from '../componentes/glifos';
import { iconoLinea } from '../componentes/lineas_servicio';
import { pagina } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import { leerFormularioContratar } from '../registros';
import { colores, medida } from '../tema';
import {
  ajustarLinea,
  cuerpoContratar,
  DIA_PASADO,
  LARGO_DESCRIPCION,
  lineasEnApp,
  MENSAJE_SIN_FOLIO,
  NOTA_FINAL,
  seleccionInicial,
  validarContratar,
  type DatosContratar,
} from './contratar';

// The browser's own key handling is what the chips must make up for: the tests run it.
jest.mock('../plataforma/tecla_espacio', () =>
  jest.requireActual<object>('../plataforma/tecla_espacio.web'),
);

// Service 5 stands in two lines, and service 9 only in the line the app does not offer.
const FORMULARIO: Json = {
  lineas: [
    {
      clave: 'profesionistas',
      titulo: 'Profesionistas',
      texto: 'Abogados, contadores y arquitectos.',
      modalidad: 'oficina',
      servicios: [
        { id: 1, nombre: 'Asesoría legal', precio: 'Desde $500' },
        { id: 5, nombre: 'Traducción certificada', precio: '$300 por hoja' },
      ],
    },
    {
      clave: 'salud',
      titulo: 'Salud',
      texto: 'Enfermería a domicilio.',
      modalidad: 'domicilio',
      servicios: [{ id: 9, nombre: 'Enfermera', precio: '$800' }],
    },
    {
      clave: 'hogar',
      titulo: 'Oficios y hogar',
      texto: 'Plomeros, electricistas y cerrajeros.',
      modalidad: 'domicilio',
      servicios: [
        { id: 2, nombre: 'Plomería', precio: '$350' },
        { id: 5, nombre: 'Traducción certificada', precio: '$300 por hoja' },
      ],
    },
    {
      clave: 'eventos',
      titulo: 'Eventos y música',
      texto: 'Mariachis, sonido y fotografía.',
      modalidad: 'evento',
      servicios: [{ id: 3, nombre: 'Mariachi para serenata', precio: '$2,500' }],
    },
  ],
  modalidades: {
    domicilio: 'En tu domicilio',
    oficina: 'En nuestra oficina',
    linea: 'En línea',
    evento: 'En tu evento',
  },
  horas: ['09:00', '10:00', '12:30'],
};

/**
 * Built through the app's own reader and filter, so the rule tables work on the same shape the
 * screen does. "salud" drops out here and three lines remain, in the order the service gave them.
 */
const LINEAS = lineasEnApp(leerFormularioContratar(FORMULARIO));
/**
 * Months count from zero, so this is the 5th of March at 10:30 local time. The labels "Hoy (5
 * mar)" and "Mañana (6 mar)" and the 09:00 that has already gone by all hang on it.
 */
const HOY = new Date(2025, 2, 5, 10, 30);

// --- The rules, without the screen --------------------------------------------------------

describe('seleccionInicial', () => {
  // Each row gives the line asked for, the service asked for, and the line, service and modality
  // that must come out. Service 5 shows the tie rule: it stands in "profesionistas" and again in
  // "hogar", and the later one wins, so the modality is "domicilio" and not "oficina".
  test.each<[string, string, number | null, [string, number | null, string]]>([
    [
      'sin línea ni servicio: la primera línea y su modalidad',
      '',
      null,
      ['profesionistas', null, 'oficina'],
    ],
    ['un servicio de una sola línea la elige', '', 2, ['hogar', 2, 'domicilio']],
    ['un servicio en dos líneas: gana la última', '', 5, ['hogar', 5, 'domicilio']],
    ['el servicio manda sobre la línea pedida', 'eventos', 1, ['profesionistas', 1, 'oficina']],
    ['un servicio de ninguna línea se suelta', '', 77, ['profesionistas', null, 'oficina']],
    ['un servicio solo de "salud" tampoco elige línea', '', 9, ['profesionistas', null, 'oficina']],
    ['una línea pedida sin servicio', 'eventos', null, ['eventos', null, 'evento']],
    ['una línea que no se ofrece lo deja todo como estaba', 'salud', 9, ['salud', 9, 'domicilio']],
  ])('%s', (_caso, lineaInicial, catalogoInicial, [linea, servicio, modalidad]) => {
    expect(seleccionInicial(LINEAS, lineaInicial, catalogoInicial)).toEqual({
      linea,
      servicio,
      modalidad,
    });
  });

  test('"salud" nunca está entre las líneas', () => {
    // Compares the whole list, so the order counts too: the first line is the one the form falls
    // back on when nothing that was asked for picks another.
    expect(LINEAS.map((l) => l.clave)).toEqual(['profesionistas', 'hogar', 'eventos']);
  });
});

describe('ajustarLinea', () => {
  // Each row is a selection before and after the call. Service 2 belongs to "hogar", so with
  // "eventos" it becomes null while the modality turns to "evento"; a key found in no line leaves
  // all three values as they were, even a modality such as "linea".
  test.each<[string, [string, number | null, string], [string, number | null, string]]>([
    [
      'conserva un servicio de la línea y pone su modalidad',
      ['hogar', 2, 'linea'],
      ['hogar', 2, 'domicilio'],
    ],
    ['suelta un servicio de otra línea', ['eventos', 2, 'domicilio'], ['eventos', null, 'evento']],
    ['sin línea actual no cambia nada', ['otra', 2, 'linea'], ['otra', 2, 'linea']],
  ])('%s', (_caso, [linea, servicio, modalidad], esperado) => {
    expect(ajustarLinea(LINEAS, { linea, servicio, modalidad })).toEqual({
      linea: esperado[0],
      servicio: esperado[1],
      modalidad: esperado[2],
    });
  });
});

/**
 * A form that passes as it stands, so each case names just the field it spoils. The phone is empty
 * on purpose: it is optional and must not raise a message.
 */
const LLENOS: DatosContratar = {
  servicio: 2,
  modalidad: 'domicilio',
  fecha: '2025-03-06',
  hora: '10:00',
  direccion: 'Av. Juárez 10, Centro',
  telefono: '',
  descripcion: 'Gotea la llave del lavabo',
};
/**
 * The days on offer, passed in by hand so that the check does not depend on the clock.
 * "2025-03-04" is a well-formed date but not in this list, which is what earns it `DIA_PASADO`.
 */
const DIAS = ['2025-03-05', '2025-03-06'];

describe('validarContratar', () => {
  // Lengths count after trimming: "  Calle 1  " has 11 characters but 7 once trimmed, one short of
  // the 8 an address needs, and the nine letters "abcdefghi" stay one short of 10 whatever
  // surrounds them. The address is judged for "domicilio" and "evento", and an empty one passes
  // for "oficina".
  test.each<[string, Partial<DatosContratar>, Record<string, string>]>([
    ['todo lleno pasa', {}, {}],
    ['sin servicio', { servicio: null }, { catalogo_id: 'Elige el servicio' }],
    ['sin día', { fecha: '' }, { fecha: 'Elige el día' }],
    ['un día que ya no se ofrece', { fecha: '2025-03-04' }, { fecha: DIA_PASADO }],
    ['sin hora', { hora: '' }, { hora: 'Elige la hora' }],
    [
      'una dirección de 7 letras entre espacios',
      { direccion: '  Calle 1  ' },
      { direccion: 'Escribe la dirección completa' },
    ],
    ['una dirección de 8', { direccion: 'Calle 12' }, {}],
    ['sin dirección donde no se pide', { modalidad: 'oficina', direccion: '' }, {}],
    [
      'en un evento la dirección se pide',
      { modalidad: 'evento', direccion: 'Salón' },
      { direccion: 'Escribe la dirección completa' },
    ],
    [
      '9 letras rodeadas de espacios',
      { descripcion: '   abcdefghi \n ' },
      { descripcion: 'Cuéntanos un poco más (mínimo 10 letras)' },
    ],
    ['10 letras', { descripcion: 'abcdefghij' }, {}],
  ])('%s', (_caso, cambios, esperado) => {
    // An empty object means the form may be sent. The whole result is compared, so a stray message
    // on a field the case did not touch fails it too.
    expect(validarContratar({ ...LLENOS, ...cambios }, DIAS)).toEqual(esperado);
  });
});

describe('cuerpoContratar', () => {
  // The second row keeps the address of `LLENOS` while the modality is "linea": the body must
  // carry "" for it, so an address typed before the place was changed does not reach the service.
  test.each<[string, Partial<DatosContratar>, Json]>([
    [
      'a domicilio: todo recortado, el teléfono vacío como ""',
      { direccion: '  Av. Juárez 10 ', descripcion: ' Gotea la llave \n' },
      {
        catalogo_id: 2,
        modalidad: 'domicilio',
        fecha: '2025-03-06',
        hora: '10:00',
        direccion: 'Av. Juárez 10',
        telefono: '',
        descripcion: 'Gotea la llave',
      },
    ],
    [
      'sin dirección que pedir, lo escrito no se envía',
      { modalidad: 'linea', telefono: ' 55 1234 5678 ' },
      {
        catalogo_id: 2,
        modalidad: 'linea',
        fecha: '2025-03-06',
        hora: '10:00',
        direccion: '',
        telefono: '55 1234 5678',
        descripcion: 'Gotea la llave del lavabo',
      },
    ],
  ])('%s', (_caso, cambios, esperado) => {
    // Compared as lists of pairs because `toEqual` on two objects ignores the order of their keys,
    // and here the order is part of what is checked.
    expect(Object.entries(cuerpoContratar({ ...LLENOS, ...cambios }))).toEqual(
      Object.entries(esperado),
    );
  });
});

// --- The screen ---------------------------------------------------------------------------

const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
/**
 * The default answer to a send. `dialogo` looks for this same folio in the title, so the two must
 * change together.
 */
const FOLIO = exito({ folio: 'VL1234567890', mensaje: 'Recibimos tu solicitud.' });
/**
 * The page the form is opened on top of. Seeing it again is how a test knows the form has gone.
 */
const DEBAJO = 'Página de abajo';

type Abrir = {
  lineaInicial?: string;
  catalogoInicial?: number | null;
  /**
   * Answers a single GET, and just when `cargas` is not given; with `cargas` it goes unused.
   */
  formulario?: Json;
  /** The answers to the GETs of the form, in turn. */
  cargas?: (Respuesta | Promise<Respuesta>)[];
  /** The answers to the POSTs, in turn. */
  envios?: (Respuesta | Promise<Respuesta>)[];
};

/**
 * Mounts a page, opens the hire form over it and returns once the first answers have been drawn,
 * unless a test holds one back with a deferred promise. Called with nothing it stands for a client
 * who asks for no line and no service, with the form loading at the first try and the first send
 * accepted.
 */
async function abrir({
  lineaInicial,
  catalogoInicial,
  formulario = FORMULARIO,
  cargas,
  envios = [FOLIO],
}: Abrir = {}) {
  // Copied because the fake service takes answers off the front, and the caller's own array should
  // stay whole.
  const gets = [...(cargas ?? [exito(formulario)])];
  const posts = [...envios];
  const llamadas = servicioFalso((llamada) => {
    if (llamada.ruta !== 'contratar.php') return 'red';
    // Loads and sends have a queue each, so a retry of one does not use up an answer meant for the
    // other. Once a queue is empty the answer is "red", a lost connection, so a request the test
    // did not plan for shows up as a failure and not as a success.
    return (llamada.metodo === 'POST' ? posts : gets).shift() ?? 'red';
  });
  const r = await renderizar(<Text>{DEBAJO}</Text>, { conNavegador: true });
  // Set before the form opens, so that a notice raised during the first load is counted as well.
  // The real method still runs behind the spy.
  const avisos = jest.spyOn(r.navegacion(), 'avisar');
  // A starting value for the compiler's sake: the real promise is assigned inside the callback
  // below.
  let resultado: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The page's promise is kept, not awaited: it settles when the form closes, so waiting for it
  // here would hang every test. `act` lets the load and the drawing that follows finish first.
  await act(async () => {
    resultado = r
      .navegacion()
      .abrir<boolean>(pagina('contratar', { lineaInicial, catalogoInicial }));
  });
  // Filters the record afresh at each call, so a test may ask before and after a second send.
  // Entries come in the order they were sent.
  const enviados = () => llamadas.filter((l: Llamada) => l.metodo === 'POST').map((l) => l.cuerpo);
  return { ...r, avisos, enviados, resultado: () => resultado };
}

const lista = (etiqueta: string) => screen.getByRole('combobox', { name: etiqueta });
/**
 * Reads what the picker tells a screen reader it holds. An empty string means nothing is chosen,
 * which is how the tests tell a blank picker from a filled one.
 */
const mostrado = (etiqueta: string) => lista(etiqueta).props.accessibilityValue.text as string;
const ficha = (titulo: string) => screen.getByRole('tab', { name: titulo });
/**
 * Returns every selected chip and not just the first, so two chips selected at once would fail a
 * comparison with a one-name list. With none selected it gives an empty list, where a `getBy`
 * query would throw.
 */
const elegidas = () =>
  screen.queryAllByRole('tab', { selected: true }).map((f) => f.props.accessibilityLabel);
/**
 * A plain string must match the whole label, so "Dirección" does not find "Dirección del evento".
 * Tests lean on this to tell the two modalities apart.
 */
const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const contratar = () => screen.getByRole('button', { name: 'Contratar' });

/** The open dialog's box, found by its title. */
function dialogo() {
  // Climbs from the title to the box that holds it, so that later searches stay inside the dialog
  // and do not meet the form's own buttons. At the root the parent is null, which ends the loop
  // and leads to the error.
  let nodo = screen.getByRole('header', { name: 'Folio VL1234567890' }).parent;
  while (nodo && nodo.props.testID !== 'modal-surface') nodo = nodo.parent;
  if (!nodo) throw new Error('sin diálogo');
  return nodo;
}

async function animar() {
  // Runs the timers waiting at this moment and not the ones they set in turn, so a repeating
  // animation cannot loop for ever. It needs the fake timers from `beforeEach`, and `act` so that
  // the state changes are drawn before the next query.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

async function elegir(etiqueta: string, opcion: string) {
  // The menu runs its closing animation once when first drawn; it must end before a press.
  await animar();
  // Opening and choosing each start an animation, so `animar` follows both presses: first the
  // options must be there to be pressed, then the menu must be gone before the test goes on.
  await fireEvent.press(lista(etiqueta));
  await animar();
  await fireEvent.press(screen.getByLabelText(opcion));
  await animar();
}

async function pulsarContratar() {
  // The extra round of timers lets what the answer brings, such as the folio dialog, finish
  // appearing. Tests that need to look while the request is still out press the button directly.
  await fireEvent.press(contratar());
  await animar();
}

/** A form good to send, on the home line's plumbing. */
async function llenar() {
  // This option exists in the "hogar" line, so the form must have been opened there. That line's
  // modality also provides the "Dirección" field filled next. Day and hour are left at what the
  // form starts with.
  await elegir('¿Qué servicio necesitas?', 'Plomería — $350');
  await fireEvent.changeText(campo('Dirección'), 'Av. Juárez 10, Centro');
  await fireEvent.changeText(campo('¿Qué necesitas?'), 'Gotea la llave del lavabo');
}

// Fixes `Date` along with the timers, and must come before the form opens because the day list and
// tomorrow's date are worked out from the clock.
beforeEach(() => jest.useFakeTimers({ now: HOY }));
afterEach(() => jest.useRealTimers());

// The modality is not a default of its own: it comes from the first line, "profesionistas", whose
// modality is "oficina". That is also why no address is asked for here.
test('recién abierto sin línea: la primera, su texto y modalidad, mañana a las 10:00 y su nota', async () => {
  await abrir();
  expect(screen.getByText('Contratar un servicio')).toBeTruthy();
  expect(screen.getAllByRole('tab').map((f) => f.props.accessibilityLabel)).toEqual([
    'Profesionistas',
    'Oficios y hogar',
    'Eventos y música',
  ]);
  expect(elegidas()).toEqual(['Profesionistas']);
  expect(screen.getByText('Abogados, contadores y arquitectos.')).toBeTruthy();
  expect(mostrado('¿Qué servicio necesitas?')).toBe('');
  expect(mostrado('¿Dónde?')).toBe('En nuestra oficina');
  expect(mostrado('Día')).toBe('Mañana (6 mar)');
  expect(mostrado('Hora')).toBe('10:00');
  // The office needs no address.
  expect(screen.queryByLabelText(/^Dirección/)).toBeNull();
  expect(campo('Teléfono de contacto (si es otro, opcional)').props).toMatchObject({
    value: '',
    keyboardType: 'phone-pad',
  });
  expect(campo('¿Qué necesitas?').props).toMatchObject({
    multiline: true,
    numberOfLines: 4,
    maxLength: LARGO_DESCRIPCION,
    autoCapitalize: 'sentences',
    placeholder:
      'Ej.: gotea la llave del lavabo · serenata sorpresa, 6 canciones · asesoría para un divorcio',
  });
  expect(screen.getByText(`0/${LARGO_DESCRIPCION}`)).toBeTruthy();
  expect(screen.getByText(NOTA_FINAL)).toBeTruthy();
});

// The screen's side of the `seleccionInicial` table: the same choices, now read as labels.
// `undefined` stands for a parameter the opener did not give, and an empty service text for a
// picker with nothing chosen.
test.each<[string, string | undefined, number | null | undefined, string, string, string]>([
  [
    'un servicio de "hogar" elige su línea y queda elegido',
    undefined,
    2,
    'Oficios y hogar',
    'Plomería — $350',
    'En tu domicilio',
  ],
  [
    'un servicio en dos líneas: la última',
    undefined,
    5,
    'Oficios y hogar',
    'Traducción certificada — $300 por hoja',
    'En tu domicilio',
  ],
  [
    'un servicio de ninguna línea: la primera, sin servicio',
    undefined,
    77,
    'Profesionistas',
    '',
    'En nuestra oficina',
  ],
  ['la línea pedida por quien abre', 'eventos', null, 'Eventos y música', '', 'En tu evento'],
])('%s', async (_caso, lineaInicial, catalogoInicial, linea, servicio, modalidad) => {
  await abrir({ lineaInicial, catalogoInicial });
  expect(elegidas()).toEqual([linea]);
  expect(mostrado('¿Qué servicio necesitas?')).toBe(servicio);
  expect(mostrado('¿Dónde?')).toBe(modalidad);
});

test('las opciones de servicio son las de la línea: "nombre — precio"', async () => {
  await abrir({ lineaInicial: 'hogar' });
  await animar();
  await fireEvent.press(lista('¿Qué servicio necesitas?'));
  expect(screen.getByLabelText('Plomería — $350')).toBeTruthy();
  expect(screen.getByLabelText('Traducción certificada — $300 por hoja')).toBeTruthy();
  // This service belongs to "profesionistas"; finding it here would mean the picker lists every
  // line's services and not those of the chosen one.
  expect(screen.queryByLabelText('Asesoría legal — Desde $500')).toBeNull();
});

test('una línea que no se ofrece ("salud"): sin ficha, texto ni servicios, a domicilio con dirección', async () => {
  // `seleccionInicial` answers this pair with service 9 still set, so the test makes sure that an
  // id with no option to show it neither fills the picker nor reaches the service.
  const { enviados } = await abrir({ lineaInicial: 'salud', catalogoInicial: 9 });
  expect(elegidas()).toEqual([]);
  expect(screen.queryByText('Enfermería a domicilio.')).toBeNull();
  expect(screen.queryByText('Abogados, contadores y arquitectos.')).toBeNull();
  expect(mostrado('¿Qué servicio necesitas?')).toBe('');
  await animar();
  await fireEvent.press(lista('¿Qué servicio necesitas?'));
  // Every option is written as name, dash and price, so finding no label with a spaced dash means
  // the open menu is empty.
  expect(screen.queryByLabelText(/ — /)).toBeNull();
  expect(mostrado('¿Dónde?')).toBe('En tu domicilio');
  expect(campo('Dirección')).toBeTruthy();

  // The service of a line that is not offered is not chosen, so it is asked for.
  await fireEvent.changeText(campo('Dirección'), 'Av. Juárez 10, Centro');
  await fireEvent.changeText(campo('¿Qué necesitas?'), 'Cuidar a mi abuela');
  await pulsarContratar();
  expect(screen.getByText('Elige el servicio')).toBeTruthy();
  expect(enviados()).toEqual([]);
});

test('sin "10:00" entre las horas, la hora empieza vacía y se pide hasta elegir una', async () => {
  // The form starts at 10:00 when the service offers it. Taking it off the list leaves no hour
  // chosen, rather than the first one on offer.
  const { enviados } = await abrir({
    lineaInicial: 'hogar',
    formulario: { ...FORMULARIO, horas: ['09:00', '12:30'] },
  });
  expect(mostrado('Hora')).toBe('');
  await llenar();
  await pulsarContratar();
  expect(screen.getByText('Elige la hora')).toBeTruthy();
  expect(enviados()).toEqual([]);

  await elegir('Hora', '12:30');
  expect(screen.queryByText('Elige la hora')).toBeNull();
  await pulsarContratar();
  expect(enviados().map((c) => c?.hora)).toEqual(['12:30']);
});

test('los días son los 90 próximos, desde hoy', async () => {
  await abrir();
  await animar();
  await fireEvent.press(lista('Día'));
  expect(screen.getByLabelText('Hoy (5 mar)')).toBeTruthy();
  // Today + 89: the 2nd of June.
  expect(screen.getByLabelText('lun 2 jun 2025')).toBeTruthy();
  // The day after the last one on offer. After the 5th, March has 26 days left, April has 30 and
  // May 31, which makes 87; two more reach the 2nd of June, 89 days on, and today itself makes 90.
  expect(screen.queryByLabelText('mar 3 jun 2025')).toBeNull();
});

// The "hogar" line comes without an explanation here.
const SIN_TEXTO_HOGAR: Json = {
  ...FORMULARIO,
  lineas: (FORMULARIO.lineas as Json[]).map((l) => (l.clave === 'hogar' ? { ...l, texto: '' } : l)),
};

// The third value is the text expected under the chips, null for the line whose text was emptied
// above.
test.each<[string, string, string | null]>([
  ['Profesionistas', 'profesionistas', 'Abogados, contadores y arquitectos.'],
  ['Oficios y hogar', 'hogar', null],
  ['Eventos y música', 'eventos', 'Mariachis, sonido y fotografía.'],
])(
  'con "%s" elegida: su ficha llena de amarillo, iconos de 18 y su texto debajo',
  async (titulo, lineaInicial, textoLinea) => {
    await abrir({ lineaInicial, formulario: SIN_TEXTO_HOGAR });
    // A plain group, not one element for Android's screen readers: found by its name.
    const fila = screen.getByLabelText('Tipo de servicio');
    expect(fila.props.accessibilityRole).toBe('tablist');
    const fichas = within(fila).getAllByRole('tab');
    expect(fichas).toHaveLength(3);
    for (const f of fichas) {
      // The chip's label is the line's title; its key is looked up from there because the icon is
      // chosen by key.
      const nombre = f.props.accessibilityLabel as string;
      const clave = LINEAS.find((l) => l.titulo === nombre)?.clave;
      // The fill belongs to the box around the title, so the style is read from the text's parent.
      // Checking all three chips also proves that the other two are not filled.
      expect(StyleSheet.flatten(within(f).getByText(nombre).parent?.props.style)).toMatchObject({
        backgroundColor: nombre === titulo ? colores.amarillo300 : colores.superficie,
      });
      // An icon is drawn as one character of the icon font, so it is found by its code point. It
      // is hidden from screen readers, and a query skips hidden elements unless told otherwise.
      const icono = within(f).getByText(String.fromCodePoint(GLIFOS[iconoLinea(clave)]), {
        includeHiddenElements: true,
      });
      expect(StyleSheet.flatten(icono.props.style)).toMatchObject({ fontSize: medida.iconoFicha });
    }
    // Right under the chips: the line's explanation, or, for a line without one, the service
    // picker, with no empty line of text between.
    const hermanos = fila.parent?.children ?? [];
    // Takes the very next sibling, so anything slipped between the chips and the text fails the
    // test.
    const debajo = hermanos[hermanos.indexOf(fila) + 1];
    if (textoLinea === null) {
      expect(typeof debajo === 'string' ? debajo : debajo?.type).not.toBe('Text');
    } else {
      expect(debajo).toBe(screen.getByText(textoLinea));
    }
  },
);

// The last two values are the chip selected afterwards and how many times the key's default action
// is stopped. The form opens on "Profesionistas", so that name means the key did nothing.
test.each([
  ['la barra espaciadora', ' ', ['Eventos y música'], 1],
  ['la barra espaciadora de navegadores viejos', 'Spacebar', ['Eventos y música'], 1],
  // The browser already presses it on Enter: a second press here would be one too many.
  ['Enter, que el navegador ya atiende,', 'Enter', ['Profesionistas'], 0],
  ['una letra', 'a', ['Profesionistas'], 0],
])('%s sobre una ficha: la elige si es espacio', async (_caso, tecla, elegida, veces) => {
  await abrir();
  const preventDefault = jest.fn();
  await fireEvent(ficha('Eventos y música'), 'keyDown', { key: tecla, preventDefault });
  expect(elegidas()).toEqual(elegida);
  // Space would also scroll the page.
  expect(preventDefault).toHaveBeenCalledTimes(veces);
});

test('tocar la ficha ya elegida vuelve a su modalidad y conserva el servicio de la línea', async () => {
  // Service 2 opens the form on "hogar", so the chip pressed below is the one already selected.
  // The press still goes through the line's rule: "En línea" gives way to the line's own
  // "domicilio", and service 2 stays because it belongs to that line.
  await abrir({ catalogoInicial: 2 });
  await elegir('¿Dónde?', 'En línea');
  expect(screen.queryByLabelText('Dirección')).toBeNull();
  await fireEvent.press(ficha('Oficios y hogar'));
  expect(mostrado('¿Dónde?')).toBe('En tu domicilio');
  expect(mostrado('¿Qué servicio necesitas?')).toBe('Plomería — $350');
  expect(campo('Dirección')).toBeTruthy();
});

test('al cambiar de línea, servicio y lugar se hacen de nuevo; día, hora y textos se quedan', async () => {
  await abrir({ lineaInicial: 'hogar' });
  await elegir('¿Qué servicio necesitas?', 'Plomería — $350');
  await elegir('Día', 'Hoy (5 mar)');
  await elegir('Hora', '12:30');
  await fireEvent.changeText(campo('Dirección'), 'Av. Juárez 10, Centro');
  await fireEvent.changeText(campo('Teléfono de contacto (si es otro, opcional)'), '5512345678');
  await fireEvent.changeText(campo('¿Qué necesitas?'), 'Serenata sorpresa');
  // Holds the elements themselves, not their values, so that the checks below can tell a picker
  // drawn anew from one that was merely updated.
  const antes = {
    servicio: lista('¿Qué servicio necesitas?'),
    lugar: lista('¿Dónde?'),
    dia: lista('Día'),
    hora: lista('Hora'),
  };

  await fireEvent.press(ficha('Eventos y música'));
  expect(elegidas()).toEqual(['Eventos y música']);
  expect(screen.getByText('Mariachis, sonido y fotografía.')).toBeTruthy();
  // Drawn anew for the line: other elements, showing its own services and modality.
  expect(lista('¿Qué servicio necesitas?')).not.toBe(antes.servicio);
  expect(lista('¿Dónde?')).not.toBe(antes.lugar);
  expect(mostrado('¿Qué servicio necesitas?')).toBe('');
  expect(mostrado('¿Dónde?')).toBe('En tu evento');
  // Kept as they were.
  expect(lista('Día')).toBe(antes.dia);
  expect(lista('Hora')).toBe(antes.hora);
  expect(mostrado('Día')).toBe('Hoy (5 mar)');
  expect(mostrado('Hora')).toBe('12:30');
  // The label follows the new modality while the text stays: the address is one value shown under
  // two names.
  expect(campo('Dirección del evento').props.value).toBe('Av. Juárez 10, Centro');
  expect(campo('Teléfono de contacto (si es otro, opcional)').props.value).toBe('5512345678');
  expect(campo('¿Qué necesitas?').props.value).toBe('Serenata sorpresa');
  // "Serenata sorpresa" is 8 letters, a space and 8 more, so the counter must read 17 and not
  // start again from 0.
  expect(screen.getByText(`17/${LARGO_DESCRIPCION}`)).toBeTruthy();
});

test.each<[string, string, string, string | null]>([
  [
    '9 letras entre espacios se rechazan',
    'Av. Juárez 10',
    '  abcdefghi  ',
    'Cuéntanos un poco más (mínimo 10 letras)',
  ],
  ['10 letras se aceptan', 'Av. Juárez 10', '  abcdefghij  ', null],
  ['una dirección de 7 se rechaza', ' Calle 1 ', 'Gotea la llave', 'Escribe la dirección completa'],
  ['una dirección de 8 se acepta', ' Calle 12 ', 'Gotea la llave', null],
])('al enviar: %s', async (_caso, direccion, descripcion, mensaje) => {
  const { enviados } = await abrir({ lineaInicial: 'hogar' });
  await elegir('¿Qué servicio necesitas?', 'Plomería — $350');
  await fireEvent.changeText(campo('Dirección'), direccion);
  await fireEvent.changeText(campo('¿Qué necesitas?'), descripcion);
  // Nothing is judged while the client types; a short text gets its message when the form is sent.
  expect(screen.queryByText(/^Cuéntanos|^Escribe la/)).toBeNull();
  await pulsarContratar();
  expect(soltarFoco).toHaveBeenCalled();
  if (mensaje === null) {
    expect(enviados()).toHaveLength(1);
  } else {
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(enviados()).toEqual([]);
  }
});

test('sin nada elegido ni escrito, cada mensaje bajo su campo y nada se envía', async () => {
  const { enviados } = await abrir({ lineaInicial: 'hogar' });
  await pulsarContratar();
  expect(enviados()).toEqual([]);
  for (const mensaje of [
    'Elige el servicio',
    'Escribe la dirección completa',
    'Cuéntanos un poco más (mínimo 10 letras)',
  ]) {
    expect(screen.getByText(mensaje)).toBeTruthy();
  }
  // Day and hour start filled with tomorrow and 10:00, so an untouched form lacks three things and
  // not five.
  expect(screen.queryByText(/^Elige (el día|la hora)$/)).toBeNull();
  // Choosing takes its message away; the others stay until the next send.
  await elegir('¿Qué servicio necesitas?', 'Plomería — $350');
  expect(screen.queryByText('Elige el servicio')).toBeNull();
  expect(screen.getByText('Escribe la dirección completa')).toBeTruthy();
});

test.each<[string, string, string, string | null, string]>([
  [
    'a domicilio envía la dirección recortada',
    'En tu domicilio',
    'domicilio',
    'Dirección',
    'Av. Juárez 10, Centro',
  ],
  ['en la oficina no se pide y se envía vacía', 'En nuestra oficina', 'oficina', null, ''],
  ['en línea tampoco', 'En línea', 'linea', null, ''],
  [
    'en un evento se pide como "Dirección del evento"',
    'En tu evento',
    'evento',
    'Dirección del evento',
    'Av. Juárez 10, Centro',
  ],
])('%s', async (_caso, lugar, modalidad, etiqueta, direccion) => {
  const { enviados } = await abrir({ lineaInicial: 'hogar' });
  await llenar();
  // Typed while the place is still "domicilio", then the place changes. This order shows that the
  // text outlives its field: hidden for the office and online, it comes back for an event.
  await fireEvent.changeText(campo('Dirección'), '  Av. Juárez 10, Centro ');
  await fireEvent.changeText(campo('Teléfono de contacto (si es otro, opcional)'), ' 55 1234 ');
  await elegir('¿Dónde?', lugar);
  // The field keeps the spaces exactly as typed. Trimming happens on the way into the body, not in
  // what the client sees.
  if (etiqueta === null) expect(screen.queryByLabelText(/^Dirección/)).toBeNull();
  else expect(campo(etiqueta).props.value).toBe('  Av. Juárez 10, Centro ');
  await pulsarContratar();
  // One inner list per send, so this also proves that there was exactly one, with its keys in this
  // order.
  expect(enviados().map((c) => Object.entries(c ?? {}))).toEqual([
    [
      ['catalogo_id', 2],
      ['modalidad', modalidad],
      ['fecha', '2025-03-06'],
      ['hora', '10:00'],
      ['direccion', direccion],
      ['telefono', '55 1234'],
      ['descripcion', 'Gotea la llave del lavabo'],
    ],
  ]);
});

test('rechazado: aviso rojo, mensajes del servicio bajo sus campos, todo se queda y se puede reenviar', async () => {
  const { enviados, avisos, resultado } = await abrir({
    lineaInicial: 'hogar',
    envios: [
      [
        422,
        {
          ok: false,
          error: 'Esa hora ya pasó. Elige una hora más tarde o mañana.',
          errores: { hora: 'Esa hora ya pasó.' },
        },
      ],
      FOLIO,
    ],
  });
  await llenar();
  await elegir('Día', 'Hoy (5 mar)');
  // It is 10:30, so 09:00 today has gone by. The form's own check covers the day and not this
  // hour, so the request does go out and the refusal comes from the service.
  await elegir('Hora', '09:00');
  await fireEvent.changeText(campo('Teléfono de contacto (si es otro, opcional)'), '5512345678');
  await pulsarContratar();

  expect(avisos).toHaveBeenCalledWith('Esa hora ya pasó. Elige una hora más tarde o mañana.', {
    fondo: colores.rojoError,
  });
  // The service's message for one field, matched whole, so the longer notice that begins with the
  // same words does not count as it.
  expect(screen.getByText('Esa hora ya pasó.')).toBeTruthy();
  expect(elegidas()).toEqual(['Oficios y hogar']);
  expect(mostrado('¿Qué servicio necesitas?')).toBe('Plomería — $350');
  expect(mostrado('¿Dónde?')).toBe('En tu domicilio');
  expect(mostrado('Día')).toBe('Hoy (5 mar)');
  expect(mostrado('Hora')).toBe('09:00');
  expect(campo('Dirección').props.value).toBe('Av. Juárez 10, Centro');
  expect(campo('Teléfono de contacto (si es otro, opcional)').props.value).toBe('5512345678');
  expect(campo('¿Qué necesitas?').props.value).toBe('Gotea la llave del lavabo');
  expect(contratar()).toBeEnabled();
  expect(screen.queryByRole('header', { name: /^Folio/ })).toBeNull();

  await elegir('Hora', '12:30');
  expect(screen.queryByText('Esa hora ya pasó.')).toBeNull();
  await pulsarContratar();
  // Both sends are listed, the refused one and the corrected one, so the refusal left the form
  // able to send again.
  expect(enviados().map((c) => c?.hora)).toEqual(['09:00', '12:30']);
  await fireEvent.press(await screen.findByRole('button', { name: 'Entendido' }));
  await expect(resultado()).resolves.toBe(true);
});

test('mientras envía, "Contratar" está ocupado con su espera y un segundo toque no envía otra vez', async () => {
  const respuesta = diferido<Respuesta>();
  const { enviados } = await abrir({ lineaInicial: 'hogar', envios: [respuesta.promesa] });
  await llenar();
  // Pressed directly, with the answer held back by the deferred promise, so the checks that follow
  // see the form halfway through a request.
  await fireEvent.press(contratar());
  expect(contratar()).toBeDisabled();
  const espera = within(contratar()).queryAllByRole('progressbar', {
    includeHiddenElements: true,
  });
  expect(espera).toHaveLength(1);
  expect(espera[0]).toBeBusy();
  await fireEvent.press(contratar());
  expect(enviados()).toHaveLength(1);
  // A failure is used to end the wait because the form then stays open, and the button can be seen
  // coming back to life without its spinner.
  await act(async () => respuesta.resolver([500, { ok: false, error: 'Falló.' }]));
  expect(contratar()).toBeEnabled();
  expect(
    within(contratar()).queryAllByRole('progressbar', { includeHiddenElements: true }),
  ).toEqual([]);
});

describe('el diálogo del folio', () => {
  test('icono, título y texto con la página de seguimiento del sitio', async () => {
    await abrir({ lineaInicial: 'hogar' });
    await llenar();
    await pulsarContratar();
    const caja = dialogo();
    expect(
      within(caja).getByText(
        `Recibimos tu solicitud.\n\nTu familia lo puede seguir sin cuenta en ${ajustes.urlBase}/seguimiento.php`,
      ),
    ).toBeTruthy();
    const icono = within(caja).getByText(String.fromCodePoint(GLIFOS['check-circle']), {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(icono.props.style)).toMatchObject({
      color: colores.verdeConfirmado,
      fontSize: medida.iconoConfirmacion,
    });
    expect(
      within(caja)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Entendido']);
  });

  // Each way out is a function because its query must run once the dialog is on the screen, not
  // when the table is built.
  test.each<[string, () => Promise<void>]>([
    ['con "Entendido"', () => fireEvent.press(screen.getByRole('button', { name: 'Entendido' }))],
    [
      'con un toque en el velo',
      () => fireEvent.press(screen.getByLabelText('Cerrar', { includeHiddenElements: true })),
    ],
  ])('cerrado %s, la pantalla se cierra con true', async (_caso, cerrarDialogo) => {
    const { resultado } = await abrir({ lineaInicial: 'hogar' });
    await llenar();
    await pulsarContratar();
    expect(dialogo()).toBeTruthy();
    await cerrarDialogo();
    // The dialog closes with an animation, and the page's promise is looked at once that has had
    // its turn.
    await animar();
    await expect(resultado()).resolves.toBe(true);
    expect(screen.queryByText('Contratar un servicio')).toBeNull();
    expect(screen.queryByRole('header', { name: /^Folio/ })).toBeNull();
    expect(screen.getByText(DEBAJO)).toBeTruthy();
  });
});

test('una respuesta sin "folio" es un error: aviso rojo y el formulario se queda', async () => {
  const { avisos, resultado } = await abrir({
    lineaInicial: 'hogar',
    envios: [exito({ mensaje: 'Recibimos tu solicitud.' })],
  });
  let cerrada = false;
  // A promise that should stay pending cannot be awaited, so a flag records whether it ever
  // settled. It is read at the end, after the answer has been dealt with.
  void resultado().then(() => (cerrada = true));
  await llenar();
  await pulsarContratar();
  expect(avisos).toHaveBeenCalledWith(MENSAJE_SIN_FOLIO, { fondo: colores.rojoError });
  expect(screen.queryByRole('header', { name: /^Folio/ })).toBeNull();
  expect(campo('¿Qué necesitas?').props.value).toBe('Gotea la llave del lavabo');
  expect(contratar()).toBeEnabled();
  expect(cerrada).toBe(false);
});

test('una respuesta que llega con la pantalla ya cerrada no muestra diálogo ni aviso', async () => {
  const respuesta = diferido<Respuesta>();
  const { avisos, navegacion, resultado } = await abrir({
    lineaInicial: 'hogar',
    envios: [respuesta.promesa],
  });
  await llenar();
  await fireEvent.press(contratar());
  await act(async () => {
    navegacion().atras();
  });
  // Leaving by going back settles the promise with undefined, where an accepted request gives
  // true, so the opener can tell the two apart.
  await expect(resultado()).resolves.toBeUndefined();
  // The answer arrives after the form is gone, and it is a success, the case that would otherwise
  // open a dialog over a page that did not ask for it.
  await act(async () => respuesta.resolver(FOLIO));
  expect(screen.queryByRole('header', { name: /^Folio/ })).toBeNull();
  expect(avisos).not.toHaveBeenCalled();
});

test('un día elegido que quedó atrás al pasar la medianoche no se envía: pide otro', async () => {
  const { enviados } = await abrir({ lineaInicial: 'hogar' });
  await llenar();
  await elegir('Día', 'Hoy (5 mar)');
  // Moves the clock to five past midnight with the form still open. The chosen "2025-03-05" was
  // today when it was picked and is yesterday now, so the days must be worked out again on sending
  // for the check to notice.
  jest.setSystemTime(new Date(2025, 2, 6, 0, 5));
  await pulsarContratar();
  expect(enviados()).toEqual([]);
  expect(screen.getByText(DIA_PASADO)).toBeTruthy();

  // The label shows that the picker has moved on as well: the 6th, "Mañana" a moment ago, is now
  // "Hoy".
  await elegir('Día', 'Hoy (6 mar)');
  await pulsarContratar();
  expect(enviados().map((c) => c?.fecha)).toEqual(['2025-03-06']);
});

test('sin conexión: la caja de error con "Reintentar", que se queda mientras vuelve a pedir', async () => {
  const segunda = diferido<Respuesta>();
  await abrir({ cargas: ['red', segunda.promesa] });
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
  expect(screen.queryByRole('combobox')).toBeNull();
  // Matched by its ending, so whatever the label may carry before the word does not matter.
  await fireEvent.press(screen.getByRole('button', { name: /Reintentar$/ }));
  // The second answer is still held back here, so this looks at the form during the retry: the
  // error stays until the new load succeeds.
  expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
  await act(async () => segunda.resolver(exito(FORMULARIO)));
  expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();
  expect(elegidas()).toEqual(['Profesionistas']);
});

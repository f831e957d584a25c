/*
 * Covers the form that asks for one action on a hired service, from its pure helpers to the whole
 * screen. The first suites feed parsed fields to the functions that give the starting values, the
 * errors and the request body, with the values keyed by each field's `llave`. The screen tests
 * mount the page on a navigator with a scripted service behind it, fill it in as a user would, and
 * read back the requests, the notices and the promise of the page. They run on fake timers pinned
 * to `HOY`, so animations have to be flushed by hand and the days on offer are known.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import type { Json } from '../api';
import { pagina } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import { leerAccion, leerCampoAccion, listaDe, type Accion, type CampoAccion } from '../registros';
import { GLIFOS } from '../componentes/glifos';
import { colores } from '../tema';
import {
  cuerpoAccion,
  DIA_PASADO,
  LARGO_MAXIMO,
  LISTO,
  SIN_OPCIONES,
  validarAccion,
  valorInicial,
  valoresIniciales,
  type ValoresAccion,
} from './accion';

/**
 * Values and errors are looked up by the `llave` of the parsed fields, so a test must build them
 * from the list this returns and not from the names, which may repeat.
 */
const campos = (...crudos: Json[]) => listaDe(crudos, leerCampoAccion);

/** The values of a form, given in the order of its fields. */
const enOrden = (lista: readonly CampoAccion[], valores: (string | null)[]): ValoresAccion =>
  Object.fromEntries(lista.map((c, i) => [c.llave, valores[i] ?? null]));

/**
 * What identifies the request. The body is expected to carry `clave` under the name `accion`.
 */
const FIJO = { recurso: 'contratacion', id: 7, clave: 'reprogramar' };

// The body starts with the three identifying entries, then the trimmed texts, then the choices. In
// the second row hora, motivo, fecha, telefono go in and motivo, telefono, hora, fecha come out. A
// repeated name behaves like a JavaScript key assigned twice: the last value wins and the first
// position stays.
describe('cuerpoAccion', () => {
  // A row holds its title, the pairs of raw field and value in form order, and the body expected,
  // whose keys are written in the order they must have.
  test.each<[string, [Json, string | null][], Json]>([
    [
      'sin campos, solo lo que dice qué se pide',
      [],
      { recurso: 'contratacion', id: 7, accion: 'reprogramar' },
    ],
    [
      'primero los textos y luego las elecciones, cada grupo en el orden del formulario',
      [
        [{ nombre: 'hora', tipo: 'opciones', opciones: ['10:00'] }, '10:00'],
        [{ nombre: 'motivo', tipo: 'largo' }, '  Tengo junta \n'],
        [{ nombre: 'fecha', tipo: 'fecha' }, '2025-03-06'],
        [{ nombre: 'telefono', tipo: 'telefono' }, ' 55 1234 '],
      ],
      {
        recurso: 'contratacion',
        id: 7,
        accion: 'reprogramar',
        motivo: 'Tengo junta',
        telefono: '55 1234',
        hora: '10:00',
        fecha: '2025-03-06',
      },
    ],
    [
      'lo que no se escribió ni se eligió va vacío',
      [
        [{ nombre: 'motivo', tipo: 'opciones', opciones: ['Otro'] }, null],
        [{ nombre: 'fecha', tipo: 'fecha' }, null],
        [{ nombre: 'nota', tipo: 'rfc' }, '   '],
      ],
      { recurso: 'contratacion', id: 7, accion: 'reprogramar', nota: '', motivo: '', fecha: '' },
    ],
    [
      'un nombre repetido toma el valor del último y se queda en el lugar del primero',
      [
        [{ nombre: 'dato', tipo: 'texto' }, 'escrito'],
        [{ nombre: 'otro', tipo: 'numero' }, '3'],
        [{ nombre: 'dato', tipo: 'fecha' }, '2025-03-09'],
      ],
      { recurso: 'contratacion', id: 7, accion: 'reprogramar', dato: '2025-03-09', otro: '3' },
    ],
    [
      'un repetido sin elegir también reemplaza: lo escrito antes no se envía',
      [
        [{ nombre: 'dato', tipo: 'texto' }, 'escrito'],
        [{ nombre: 'dato', tipo: 'opciones', opciones: ['A'] }, null],
      ],
      { recurso: 'contratacion', id: 7, accion: 'reprogramar', dato: '' },
    ],
    [
      'entre dos textos del mismo nombre gana el que va después',
      [
        [{ nombre: 'nota', tipo: 'largo' }, 'primero'],
        [{ nombre: 'nota', tipo: 'texto' }, ' segundo '],
      ],
      { recurso: 'contratacion', id: 7, accion: 'reprogramar', nota: 'segundo' },
    ],
    [
      'un campo no cambia qué registro ni qué acción se pide',
      [
        [{ nombre: 'id', tipo: 'numero' }, '99'],
        [{ nombre: 'accion', tipo: 'opciones', opciones: ['cancelar'] }, 'cancelar'],
        [{ nombre: 'recurso', tipo: 'texto' }, 'otro'],
        [{ nombre: '__proto__', tipo: 'texto' }, 'x'],
      ],
      { recurso: 'contratacion', id: 7, accion: 'reprogramar', ['__proto__']: 'x' },
    ],
  ])('%s', (_caso, pares, esperado) => {
    const lista = campos(...pares.map(([crudo]) => crudo));
    const cuerpo = cuerpoAccion(
      FIJO,
      lista,
      enOrden(
        lista,
        pares.map(([, v]) => v),
      ),
    );
    // `toEqual` ignores key order between objects, so the entries are compared as arrays. This
    // also shows `__proto__` as an entry of its own: the computed key in the expected object
    // defines a real property, where a plain assignment would have gone to the prototype setter.
    expect(Object.entries(cuerpo)).toEqual(Object.entries(esperado));
  });
});

// Texts start as an empty string and choices as null, except a required list, which takes its
// first option. A required day gets no such default, so the user has to pick it.
describe('valores iniciales', () => {
  test.each<[string, Json, string | null]>([
    [
      'una lista requerida empieza en su primera opción',
      { tipo: 'opciones', requerido: true, opciones: ['A', 'B'] },
      'A',
    ],
    ['una lista opcional empieza sin elegir', { tipo: 'opciones', opciones: ['A', 'B'] }, null],
    [
      'una lista requerida sin opciones no tiene qué elegir',
      { tipo: 'opciones', requerido: true },
      null,
    ],
    ['un día, aunque sea requerido, empieza sin elegir', { tipo: 'fecha', requerido: true }, null],
    ['un texto largo empieza vacío', { tipo: 'largo', requerido: true }, ''],
    ['un número empieza vacío', { tipo: 'numero' }, ''],
    ['un teléfono empieza vacío', { tipo: 'telefono' }, ''],
    ['un tipo desconocido es un texto vacío', { tipo: 'correo' }, ''],
  ])('%s', (_caso, crudo, esperado) => {
    // The name is the same in all rows, since only the type, `requerido` and the options decide
    // the starting value.
    expect(valorInicial(leerCampoAccion({ nombre: 'x', ...crudo }))).toBe(esperado);
  });

  test('cada campo tiene el suyo, también dos del mismo nombre', () => {
    const lista = campos(
      { nombre: 'x', tipo: 'opciones', requerido: true, opciones: ['Uno'] },
      { nombre: 'x', tipo: 'largo' },
    );
    const valores = valoresIniciales(lista);
    // Both fields are called `x`, so values stored by name would collapse into one; by `llave` the
    // list keeps "Uno" and the text keeps its empty string.
    expect(lista.map((c) => valores[c.llave])).toEqual(['Uno', '']);
  });
});

// Two separate rules are checked here: a required field must not be blank, and a chosen day must
// still be on offer. The second one applies to optional days too.
describe('validarAccion', () => {
  // The days on offer are passed in, so these cases do not depend on the clock. 2025-03-04 and
  // 2025-03-01 in the last row fall outside them.
  const DIAS = ['2025-03-05', '2025-03-06'];
  const lista = campos(
    {
      nombre: 'hora',
      etiqueta: 'Nueva hora',
      tipo: 'opciones',
      requerido: true,
      opciones: ['9:00'],
    },
    { nombre: 'fecha', etiqueta: 'Nuevo día', tipo: 'fecha', requerido: true },
    { nombre: 'motivo', etiqueta: 'Motivo', tipo: 'largo', requerido: true },
    { nombre: 'cuando', etiqueta: 'Otro día', tipo: 'fecha' },
    { nombre: 'nota', etiqueta: 'Nota', tipo: 'texto' },
  );
  // Lets one row validate a form exactly as it opens: the hour is already "9:00", while the day is
  // null and the reason is empty, so just those two fail.
  const iniciales = valoresIniciales(lista);

  test.each<[string, (string | null)[], (string | null)[]]>([
    [
      'todo lo requerido lleno y lo opcional vacío pasa',
      ['9:00', '2025-03-06', 'Salgo', null, ''],
      [null, null, null, null, null],
    ],
    [
      'recién abierto, la lista requerida no falla; el día y el texto sí',
      lista.map((c) => iniciales[c.llave] ?? null),
      [null, 'Falta: Nuevo día', 'Falta: Motivo', null, null],
    ],
    [
      'un texto requerido de puros espacios falla',
      ['9:00', '2025-03-05', ' \n\t ', null, ''],
      [null, null, 'Falta: Motivo', null, null],
    ],
    [
      'un día que ya no se ofrece falla, requerido o no',
      ['9:00', '2025-03-04', 'Salgo', '2025-03-01', ''],
      [null, DIA_PASADO, null, DIA_PASADO, null],
    ],
  ])('%s', (_caso, valores, esperado) => {
    const errores = validarAccion(lista, enOrden(lista, valores), DIAS);
    // A field without an error may be absent from the result; `?? null` lets every row be written
    // by position, with null for a field that passes.
    expect(lista.map((c) => errores[c.llave] ?? null)).toEqual(esperado);
  });
});

// --- The screen ---------------------------------------------------------------------------

const HOY = new Date(2025, 2, 5, 10, 30);

/**
 * Choices and texts are mixed in this form, so the order of the fields on the screen differs from
 * the order of the body. Day, hour and pieces are required, but the hour starts filled in, which
 * leaves two fields a user must complete.
 */
const REPROGRAMAR: Json = {
  clave: 'reprogramar',
  texto: 'Cambiar día u hora',
  permitida: true,
  aviso: 'Le avisamos al profesional.',
  campos: [
    { nombre: 'fecha', etiqueta: 'Nuevo día', tipo: 'fecha', requerido: true },
    {
      nombre: 'hora',
      etiqueta: 'Nueva hora',
      tipo: 'opciones',
      requerido: true,
      opciones: ['09:00', '10:00'],
    },
    { nombre: 'motivo', etiqueta: 'Motivo (opcional)', tipo: 'largo' },
    { nombre: 'piezas', etiqueta: 'Piezas', tipo: 'numero', requerido: true },
    { nombre: 'telefono', etiqueta: 'Teléfono', tipo: 'telefono' },
    { nombre: 'confirmar', etiqueta: 'Escribe CANCELAR', tipo: 'texto' },
    { nombre: 'tono', etiqueta: 'Tono', tipo: 'opciones', opciones: ['Suave', 'Firme'] },
  ],
};

const ACEPTADA: Respuesta = [200, { ok: true, mensaje: 'Listo. Tu nueva cita es el jueves.' }];

/**
 * Text of the screen below the page; seeing it again after a send shows that the page has closed.
 */
const DEBAJO = 'El servicio';

/**
 * Opens the page over a plain screen. Returns the spy on the notices, the requests sent so far and
 * the promise that settles when the page closes.
 */
async function abrir(crudo: Json, respuestas: Respuesta[] = [ACEPTADA]) {
  const pendientes = [...respuestas];
  // Each call to the handler uses up one answer, whatever its route, so `respuestas` must follow
  // the order of the requests. Once they run out it returns 'red'.
  const llamadas = servicioFalso(() => pendientes.shift() ?? 'red');
  const r = await renderizar(<Text>{DEBAJO}</Text>, { conNavegador: true });
  // The spy calls through, so the notice still reaches the navigator. It has to be in place before
  // the page can send anything.
  const avisos = jest.spyOn(r.navegacion(), 'avisar');
  const accion: Accion = leerAccion(crudo);
  let resultado: Promise<boolean | undefined> = Promise.resolve(undefined);
  // The promise is stored and not awaited here: it settles when the page closes, so waiting for it
  // inside `act` would never end.
  await act(async () => {
    resultado = r
      .navegacion()
      .abrir<boolean>(
        pagina('accion', { recurso: 'contratacion', id: 41, subtitulo: 'Plomería · VL1', accion }),
      );
  });
  // Filters at the time of the call, because `llamadas` keeps growing as the page sends.
  const envios = () => llamadas.filter((l: Llamada) => l.ruta === 'accion.php');
  return { ...r, avisos, envios, resultado: () => resultado };
}

const campoDe = (etiqueta: string) => screen.getByLabelText(etiqueta);
/**
 * Finds both the option lists and the day fields, since the two are drawn as comboboxes. The
 * `validarAccion` suite has a local `lista` that hides this one.
 */
const lista = (etiqueta: string) => screen.getByRole('combobox', { name: etiqueta });
/**
 * Looked up again on each use, so a test reads the button as it is now and not as it was before a
 * send.
 */
const enviar = () => screen.getByRole('button', { name: 'Enviar' });

/**
 * Presses and then runs the timers already queued, but not those they queue in turn, unlike the
 * `runAllTimers` in `elegir`. The async `act` also lets the answer's promises settle before the
 * test goes on.
 */
async function pulsarEnviar() {
  await fireEvent.press(enviar());
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * Picks an option by its visible label, as `opcion` must match what the menu shows: a day is
 * chosen as "Mañana (6 mar)", not as its date.
 */
async function elegir(etiqueta: string, opcion: string) {
  // The menu runs its closing animation once when first drawn; it must end before a press.
  await act(async () => {
    jest.runAllTimers();
  });
  await fireEvent.press(lista(etiqueta));
  await fireEvent.press(screen.getByLabelText(opcion));
  // Lets the menu finish closing, so the next press meets a settled screen.
  await act(async () => {
    jest.runAllTimers();
  });
}

// The fake clock also sets `Date`, which fixes "Hoy" at 5 March 2025. With the real clock the
// labels and dates expected below would change daily.
beforeEach(() => jest.useFakeTimers({ now: HOY }));
afterEach(() => jest.useRealTimers());

test('muestra título, subtítulo y aviso; cada campo empieza como dice su tipo', async () => {
  await abrir(REPROGRAMAR);
  expect(screen.getByText('Cambiar día u hora')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Plomería · VL1' })).toBeTruthy();
  expect(screen.getByText('Le avisamos al profesional.')).toBeTruthy();

  // An empty text stands for nothing chosen. The day shows it although it is required, while the
  // required hour already shows its first option.
  expect(lista('Nuevo día').props.accessibilityValue).toEqual({ text: '' });
  expect(lista('Nueva hora').props.accessibilityValue).toEqual({ text: '09:00' });
  expect(lista('Tono').props.accessibilityValue).toEqual({ text: '' });

  expect(campoDe('Motivo (opcional)').props).toMatchObject({
    value: '',
    multiline: true,
    numberOfLines: 4,
    maxLength: LARGO_MAXIMO,
    autoCapitalize: 'sentences',
  });
  expect(screen.getByText(`0/${LARGO_MAXIMO}`)).toBeTruthy();
  expect(campoDe('Piezas').props).toMatchObject({ value: '', keyboardType: 'numeric' });
  expect(campoDe('Teléfono').props).toMatchObject({ keyboardType: 'phone-pad' });
  expect(campoDe('Piezas').props.multiline).toBeFalsy();
  expect(campoDe('Escribe CANCELAR').props).toMatchObject({
    keyboardType: 'default',
    autoCapitalize: 'characters',
  });
});

test('el contador del texto largo sigue lo escrito', async () => {
  await abrir(REPROGRAMAR);
  await fireEvent.changeText(campoDe('Motivo (opcional)'), 'Salgo de viaje');
  expect(screen.getByText(`14/${LARGO_MAXIMO}`)).toBeTruthy();
  // The counter has a second form in words for screen readers, so both must follow the 14
  // characters of "Salgo de viaje".
  expect(screen.getByLabelText(`14 de ${LARGO_MAXIMO} caracteres`)).toBeTruthy();
});

test('los días son los 60 próximos, desde hoy', async () => {
  await abrir(REPROGRAMAR);
  // The same wait as in `elegir`, done by hand because the menu has to stay open for its options
  // to be read.
  await act(async () => {
    jest.runAllTimers();
  });
  await fireEvent.press(lista('Nuevo día'));
  expect(screen.getByLabelText('Hoy (5 mar)')).toBeTruthy();
  expect(screen.getByLabelText('Mañana (6 mar)')).toBeTruthy();
  // Today + 59: the 3rd of May.
  expect(screen.getByLabelText('sáb 3 may 2025')).toBeTruthy();
  // From 5 March there are 26 days to the end of the month, then 30 of April and 3 of May: 59 in
  // all. The 4th would be a 61st day.
  expect(screen.queryByLabelText('dom 4 may 2025')).toBeNull();
});

test('sin llenar lo requerido no se envía: "Falta:" bajo el día y el texto en blanco, no bajo la lista', async () => {
  const { envios } = await abrir(REPROGRAMAR);
  // Spaces alone count as blank, so this required field must fail just like an empty one.
  await fireEvent.changeText(campoDe('Piezas'), '   ');
  await pulsarEnviar();

  // The focus is released even when the form turns out to be incomplete and nothing is sent.
  expect(soltarFoco).toHaveBeenCalled();
  expect(envios()).toHaveLength(0);
  expect(screen.getByText('Falta: Nuevo día')).toBeTruthy();
  expect(screen.getByText('Falta: Piezas')).toBeTruthy();
  // The required hour opened on "09:00", so it cannot be missing here.
  expect(screen.queryByText('Falta: Nueva hora')).toBeNull();
  expect(screen.queryByText(/Falta: (Tono|Teléfono|Motivo)/)).toBeNull();
  // Validation leaves the typed text alone; trimming belongs to the body and not to the field.
  expect(campoDe('Piezas').props.value).toBe('   ');

  // Choosing the day takes its message away; the blank one stays until it is sent again.
  await elegir('Nuevo día', 'Mañana (6 mar)');
  expect(screen.queryByText('Falta: Nuevo día')).toBeNull();
  expect(screen.getByText('Falta: Piezas')).toBeTruthy();
});

// Follows a complete form from the fields to the request, the notice and the result handed to
// whoever opened the page.
test('lleno, envía el cuerpo en su orden, avisa el mensaje y cierra con true', async () => {
  const { envios, avisos, resultado } = await abrir(REPROGRAMAR);
  await elegir('Nuevo día', 'Mañana (6 mar)');
  await elegir('Nueva hora', '10:00');
  await fireEvent.changeText(campoDe('Piezas'), ' 3 ');
  await fireEvent.changeText(campoDe('Motivo (opcional)'), '  Salgo de viaje ');
  await pulsarEnviar();

  expect(envios().map((l) => l.metodo)).toEqual(['POST']);
  // The form lists fecha, hora, motivo, piezas, telefono, confirmar, tono. The four texts move
  // ahead of the three choices, each group keeping its order, and ' 3 ' goes out as '3'. Optional
  // fields left alone are sent as empty strings, not left out.
  expect(Object.entries(envios()[0].cuerpo ?? {})).toEqual([
    ['recurso', 'contratacion'],
    ['id', 41],
    ['accion', 'reprogramar'],
    ['motivo', 'Salgo de viaje'],
    ['piezas', '3'],
    ['telefono', ''],
    ['confirmar', ''],
    ['fecha', '2025-03-06'],
    ['hora', '10:00'],
    ['tono', ''],
  ]);
  // The background tells the outcomes apart: dark brown for an accepted action, the error red for
  // a refused one.
  expect(avisos).toHaveBeenCalledWith('Listo. Tu nueva cita es el jueves.', {
    fondo: colores.cafeOscuro,
  });
  // `true` tells the opener that the action went through.
  await expect(resultado()).resolves.toBe(true);
  expect(screen.queryByText('Cambiar día u hora')).toBeNull();
  expect(screen.getByText(DEBAJO)).toBeTruthy();
});

test('una acción sin campos envía solo qué se pide; sin "mensaje" el aviso dice "Listo."', async () => {
  const { envios, avisos, resultado } = await abrir(
    { clave: 'factura', texto: 'Pedir factura', permitida: true },
    [[200, { ok: true }]],
  );
  // With no fields there is neither a list nor a character counter, yet the form can still be
  // sent.
  expect(screen.queryByRole('combobox')).toBeNull();
  expect(screen.queryByLabelText(/caracteres/)).toBeNull();
  await pulsarEnviar();
  expect(envios().map((l) => l.cuerpo)).toEqual([
    { recurso: 'contratacion', id: 41, accion: 'factura' },
  ]);
  expect(avisos).toHaveBeenCalledWith(LISTO, { fondo: colores.cafeOscuro });
  await expect(resultado()).resolves.toBe(true);
});

test('rechazada: aviso rojo con el mensaje, cada campo conserva su valor y la página sigue', async () => {
  // The refusal comes first and the acceptance second, to serve the two sends below in that order.
  // `errores` is keyed by the field's name, and its message appears under that field.
  const { envios, avisos } = await abrir(REPROGRAMAR, [
    [
      409,
      {
        ok: false,
        error: 'Esta acción ya no está disponible para tu servicio.',
        errores: { piezas: 'Máximo 9.' },
      },
    ],
    ACEPTADA,
  ]);
  await elegir('Nuevo día', 'Hoy (5 mar)');
  await elegir('Tono', 'Firme');
  await fireEvent.changeText(campoDe('Piezas'), '12');
  await fireEvent.changeText(campoDe('Escribe CANCELAR'), 'CANCELAR ');
  await pulsarEnviar();

  expect(avisos).toHaveBeenCalledWith('Esta acción ya no está disponible para tu servicio.', {
    fondo: colores.rojoError,
  });
  expect(screen.getByText('Máximo 9.')).toBeTruthy();
  expect(lista('Nuevo día').props.accessibilityValue).toEqual({ text: 'Hoy (5 mar)' });
  expect(lista('Nueva hora').props.accessibilityValue).toEqual({ text: '09:00' });
  expect(lista('Tono').props.accessibilityValue).toEqual({ text: 'Firme' });
  expect(campoDe('Piezas').props.value).toBe('12');
  // The trailing space stays in the field after the refusal, although the body carries the trimmed
  // text.
  expect(campoDe('Escribe CANCELAR').props.value).toBe('CANCELAR ');
  expect(enviar()).toBeEnabled();

  // The same form goes again as it stands.
  await pulsarEnviar();
  expect(envios()).toHaveLength(2);
  // Nothing was edited in between, so the message the service left under "Piezas" does not hold
  // back a second send, and the same values go out again.
  expect(envios()[1].cuerpo).toEqual(envios()[0].cuerpo);
});

test('mientras envía, "Enviar" está deshabilitado y un segundo toque no envía otra vez', async () => {
  // Does nothing until a request arrives; the promise then puts its own `resolve` here. Calling it
  // before the press would leave the request waiting for good.
  let responder: (r: Respuesta) => void = () => {};
  const llamadas = servicioFalso(() => new Promise<Respuesta>((r) => (responder = r)));
  const { navegacion } = await renderizar(<Text>{DEBAJO}</Text>, { conNavegador: true });
  await act(async () => {
    void navegacion().abrir(
      pagina('accion', {
        recurso: 'contratacion',
        id: 41,
        subtitulo: 'Plomería · VL1',
        accion: leerAccion({ clave: 'factura', texto: 'Pedir factura', permitida: true }),
      }),
    );
  });
  await fireEvent.press(enviar());
  expect(enviar()).toBeDisabled();
  await fireEvent.press(enviar());
  expect(llamadas.filter((l) => l.ruta === 'accion.php')).toHaveLength(1);
  // A failed answer keeps the page open, which is what allows the button to be checked once it is
  // enabled again.
  await act(async () => responder([500, { ok: false, error: 'Falló.' }]));
  expect(enviar()).toBeEnabled();
});

test('mientras envía, "Enviar" muestra su espera en lugar del ícono; después vuelve el ícono', async () => {
  let responder: (r: Respuesta) => void = () => {};
  const { navegacion } = await renderizar(<Text>{DEBAJO}</Text>, { conNavegador: true });
  servicioFalso(() => new Promise<Respuesta>((r) => (responder = r)));
  await act(async () => {
    void navegacion().abrir(
      pagina('accion', {
        recurso: 'contratacion',
        id: 41,
        subtitulo: 'Plomería · VL1',
        accion: leerAccion({ clave: 'factura', texto: 'Pedir factura', permitida: true }),
      }),
    );
  });
  // Both lookups are functions, so they read the button anew before, during and after the send.
  // They include hidden elements, so an icon kept out of the accessibility tree still counts.
  const espera = () =>
    within(enviar()).queryAllByRole('progressbar', { includeHiddenElements: true });
  const icono = () =>
    within(enviar()).queryAllByText(String.fromCodePoint(GLIFOS.send), {
      includeHiddenElements: true,
    });
  expect(espera()).toEqual([]);
  expect(icono()).toHaveLength(1);
  await fireEvent.press(enviar());
  expect(espera()).toHaveLength(1);
  expect(espera()[0]).toBeBusy();
  expect(icono()).toEqual([]);
  await act(async () => responder([500, { ok: false, error: 'Falló.' }]));
  expect(espera()).toEqual([]);
  expect(icono()).toHaveLength(1);
});

test('un día elegido que quedó atrás al pasar la medianoche no se envía: pide otro', async () => {
  const { envios } = await abrir(REPROGRAMAR);
  await elegir('Nuevo día', 'Hoy (5 mar)');
  await fireEvent.changeText(campoDe('Piezas'), '2');
  // Moves the clock from 10:30 on 5 March to 00:05 on the 6th without firing timers. The form
  // still holds 2025-03-05, so the days on offer must be worked out again on sending and not kept
  // from the opening.
  jest.setSystemTime(new Date(2025, 2, 6, 0, 5));
  await pulsarEnviar();

  expect(envios()).toHaveLength(0);
  expect(screen.getByText(DIA_PASADO)).toBeTruthy();
  // A day that was chosen but has passed gets its own message, not the one for a missing day.
  expect(screen.queryByText('Falta: Nuevo día')).toBeNull();

  // "Hoy" now names the 6th: the list offers the new days after the failed send.
  await elegir('Nuevo día', 'Hoy (6 mar)');
  await pulsarEnviar();
  expect(envios().map((l) => l.cuerpo?.fecha)).toEqual(['2025-03-06']);
});

test('dos opciones con el mismo texto se muestran las dos y se elige una', async () => {
  // React reports repeated keys through `console.error`, so options keyed by their text would show
  // up in this spy.
  const errores = jest.spyOn(console, 'error');
  const { envios } = await abrir({
    clave: 'problema',
    texto: 'Reportar un problema',
    permitida: true,
    campos: [{ nombre: 'hora', etiqueta: 'Hora', tipo: 'opciones', opciones: ['09:00', '09:00'] }],
  });
  await act(async () => {
    jest.runAllTimers();
  });
  await fireEvent.press(lista('Hora'));
  const opciones = screen.getAllByLabelText('09:00');
  expect(opciones).toHaveLength(2);
  // Presses the second of the twins, to show that it can be chosen as well as the first.
  await fireEvent.press(opciones[1]);
  await act(async () => {
    jest.runAllTimers();
  });
  await pulsarEnviar();
  expect(envios().map((l) => l.cuerpo?.hora)).toEqual(['09:00']);
  // Other console errors are let through; just the warning about repeated keys matters here.
  const llaves = errores.mock.calls.filter((c) => String(c[0]).includes('same key'));
  expect(llaves).toEqual([]);
});

describe('una lista sin opciones', () => {
  // The field has no `opciones` at all, so nothing can be chosen and its value stays null whether
  // it is required or not.
  const sinOpciones = (requerido: boolean): Json => ({
    clave: 'problema',
    texto: 'Reportar un problema',
    permitida: true,
    campos: [{ nombre: 'tipo', etiqueta: '¿Qué pasó?', tipo: 'opciones', requerido }],
  });

  test('se ve deshabilitada con su explicación; opcional, no detiene el envío', async () => {
    const { envios } = await abrir(sinOpciones(false));
    expect(lista('¿Qué pasó?')).toBeDisabled();
    expect(screen.getByText(SIN_OPCIONES)).toBeTruthy();
    await pulsarEnviar();
    // The field is still part of the body, with an empty string for the choice not made.
    expect(envios().map((l) => l.cuerpo?.tipo)).toEqual(['']);
  });

  // With nothing to choose, a required list can never be satisfied, so the form stays unsent under
  // the usual message.
  test('requerida, falta y no se envía', async () => {
    const { envios } = await abrir(sinOpciones(true));
    await pulsarEnviar();
    expect(envios()).toHaveLength(0);
    expect(screen.getByText('Falta: ¿Qué pasó?')).toBeTruthy();
  });
});

describe('la caja del aviso', () => {
  // Climbs from the notice's text to the nearest ancestor with a background colour, which is taken
  // as the box. Styles may be nested arrays, so they are flattened before the colour is read.
  const caja = (textoAviso: string) => {
    let nodo = screen.getByText(textoAviso).parent;
    while (nodo && StyleSheet.flatten(nodo.props.style)?.backgroundColor === undefined) {
      nodo = nodo.parent;
    }
    // Reaching the root without a background means there is no box, and this error says so instead
    // of a confusing failure on null.
    if (!nodo) throw new Error('sin caja');
    return nodo;
  };

  // Cancelling is the one action here with the pale red box; rescheduling gets the pale yellow.
  test.each([
    ['cancelar', colores.rojo50],
    ['reprogramar', colores.amarillo100],
  ])('en "%s" es de fondo %s, con borde y esquinas del tema', async (clave, fondo) => {
    await abrir({ clave, texto: 'Acción', permitida: true, aviso: 'Lee esto antes.' });
    expect(caja('Lee esto antes.')).toHaveStyle({
      backgroundColor: fondo,
      borderColor: colores.borde,
      borderWidth: 1,
      borderRadius: 12,
    });
    expect(screen.getByText('Lee esto antes.')).toHaveStyle({ color: colores.titulo });
  });
  // Checks both that the right icon is there and that the other is not, so a box drawing the two
  // would fail. The warning icon belongs to "cancelar", and the other two actions share the
  // information icon.
  test.each([
    ['cancelar', 'alert-outline', 'information-outline'],
    ['reprogramar', 'information-outline', 'alert-outline'],
    ['factura', 'information-outline', 'alert-outline'],
  ] as const)('en "%s" lleva el ícono %s y no %s', async (clave, icono, otro) => {
    await abrir({ clave, texto: 'Acción', permitida: true, aviso: 'Lee esto antes.' });
    // The search stays inside the box, so an icon elsewhere on the page cannot satisfy or spoil
    // the check.
    const glifos = (nombre: keyof typeof GLIFOS) =>
      within(caja('Lee esto antes.')).queryAllByText(String.fromCodePoint(GLIFOS[nombre]), {
        includeHiddenElements: true,
      });
    expect(glifos(icono)).toHaveLength(1);
    expect(glifos(otro)).toEqual([]);
  });

  test.each(['cancelar', 'reprogramar'])('sin "aviso", "%s" no muestra caja', async (clave) => {
    await abrir({ clave, texto: 'Acción', permitida: true, aviso: '' });
    // Proves that the page was drawn; without it the empty searches below would also pass on a
    // blank screen.
    expect(screen.getByRole('header', { name: 'Plomería · VL1' })).toBeTruthy();
    // There is no box to search within, so both icons are looked for on the whole screen.
    for (const icono of ['alert-outline', 'information-outline'] as const) {
      expect(
        screen.queryAllByText(String.fromCodePoint(GLIFOS[icono]), { includeHiddenElements: true }),
      ).toEqual([]);
    }
  });
});

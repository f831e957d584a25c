/*
 * Exercises the job application page from the loading of its form to the text shown after sending.
 * servidor answers the form's GET with FORMULARIO and leaves the upload to each test, and the
 * calls it records are what the tests inspect. Most tests go through abrir and then fill fields by
 * their labels; those that need a complete form use llenarTodo, which runs pending timers and so
 * is called with fake timers on. partes turns the raw upload back into text. The session is
 * cleared before each test, because a stored token would change the requests.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import {
  servicioFalso,
  type Llamada,
  type Respuesta,
  type Responder,
} from '../../pruebas/servicio_falso';
import { Api, MENSAJE_SIN_CONEXION, type Json } from '../api';
import { GLIFOS } from '../componentes/glifos';
import { elegirArchivo } from '../plataforma/archivo';
import { abrirFuera } from '../plataforma/enlaces';
import { soltarFoco } from '../plataforma/teclado';
import {
  BolsaPantalla,
  MAX_CV,
  MENSAJE_ACEPTAR,
  MENSAJE_CV_NO_ES_PDF,
  MENSAJE_CV_NO_PDF,
  MENSAJE_CV_PESADO,
  MENSAJE_SIN_CV,
  MENSAJE_SIN_FORMULARIO,
  rangoNacimiento,
  textoFecha,
} from './bolsa';

// The date picker has tests of its own; a stand-in shows the range it is handed.
jest.mock('../componentes/selector_fecha', () =>
  jest.requireActual('../../pruebas/selector_fecha_falso'),
);

/**
 * The checkbox is looked up by this text followed by ' *', so the form's answer and the queries
 * have to share it.
 */
const PROTESTA = 'Declaro que lo que escribo es verdad.';

/**
 * Fields are required unless told otherwise. The extras are spread last, which is what lets an
 * entry set requerido to false.
 */
const campo = (clave: string, etiqueta: string, extra: Json = {}) => ({
  clave,
  etiqueta,
  requerido: true,
  ...extra,
});

/**
 * One form that covers the cases the tests need: a limit of 6 characters, a date, two optional
 * fields, two lists and a notice section. The order of the fields matters too, since the upload
 * test compares the sent text with it.
 */
const FORMULARIO: Json = {
  ok: true,
  secciones: [
    {
      titulo: 'Tus datos',
      nota: 'Como en tu identificación.',
      campos: [
        campo('nombre', 'Nombre(s)', { max: 6 }),
        campo('apellidos', 'Apellidos'),
        campo('nacimiento', 'Fecha de nacimiento', { tipo: 'fecha' }),
        campo('email', 'Correo electrónico', { tipo: 'email', requerido: false }),
        campo('estado_civil', 'Estado civil', {
          tipo: 'opciones',
          requerido: false,
          opciones: ['Soltero(a)', 'Casado(a)'],
        }),
      ],
    },
    {
      titulo: 'Aviso de privacidad',
      aviso: true,
      campos: [campo('linea', 'Área', { tipo: 'opciones', opciones: ['Hogar', 'Eventos'] })],
    },
  ],
  aviso: ['Usamos tus datos para tu ingreso.', 'Puedes pedir que los borremos.'],
  protesta: PROTESTA,
};

/**
 * Makes a file of exactly the length asked for, with the PDF mark at the start and zeros after it.
 * A length of 5 leaves '%PDF-' and 4 leaves '%PDF'.
 */
const pdf = (nombre: string, largo = 64) => {
  const bytes = new Uint8Array(largo);
  // The mark is cut to the length first because set throws when the source is longer than the
  // array.
  bytes.set(new TextEncoder().encode('%PDF-1.7'.slice(0, largo)));
  return { nombre, bytes };
};

/**
 * Queues the answer for one opening of the file picker, so it has to be called before the press
 * that opens it. A null hands the page no file.
 */
const elegirLuego = (archivo: { nombre: string; bytes: Uint8Array } | null) =>
  jest.mocked(elegirArchivo).mockResolvedValueOnce(archivo);

/** The form's GET answers `formulario`; each upload is answered by `subida`. */
function servidor(subida: Responder = () => [200, { ok: true, folio: 'BT-000123' }]) {
  // Only the upload differs between tests, so a test can make sending fail while the form still
  // loads.
  return servicioFalso((llamada) =>
    llamada.metodo === 'GET' ? [200, FORMULARIO] : subida(llamada),
  );
}

/**
 * The form's own GET is recorded as well, so counts of what was sent have to leave it out.
 */
const subidas = (llamadas: Llamada[]) => llamadas.filter((l) => l.metodo === 'POST');

/** The "datos" text, the "acepto" text and the CV's file name of a multipart upload. */
function partes(llamada: Llamada) {
  // One character for each byte, whatever the byte, so the binary CV cannot break the decoding and
  // the patterns below can search the whole body.
  const texto = Array.from(new Uint8Array(llamada.bruto as ArrayBuffer), (b) =>
    String.fromCharCode(b),
  ).join('');
  // Takes what lies between the blank line after a part's name and the next carriage return. JSON
  // text escapes its line breaks, so "datos" is captured whole; a part that is absent gives
  // undefined.
  const parte = (nombre: string) =>
    new RegExp(`name="${nombre}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(texto)?.[1];
  // Turns the characters back into bytes and reads those as UTF-8. The two bytes of the ó in
  // 'López' were split into two characters above and become one again here. A missing part comes
  // out as an empty text.
  const utf8 = (latin1 = '') =>
    new TextDecoder().decode(Uint8Array.from(latin1, (c) => c.charCodeAt(0)));
  return {
    datos: utf8(parte('datos')),
    acepto: parte('acepto'),
    archivo: /name="cv"; filename="([^"]*)"/.exec(texto)?.[1],
  };
}

async function abrir() {
  // Waits for the heading that appears with the loaded form, so a test may query fields straight
  // away. Tests of a failed load render the page themselves, as this heading would not come.
  const r = await renderizar(<BolsaPantalla />, { conNavegador: true });
  await screen.findByText('¿Quieres trabajar en velarmo?');
  return r;
}

/**
 * Hands over the whole text in one event without applying maxLength, so the test of the limit
 * types with userEvent instead.
 */
const escribir = (etiqueta: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
const valorDe = (etiqueta: string) => screen.getByLabelText(etiqueta).props.value as string;
const pulsar = (nombre: string) => fireEvent.press(screen.getByRole('button', { name: nombre }));
const aceptar = () => fireEvent.press(screen.getByRole('checkbox', { name: `${PROTESTA} *` }));
/**
 * Works for the first CV only: once one is accepted the button carries the file's name, and
 * replacing it means pressing that name.
 */
async function elegirCv(archivo: { nombre: string; bytes: Uint8Array }) {
  elegirLuego(archivo);
  await pulsar('Elegir mi CV (PDF)');
}

/** Every required field filled (the area chosen from its list), the box ticked and a CV. */
async function llenarTodo() {
  // The stray spaces are deliberate: later checks expect them gone from what is sent and still
  // there on the screen.
  await escribir('Nombre(s) *', ' Ana ');
  await escribir('Apellidos *', 'López  ');
  await pulsar('Fecha de nacimiento *');
  // Saves the date at which the picker opens, 1 January 25 years back, which is the date the
  // upload test expects.
  await pulsar('Guardar');
  await fireEvent.press(screen.getByRole('combobox', { name: 'Área *' }));
  // Lets the work that opening the list has left on timers finish, inside act so that its updates
  // are drawn before 'Eventos' is looked for.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await fireEvent.press(screen.getByLabelText('Eventos'));
  await aceptar();
  await elegirCv(pdf('mi_cv.pdf'));
}

beforeEach(async () => {
  // Without this the token saved by one test would be sent by the tests after it.
  await Api.olvidarSesion();
});

describe('cargar', () => {
  test('dibuja el formulario del servicio: secciones, aviso, casilla y etiquetas', async () => {
    servidor();
    await abrir();
    expect(
      screen.getByText(
        'Llena tu solicitud (ficha de ingreso) y sube tu CV en PDF. Te contactaremos por teléfono o WhatsApp. Los campos con * son obligatorios.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Tus datos' })).toBeTruthy();
    expect(screen.getByText('Como en tu identificación.')).toBeTruthy();
    // The paragraphs of the notice arrive as a list and are shown as one text, with a blank line
    // between them.
    expect(
      screen.getByText('Usamos tus datos para tu ingreso.\n\nPuedes pedir que los borremos.'),
    ).toBeTruthy();
    const casilla = screen.getByRole('checkbox', { name: `${PROTESTA} *` });
    expect(casilla).not.toBeChecked();
    // " *" marks only the required ones.
    expect(screen.getByLabelText('Correo electrónico')).toBeTruthy();
    expect(screen.queryByLabelText('Correo electrónico *')).toBeNull();
    // A list with nothing chosen has to report an empty value, not its first option.
    expect(screen.getByRole('combobox', { name: 'Estado civil' }).props.accessibilityValue).toEqual(
      { text: '' },
    );
    expect(screen.getByRole('header', { name: 'Tu CV *' })).toBeTruthy();
    expect(
      screen.getByText('Solo PDF, máximo 8 MB. No se aceptan fotos, Word ni otros archivos.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Enviar mi solicitud' })).toBeEnabled();
    expect(screen.getByRole('link', { name: 'Hecho por el equipo de velarmo' })).toBeTruthy();
  });

  test('con una cuenta abierta el formulario se pide con el token', async () => {
    // Saved before the page is rendered, because the form is requested as the page opens.
    await Api.guardarToken('tk-cliente');
    const llamadas = servidor();
    await abrir();
    expect(llamadas[0]).toMatchObject({ metodo: 'GET', ruta: 'bolsa.php' });
    expect(llamadas[0].cabeceras['X-Token']).toBe('tk-cliente');
  });

  // The last two rows are answers with status 200 whose sections are absent or not a list: the
  // page has to take them as failures and not draw an empty form.
  test.each<[string, Respuesta, string]>([
    ['un error del servicio', [500, { ok: false, error: 'Falla interna.' }], 'Falla interna.'],
    ['sin red', 'red', MENSAJE_SIN_CONEXION],
    ['una respuesta sin "secciones"', [200, { ok: true, aviso: ['x'] }], MENSAJE_SIN_FORMULARIO],
    ['"secciones" que no es lista', [200, { ok: true, secciones: {} }], MENSAJE_SIN_FORMULARIO],
  ])('%s: el mensaje con "Reintentar", que queda hasta la respuesta', async (_c, r, mensaje) => {
    // The second answer is held back, so the screen can be checked between the press and the
    // reply.
    const segunda = diferido<Respuesta>();
    const respuestas = [r, segunda.promesa];
    // The first request gets the failure under test and the retry gets the held promise; any
    // further request would find no network.
    servicioFalso(() => respuestas.shift() ?? 'red');
    await renderizar(<BolsaPantalla />, { conNavegador: true });
    await screen.findByText(mensaje);
    expect(screen.queryByText('¿Quieres trabajar en velarmo?')).toBeNull();

    await pulsar('Reintentar');
    // The retry is still waiting here, so the message must not have given way to a blank page.
    expect(screen.getByText(mensaje)).toBeTruthy();
    await act(async () => segunda.resolver([200, FORMULARIO]));
    expect(screen.getByText('¿Quieres trabajar en velarmo?')).toBeTruthy();
    expect(screen.queryByText(mensaje)).toBeNull();
  });
});

describe('los campos', () => {
  // Each row gives the type, its limit as text, then the expected keyboard, capitals and maximum
  // length. Without a limit of its own a field stops at 120, and an unknown type behaves like
  // plain text.
  test.each<[string, string | undefined, string, string | undefined, number]>([
    ['email', undefined, 'email-address', 'none', 120],
    ['tel', undefined, 'phone-pad', 'sentences', 120],
    ['numero', undefined, 'numeric', 'sentences', 120],
    ['cp', '5', 'numeric', 'sentences', 5],
    ['clabe', '18', 'numeric', 'sentences', 18],
    ['digitos', undefined, 'numeric', 'sentences', 120],
    ['anio', '4', 'numeric', 'sentences', 4],
    ['curp', '18', 'default', 'characters', 18],
    ['rfc', undefined, 'default', 'characters', 120],
    ['texto', undefined, 'default', 'sentences', 120],
    ['desconocido', undefined, 'default', 'sentences', 120],
  ])('"tipo" %p: teclado y mayúsculas de su tipo', async (tipo, max, teclado, mayusculas, tope) => {
    // The limit becomes a number only when there is one, so '5' is sent as 5 and undefined stays
    // undefined. The field does not say that it is required, hence the label without ' *'.
    servicioFalso(() => [
      200,
      {
        ok: true,
        secciones: [
          { titulo: 'S', campos: [{ clave: 'x', etiqueta: 'Dato', tipo, max: max && +max }] },
        ],
      },
    ]);
    await abrir();
    const entrada = screen.getByLabelText('Dato');
    expect(entrada.props).toMatchObject({
      keyboardType: teclado,
      autoCapitalize: mayusculas,
      maxLength: tope,
    });
  });

  test('no se escribe más allá de "max" y no hay contador', async () => {
    servidor();
    await abrir();
    // Typed key by key, so the field's limit applies: of the eleven letters of 'Maximiliano' the
    // first six stay.
    await userEvent.setup().type(screen.getByLabelText('Nombre(s) *'), 'Maximiliano');
    expect(valorDe('Nombre(s) *')).toBe('Maximi');
    // Would match a counter such as '6/6' or '6/ 6'.
    expect(screen.queryByText(/\/ ?6/)).toBeNull();
  });

  test('lo escrito sobrevive a otra página encima y a cada nuevo dibujo', async () => {
    servidor();
    const { navegacion } = await abrir();
    await escribir('Apellidos *', 'Pérez');
    await aceptar();
    // The promise of the opened page is not awaited, because the test goes on to close that page
    // itself.
    await act(async () => void navegacion().abrir(<Text>Otra página</Text>));
    await act(async () => {
      navegacion().atras();
    });
    expect(valorDe('Apellidos *')).toBe('Pérez');
    expect(screen.getByRole('checkbox', { name: `${PROTESTA} *` })).toBeChecked();
  });
});

describe('la fecha de nacimiento', () => {
  // Months count from zero, so 5 is June. The range ends on the day 15 years back, starts on 1
  // January 90 years back and opens on 1 January 25 years back. Five minutes past midnight on New
  // Year's Day must not slip into the year before, and 29 February has to become 28 February in
  // 2013, which has no 29th, and not roll over to March.
  test.each([
    [new Date(2025, 5, 15, 10), '1935-1-1 a 2010-6-15, al abrir 2000-1-1'],
    [new Date(2025, 0, 1, 0, 5), '1935-1-1 a 2010-1-1, al abrir 2000-1-1'],
    [new Date(2028, 1, 29, 12), '1938-1-1 a 2013-2-28, al abrir 2003-1-1'],
  ])('con el reloj en %p el selector ofrece %p', (hoy, esperado) => {
    const { desde, hasta, inicial } = rangoNacimiento(hoy);
    const dia = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    expect(`${dia(desde)} a ${dia(hasta)}, al abrir ${dia(inicial)}`).toBe(esperado);
  });

  // Day and month are padded to two digits: 9 November, month 10 counted from zero, reads 09/11.
  test.each([
    [new Date(2000, 0, 1), '01/01/2000'],
    [new Date(1987, 10, 9), '09/11/1987'],
    [new Date(1999, 11, 31), '31/12/1999'],
  ])('%p se escribe %p', (dia, texto) => {
    expect(textoFecha(dia)).toBe(texto);
  });

  test('abierto en 2025: de 1935 a hoy hace 15 años; guardar escribe DD/MM/YYYY', async () => {
    // The clock is set before the page opens, so the range can be compared with fixed dates.
    jest.useFakeTimers({ now: new Date(2025, 5, 15, 9, 30) });
    try {
      servidor();
      await abrir();
      await pulsar('Fecha de nacimiento *');
      expect(
        screen.getByText('Fecha de nacimiento: 1935-1-1 a 2010-6-15, al abrir 2000-1-1'),
      ).toBeTruthy();
      await pulsar('Guardar');
      expect(screen.queryByText(/^Fecha de nacimiento:/)).toBeNull();
      const fecha = screen.getByRole('button', { name: 'Fecha de nacimiento *' });
      expect(fecha.props.accessibilityValue).toEqual({ text: '01/01/2000' });
    } finally {
      // In a finally so that a failed check does not leave the later tests with a stopped clock.
      jest.useRealTimers();
    }
  });

  test('cerrar el selector deja la fecha como estaba', async () => {
    servidor();
    await abrir();
    await pulsar('Fecha de nacimiento *');
    // A first date is saved, so that closing the second time has something it could wrongly clear.
    await pulsar('Guardar');
    await pulsar('Fecha de nacimiento *');
    await pulsar('Cerrar');
    expect(screen.queryByText(/^Fecha de nacimiento:/)).toBeNull();
    const fecha = screen.getByRole('button', { name: 'Fecha de nacimiento *' });
    // The real clock is in use here, so only the day and month are certain and the year is left
    // open.
    expect(fecha.props.accessibilityValue.text).toMatch(/^01\/01\/\d{4}$/);
  });
});

describe('elegirCv', () => {
  // Eight bytes that do not begin with '%PDF-'; which file name goes with them decides the message
  // expected.
  const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
  // The limit is inclusive: 8,388,608 bytes pass and one more is refused. Both name and content
  // count: the ending may be in capitals but has to be .pdf, and the content has to open with the
  // five characters '%PDF-'. The .jpg row fails on both and gets the message about the name, so
  // the name is judged first.
  test.each<[string, { nombre: string; bytes: Uint8Array }, string | null]>([
    ['de 8,388,608 bytes exactos', pdf('cv.pdf', MAX_CV), null],
    ['con .PDF en mayúsculas', pdf('MI CV.PDF'), null],
    ['de 5 bytes justos', pdf('corto.pdf', 5), null],
    ['de un byte más de 8 MB', pdf('cv.pdf', MAX_CV + 1), MENSAJE_CV_PESADO],
    ['una imagen llamada .pdf', { nombre: 'foto.pdf', bytes: jpeg }, MENSAJE_CV_NO_ES_PDF],
    ['de menos de 5 bytes', pdf('cv.pdf', 4), MENSAJE_CV_NO_ES_PDF],
    ['un .jpg', { nombre: 'foto.jpg', bytes: jpeg }, MENSAJE_CV_NO_PDF],
    ['un PDF sin su extensión', pdf('cv.pdf.doc'), MENSAJE_CV_NO_PDF],
  ])('un archivo %s', async (_caso, archivo, aviso) => {
    servidor();
    await abrir();
    await elegirCv(archivo);
    // The picker is asked for PDFs only, yet the page still checks whatever comes back.
    expect(jest.mocked(elegirArchivo)).toHaveBeenCalledWith(['application/pdf']);
    // A null in the table means that the file is accepted, and then the button takes the file's
    // name.
    if (aviso === null) {
      expect(screen.getByRole('button', { name: archivo.nombre })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Elegir mi CV (PDF)' })).toBeNull();
    } else {
      expect(screen.getByText(aviso)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Elegir mi CV (PDF)' })).toBeTruthy();
    }
  });

  test('un archivo rechazado deja el CV de antes; uno bueno lo reemplaza', async () => {
    servidor();
    await abrir();
    await elegirCv(pdf('primero.pdf'));
    // The bytes are those of a proper PDF, so only the name can be the reason for the refusal.
    elegirLuego({ nombre: 'foto.jpg', bytes: pdf('x').bytes });
    await pulsar('primero.pdf');
    expect(screen.getByText(MENSAJE_CV_NO_PDF)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'primero.pdf' })).toBeTruthy();

    // Leaving the picker without a file must not remove the CV already chosen.
    elegirLuego(null);
    await pulsar('primero.pdf');
    expect(screen.getByRole('button', { name: 'primero.pdf' })).toBeTruthy();

    elegirLuego(pdf('segundo.pdf'));
    await pulsar('primero.pdf');
    expect(screen.getByRole('button', { name: 'segundo.pdf' })).toBeTruthy();
  });
});

describe('enviar', () => {
  // The four are the name made of spaces, the area not chosen, the box not ticked and the missing
  // CV. Surname and date are filled, so they must not add to the count.
  test('dos obligatorios vacíos (uno de espacios), sin aceptar y sin CV: (4) y cuatro mensajes', async () => {
    const llamadas = servidor();
    await abrir();
    await escribir('Nombre(s) *', '   ');
    await escribir('Apellidos *', 'López');
    await pulsar('Fecha de nacimiento *');
    await pulsar('Guardar');
    await pulsar('Enviar mi solicitud');

    expect(jest.mocked(soltarFoco)).toHaveBeenCalled();
    expect(screen.getByText('Revisa los campos marcados en rojo (4).')).toBeTruthy();
    for (const mensaje of ['Falta: Nombre(s).', 'Falta: Área.', MENSAJE_ACEPTAR, MENSAJE_SIN_CV]) {
      expect(screen.getByText(mensaje)).toBeTruthy();
    }
    expect(screen.queryByText('Falta: Apellidos.')).toBeNull();
    // Optional fields left empty raise nothing.
    expect(screen.queryByText('Falta: Estado civil.')).toBeNull();
    // The check happens before any request: with something missing, nothing is uploaded.
    expect(subidas(llamadas)).toHaveLength(0);

    // A newly accepted CV takes its message away at once; the others stay until the next send.
    await elegirCv(pdf('cv.pdf'));
    expect(screen.queryByText(MENSAJE_SIN_CV)).toBeNull();
    expect(screen.getByText('Falta: Nombre(s).')).toBeTruthy();
  });

  test('un formulario sin sección de aviso cuenta la aceptación, que no se ve en ningún lado', async () => {
    // This service gives the same answer to whatever is asked, so the count of uploads is what
    // tells whether anything was sent.
    const llamadas = servicioFalso(() => [
      200,
      { ok: true, secciones: [{ titulo: 'Datos', campos: [campo('nombre', 'Nombre')] }] },
    ]);
    await abrir();
    expect(screen.queryByRole('checkbox')).toBeNull();
    await escribir('Nombre *', 'Ana');
    await elegirCv(pdf('cv.pdf'));
    await pulsar('Enviar mi solicitud');
    expect(screen.getByText('Revisa los campos marcados en rojo (1).')).toBeTruthy();
    expect(screen.queryByText(MENSAJE_ACEPTAR)).toBeNull();
    expect(subidas(llamadas)).toHaveLength(0);
  });

  test('"datos" en el orden del formulario, recortados, "" en la lista sin elegir', async () => {
    jest.useFakeTimers();
    try {
      const llamadas = servidor();
      await abrir();
      await llenarTodo();
      await pulsar('Enviar mi solicitud');
      // Runs what the send has left on timers, so that the upload is among the recorded calls
      // before they are read.
      await act(async () => {
        jest.runOnlyPendingTimers();
      });

      const [subida] = subidas(llamadas);
      const { datos, acepto, archivo } = partes(subida);
      // Taken from the clock because the picker's opening year moves with it; the fake clock
      // starts at the present time when no date is given.
      const anio = new Date().getFullYear() - 25;
      // Compared as text and not as an object, since only the text shows the order of the keys. It
      // also shows that the spaces are trimmed and that optional fields left empty are sent as "".
      expect(datos).toBe(
        JSON.stringify({
          nombre: 'Ana',
          apellidos: 'López',
          nacimiento: `01/01/${anio}`,
          email: '',
          estado_civil: '',
          linea: 'Eventos',
        }),
      );
      expect([acepto, archivo]).toEqual(['1', 'mi_cv.pdf']);
      expect(subida.cabeceras.Authorization).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  test('mientras sube: botón deshabilitado con "Enviando…" y la barra con lo enviado', async () => {
    jest.useFakeTimers();
    try {
      // Two promises steer the test: this one keeps the upload unanswered, and the next hands over
      // the recorded call, whose subido reports progress.
      const respuesta = diferido<Respuesta>();
      const llegada = diferido<Llamada>();
      servidor((llamada) => {
        llegada.resolver(llamada);
        return respuesta.promesa;
      });
      await abrir();
      await llenarTodo();
      await pulsar('Enviar mi solicitud');
      // The progress can be reported only once the request has reached the service, so the test
      // waits for it here.
      const subida = await llegada.promesa;

      expect(screen.getByRole('button', { name: 'Enviando…' })).toBeDisabled();
      const barra = () => screen.getByRole('progressbar', { name: 'Enviando tu solicitud' });
      expect(barra().props.accessibilityValue).toMatchObject({ now: 0 });
      const total = new Uint8Array(subida.bruto as ArrayBuffer).length;
      // Rounded up so that the share is never below 60 %: of 1001 bytes it reports 601, where 600
      // would be 59.9 %.
      await act(async () => subida.subido?.(Math.ceil(total * 0.6)));
      expect(barra().props.accessibilityValue).toMatchObject({ now: 60, text: '60 %' });

      await act(async () => respuesta.resolver([200, { ok: true, folio: 'BT-000777' }]));
      expect(screen.getByText('¡Recibimos tu solicitud!')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('un rechazo: los mensajes del servicio bajo sus campos y todo lo escrito se queda', async () => {
    jest.useFakeTimers();
    try {
      // The first upload is refused with messages keyed by field, where '_cv' stands for the file
      // and not for a field of the form; the second is accepted.
      const respuestas: Respuesta[] = [
        [
          422,
          {
            ok: false,
            error: 'Revisa los campos marcados en rojo (2).',
            errores: { apellidos: 'Escribe tus apellidos completos.', _cv: 'Ese CV está vacío.' },
          },
        ],
        [200, { ok: true, folio: 'BT-000124' }],
      ];
      const llamadas = servidor(() => respuestas.shift() ?? 'red');
      await abrir();
      await llenarTodo();
      await pulsar('Enviar mi solicitud');
      await act(async () => {
        jest.runOnlyPendingTimers();
      });

      expect(screen.getByText('Revisa los campos marcados en rojo (2).')).toBeTruthy();
      expect(screen.getByText('Escribe tus apellidos completos.')).toBeTruthy();
      expect(screen.getByText('Ese CV está vacío.')).toBeTruthy();
      // The spaces are still there: trimming applies to what is sent, not to what the applicant
      // sees.
      expect(valorDe('Nombre(s) *')).toBe(' Ana ');
      expect(valorDe('Apellidos *')).toBe('López  ');
      expect(screen.getByRole('combobox', { name: 'Área *' }).props.accessibilityValue).toEqual({
        text: 'Eventos',
      });
      expect(screen.getByRole('checkbox', { name: `${PROTESTA} *` })).toBeChecked();
      expect(screen.getByRole('button', { name: 'mi_cv.pdf' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Enviar mi solicitud' })).toBeEnabled();

      // Sent again as it stands, the same CV travels and the service's messages go.
      await pulsar('Enviar mi solicitud');
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      // The refused upload counts too, so the second entry is the repeated one, and the CV goes
      // with it without being chosen again.
      expect(subidas(llamadas)).toHaveLength(2);
      expect(partes(subidas(llamadas)[1]).archivo).toBe('mi_cv.pdf');
      expect(screen.getByText('¡Recibimos tu solicitud!')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('sin red: el aviso de conexión y nada se pierde', async () => {
    jest.useFakeTimers();
    try {
      // Only the upload loses the network; the form itself was loaded normally.
      servidor(() => 'red');
      await abrir();
      await llenarTodo();
      await pulsar('Enviar mi solicitud');
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
      expect(valorDe('Apellidos *')).toBe('López  ');
      expect(screen.getByRole('button', { name: 'mi_cv.pdf' })).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('exito', () => {
  // Each row gives the answer, the folio shown and the ending of the chat message. A number is
  // shown as its digits, and a null means that the sentence with the folio is left out.
  test.each<[string, Json, string | null, string]>([
    ['con folio', { ok: true, folio: 'BT-000123' }, 'BT-000123', '(BT-000123)'],
    ['con folio numérico', { ok: true, folio: 42 }, '42', '(42)'],
    ['sin folio', { ok: true }, null, '()'],
  ])('%s', async (_caso, respuesta, folio, final) => {
    jest.useFakeTimers();
    try {
      servidor(() => [200, respuesta]);
      await abrir();
      await llenarTodo();
      await pulsar('Enviar mi solicitud');
      await act(async () => {
        jest.runOnlyPendingTimers();
      });

      expect(screen.getByRole('header', { name: '¡Recibimos tu solicitud!' })).toBeTruthy();
      expect(
        screen.getByText('Revisaremos tu información y tu CV, y te contactaremos pronto.'),
      ).toBeTruthy();
      expect(screen.queryByLabelText('Apellidos *')).toBeNull();
      if (folio === null) expect(screen.queryByText(/Tu folio es/)).toBeNull();
      else expect(screen.getByText(`Tu folio es ${folio}. Guárdalo por si nos escribes.`));

      // A chat, as on the other buttons that write to the support line.
      const escribir = screen.getByRole('button', { name: 'Escribir por WhatsApp' });
      // The icon is a character of an icon font hidden from screen readers, so the query has to
      // include hidden elements to find it.
      expect(
        within(escribir).queryByText(String.fromCodePoint(GLIFOS['chat-outline']), {
          includeHiddenElements: true,
        }),
      ).not.toBeNull();

      await pulsar('Escribir por WhatsApp');
      // Reads the first recorded call, so the mock must hold none from an earlier case. Parsing
      // the address undoes the escaping of spaces and accents, and the message can be compared as
      // plain text.
      const url = new URL(jest.mocked(abrirFuera).mock.calls[0][0]);
      expect(url.searchParams.get('text')).toBe(`Hola, envié mi solicitud de empleo ${final}`);
    } finally {
      jest.useRealTimers();
    }
  });
});

/*
 * Drives the folio search and the badge check through rendered screens with a faked service, and
 * calls their pure helpers directly. Most tests take the same path: queue answers with
 * servicioFalso, render, type, press the button or send the keyboard's search key, flush the
 * settled answers, then read the screen and the recorded requests. Deferred answers hold a request
 * open, so the waiting state and the order in which overlapping searches answer are under the
 * test's control. The two base records are shared by the tests, which vary them through spread
 * copies and do not change them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Respuesta } from '../../pruebas/servicio_falso';
import type { Json } from '../api';
import { abrirFuera } from '../plataforma/enlaces';
import { soltarFoco } from '../plataforma/teclado';
import { leerProfesionalVerificado } from '../registros';
import {
  filasVerificacion,
  lineaCita,
  normalizarFolio,
  SeguimientoPantalla,
  VerificarPantalla,
  veredicto,
} from './seguimiento';

/**
 * Full on-screen texts, matched as whole strings. The three below are the possible verdicts of a
 * badge check, and exactly one is expected for a record that was read.
 */
const ASIGNANDO = 'Estamos asignando al profesional que te atenderá.';
const VERIFICADO = 'Profesional activo y verificado por velarmo.';
const EN_PROCESO = 'Profesional activo de velarmo; su verificación de documentos está en proceso.';
const INACTIVO =
  'Esta persona YA NO trabaja con velarmo. No le abras si dice venir de nuestra parte.';

/**
 * Base record for the folio search. paso counts from zero, so 1 points at 'En camino' in pasos. It
 * has no terminado, which is why the variants can expect no finish line unless they add one.
 */
const SERVICIO: Json = {
  folio: 'VL4821730965',
  servicio: 'Plomería: fuga en cocina',
  estado: 'en_camino',
  estado_texto: 'El profesional va en camino',
  modalidad: 'A domicilio',
  paso: 1,
  pasos: ['Confirmado', 'En camino', 'En servicio', 'Terminado'],
  fecha: '2025-03-07',
  hora: '10:00',
  profesional: {
    nombre: 'Jorge Ramírez Soto',
    oficio: 'Plomero',
    clave: 'VLP-10231',
    verificado: true,
  },
  mapa: true,
  eventos: [
    { estado: 'en_camino', estado_texto: 'Va en camino', fecha: '2025-03-07 09:40:00', nota: '' },
    {
      estado: 'confirmado',
      estado_texto: 'Confirmado',
      fecha: '2025-03-06 18:00:00',
      nota: 'Te atiende Jorge Ramírez Soto, gafete VLP-10231.',
    },
  ],
};

/**
 * Base record for the badge check, active and verified. The average of 4.49 sits just below a half
 * so that rounding to one decimal shows, and the empty cedula exercises the 'No aplica' text.
 */
const PROFESIONAL: Json = {
  activo: true,
  verificado: true,
  nombre: 'Jorge Ramírez Soto',
  oficio: 'Plomero',
  linea_texto: 'Oficios y hogar',
  promedio: 4.49,
  clave: 'VLP-10231',
  cedula: '',
  experiencia: 12,
  terminados: 48,
  zona: 'Iztapalapa y Coyoacán',
};

/**
 * The service's answer is a status paired with a body. datos is spread after ok, so a key named ok
 * in it would win.
 */
const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
/**
 * The error text travels in the body and is what the screens are expected to show word for word,
 * so each test supplies its own message.
 */
const fallo = (mensaje: string, estado = 404): Respuesta => [estado, { ok: false, error: mensaje }];

/**
 * getByRole throws unless exactly one button carries the name, so calling this also asserts that
 * the button is there.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

/** The button is disabled and shows its small spinner (hidden from screen readers). */
function esperando(nombre: string): boolean {
  // Looks at two signs of waiting that must agree. The spinner is hidden from accessibility, so
  // without includeHiddenElements the query would find none even while it is drawn.
  const b = boton(nombre);
  const espera = within(b).queryAllByRole('progressbar', { includeHiddenElements: true });
  const deshabilitado = b.props.accessibilityState?.disabled === true;
  // The comparison with 0 binds tighter than !==, so this compares two booleans. Disabled without
  // a spinner, or a spinner on an enabled button, throws instead of returning a misleading true or
  // false.
  if (deshabilitado !== espera.length > 0) throw new Error(`${nombre}: a medias`);
  return deshabilitado;
}

async function escribir(etiqueta: string, texto: string) {
  // Sets the whole text at once and does not submit; a search needs a press or teclaBuscar
  // afterwards.
  await fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
}

/** The keyboard's search key, which stays usable while a search runs. */
async function teclaBuscar(etiqueta: string) {
  // Goes to the field and not to the button, so it can start a second search while the button is
  // disabled.
  await fireEvent(screen.getByLabelText(etiqueta), 'submitEditing');
}

/** Lets the answers that are already settled reach the screen. */
async function esperarRespuestas() {
  // An empty async act lets pending promise callbacks run and their state updates render. It does
  // not wait for a deferred answer that is still unresolved.
  await act(async () => {});
}

describe('normalizarFolio', () => {
  // The first row shows the whole rule: 'vl-000 123 4567' goes to capitals, then loses the hyphen
  // and spaces, giving 'VL0001234567'. Length is not checked, so 'VL48' and even '' are valid
  // results; the screen has to deal with the empty one.
  test.each([
    ['vl-000 123 4567', 'VL0001234567'],
    ['VL0001234567', 'VL0001234567'],
    ['  vl4821730965\n', 'VL4821730965'],
    ['VL.482/173_0965', 'VL4821730965'],
    // Letters outside A to Z once in capitals are dropped, not turned into their base letter.
    ['vlñ48', 'VL48'],
    ['vlé48Á', 'VL48'],
    // Digits of other scripts are not ASCII digits.
    ['VL٤٨', 'VL'],
    ['--- · ---', ''],
    ['', ''],
  ])('%p se envía como %p', (escrito, enviado) => {
    expect(normalizarFolio(escrito)).toBe(enviado);
  });
});

// Both screens are held to the same field settings, so a change to one that leaves the other
// behind fails here.
test.each([
  ['Folio', 'VL0000000000', <SeguimientoPantalla key="s" />],
  ['Clave del gafete', 'VLP-00000', <VerificarPantalla key="v" />],
])(
  'el campo %p: negritas espaciadas, mayúsculas y la tecla de búsqueda',
  async (etiqueta, pista, pantalla) => {
    await renderizar(pantalla, { conNavegador: true });
    const campo = screen.getByLabelText(etiqueta);
    expect(campo).toHaveStyle({ fontWeight: '700', letterSpacing: 2 });
    // autoCapitalize is only a hint to the on-screen keyboard. It does not convert text that
    // arrives by other means, which is why a lower-case folio still needs normalizing.
    expect(campo.props).toMatchObject({
      placeholder: pista,
      autoCapitalize: 'characters',
      returnKeyType: 'search',
      autoCorrect: false,
    });
  },
);

describe('SeguimientoPantalla: buscar', () => {
  async function abrir() {
    return renderizar(<SeguimientoPantalla />, { conNavegador: true });
  }

  // Normalizing applies to the request alone: 'vl-482 173 0965' is sent as VL4821730965 while the
  // field keeps its hyphen and spaces.
  test('envía el folio normalizado, suelta el foco y deja el campo como se escribió', async () => {
    const llamadas = servicioFalso(() => exito({ servicio: SERVICIO }));
    await abrir();
    await escribir('Folio', 'vl-482 173 0965');
    await fireEvent.press(boton('Buscar'));
    await esperarRespuestas();
    // Comparing the whole list also proves that one press sends one request.
    expect(llamadas.map((l) => [l.metodo, l.ruta])).toEqual([
      ['GET', 'seguimiento.php?folio=VL4821730965'],
    ]);
    // The count needs a mock with no calls left over from an earlier test.
    expect(soltarFoco).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Folio').props.value).toBe('vl-482 173 0965');
    expect(screen.getByText('Plomería: fuga en cocina')).toBeTruthy();
  });

  test('la tecla de búsqueda del teclado también busca', async () => {
    const llamadas = servicioFalso(() => exito({ servicio: SERVICIO }));
    await abrir();
    await escribir('Folio', 'VL4821730965');
    await teclaBuscar('Folio');
    await esperarRespuestas();
    expect(llamadas.map((l) => l.ruta)).toEqual(['seguimiento.php?folio=VL4821730965']);
  });

  // Each of these normalizes to an empty folio. 'ñ' belongs here because its capital is outside A
  // to Z and gets dropped, so a check for blank text alone would let it through.
  test.each(['', '   ', '-- · --', 'ñ'])(
    'con %p no pasa nada: ni solicitud, ni foco, ni mensaje',
    async (escrito) => {
      const llamadas = servicioFalso(() => exito({ servicio: SERVICIO }));
      await abrir();
      await escribir('Folio', escrito);
      // Both ways of searching are tried, since a guard on just one of them would still let an
      // empty folio out.
      await fireEvent.press(boton('Buscar'));
      await teclaBuscar('Folio');
      await esperarRespuestas();
      expect(llamadas).toEqual([]);
      expect(soltarFoco).not.toHaveBeenCalled();
      expect(esperando('Buscar')).toBe(false);
    },
  );

  // The second answer is deferred so that the screen can be inspected between the press and the
  // reply, a state that an immediate answer would skip.
  test('mientras busca, el resultado anterior se queda y el botón espera; al fallar se borra', async () => {
    const segunda = diferido<Respuesta>();
    const respuestas: (Respuesta | Promise<Respuesta>)[] = [
      exito({ servicio: SERVICIO }),
      segunda.promesa,
    ];
    // Answers are handed out in the order of the requests. Once the list runs out, 'red' simulates
    // a lost connection, so an extra request would surface as a connection error.
    servicioFalso(() => respuestas.shift() ?? 'red');
    await abrir();
    await escribir('Folio', 'VL4821730965');
    await fireEvent.press(boton('Buscar'));
    await esperarRespuestas();

    await escribir('Folio', 'VL0000000000');
    await fireEvent.press(boton('Buscar'));
    // The press has started the search and its answer is still open: the button must be waiting
    // while the first record stays readable.
    expect(esperando('Buscar')).toBe(true);
    expect(screen.getByText('Plomería: fuga en cocina')).toBeTruthy();

    // Resolving inside act makes the failure and the updates that follow it reach the screen
    // before the next assertions run.
    await act(async () =>
      segunda.resolver(fallo('No encontramos el folio VL0000000000. Revisa que esté completo.')),
    );
    expect(screen.getByText('No encontramos el folio VL0000000000. Revisa que esté completo.'));
    expect(screen.queryByText('Plomería: fuga en cocina')).toBeNull();
    // The chat button belongs to the result, so its absence shows that the whole result went away
    // and not just the title.
    expect(screen.queryByText('¿Dudas? Escríbenos por WhatsApp')).toBeNull();
    // The box of a search has nothing to retry: the user searches again.
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(esperando('Buscar')).toBe(false);
  });

  // The second answer is held back on purpose: if the error is gone while that request is still
  // open, starting the search cleared it, not the reply.
  test('una nueva búsqueda borra el error anterior en cuanto empieza', async () => {
    const segunda = diferido<Respuesta>();
    const respuestas: (Respuesta | Promise<Respuesta>)[] = ['red', segunda.promesa];
    servicioFalso(() => respuestas.shift() ?? 'red');
    await abrir();
    await escribir('Folio', 'VL4821730965');
    await fireEvent.press(boton('Buscar'));
    await esperarRespuestas();
    expect(screen.getByText('No hay conexión con velarmo. Revisa tu internet.')).toBeTruthy();

    await fireEvent.press(boton('Buscar'));
    expect(screen.queryByText('No hay conexión con velarmo. Revisa tu internet.')).toBeNull();
    await act(async () => segunda.resolver(exito({ servicio: SERVICIO })));
    expect(screen.getByText('Plomería: fuga en cocina')).toBeTruthy();
  });

  // The button is disabled during a search but the keyboard key is not, so two requests can
  // overlap. Answers may come back in any order, and the screen must go by which search began
  // last, not by which answer arrived last.
  test('buscar con el teclado durante una búsqueda empieza otra; solo cuenta la más nueva', async () => {
    const primera = diferido<Respuesta>();
    const segunda = diferido<Respuesta>();
    const respuestas = [primera.promesa, segunda.promesa];
    // The first request gets primera and the second gets segunda, whatever order they are resolved
    // in later.
    const llamadas = servicioFalso(() => respuestas.shift() ?? 'red');
    await abrir();
    await escribir('Folio', 'VL1111111111');
    await fireEvent.press(boton('Buscar'));
    await escribir('Folio', 'VL4821730965');
    await teclaBuscar('Folio');
    expect(llamadas.map((l) => l.ruta)).toEqual([
      'seguimiento.php?folio=VL1111111111',
      'seguimiento.php?folio=VL4821730965',
    ]);

    // The newer search answers first, leaving the older one open to arrive late.
    await act(async () => segunda.resolver(exito({ servicio: SERVICIO })));
    expect(screen.getByText('Plomería: fuga en cocina')).toBeTruthy();
    // The older search, answering last, replaces nothing.
    await act(async () => primera.resolver(fallo('No encontramos el folio VL1111111111.')));
    expect(screen.queryByText('No encontramos el folio VL1111111111.')).toBeNull();
    expect(screen.getByText('Plomería: fuga en cocina')).toBeTruthy();
    // The late answer must not bring back the waiting state either.
    expect(esperando('Buscar')).toBe(false);
  });

  // The body says ok but carries no record. The screen leaves the waiting state and shows neither
  // a card nor a not-found message.
  test('una respuesta sin "servicio" no muestra resultado ni error', async () => {
    servicioFalso(() => exito({}));
    await abrir();
    await escribir('Folio', 'VL4821730965');
    await fireEvent.press(boton('Buscar'));
    await esperarRespuestas();
    expect(screen.queryByText('¿Dudas? Escríbenos por WhatsApp')).toBeNull();
    expect(screen.queryByText(/No encontramos/)).toBeNull();
    expect(esperando('Buscar')).toBe(false);
  });
});

describe('SeguimientoPantalla: el resultado', () => {
  // folioInicial fills the field but does not search by itself: the route test below finds a
  // single seguimiento.php request after the press. The press here is therefore needed to get a
  // result.
  async function mostrar(servicio: Json) {
    servicioFalso(() => exito({ servicio }));
    await renderizar(<SeguimientoPantalla folioInicial="VL4821730965" />, { conNavegador: true });
    await fireEvent.press(boton('Buscar'));
    await esperarRespuestas();
  }

  test('la tarjeta del servicio, su historial y el botón de WhatsApp', async () => {
    // The finish time is added to the base record; 13:30:00 is shown as 13:30, without its
    // seconds.
    await mostrar({ ...SERVICIO, terminado: '2025-03-08 13:30:00' });
    expect(screen.getByText('Plomería: fuga en cocina')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('El profesional va en camino')).toHaveStyle({ color: '#3730A3' });
    expect(screen.getByText('Folio VL4821730965 · A domicilio')).toBeTruthy();
    // Each step's column reads its state along with its label.
    const columna = (estado: string) => screen.getByText(estado).parent!.parent!;
    // With paso at 1, index 0 ('Confirmado') is done and index 1 ('En camino') is current. The
    // helper climbs two parents from the state text to reach the column, so it depends on that
    // nesting and on each state text appearing once.
    expect(within(columna('Hecho')).getByText('Confirmado')).toBeTruthy();
    expect(within(columna('Ahora')).getByText('En camino')).toBeTruthy();
    expect(screen.getByText('Cita: 7 mar 2025, 10:00')).toBeTruthy();
    expect(screen.getByText('Terminado: 8 mar 2025, 13:30')).toBeTruthy();
    // A string matches the full text of an element, so the event note that mentions the same name
    // does not count as a second match.
    expect(screen.getByText('Jorge Ramírez Soto')).toBeTruthy();
    expect(screen.getByText('Plomero · Gafete VLP-10231')).toBeTruthy();
    expect(screen.getByText('Verificado')).toBeTruthy();
    expect(screen.queryByText(ASIGNANDO)).toBeNull();
    // The public record has no average: no stars on this card.
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText('Va en camino')).toBeTruthy();
    expect(screen.getByText('7 mar 2025, 09:40')).toBeTruthy();
    expect(screen.getByText('Te atiende Jorge Ramírez Soto, gafete VLP-10231.')).toBeTruthy();

    // The message is percent-encoded into the link: spaces become %20, commas %2C, and the folio
    // of the record closes it.
    await fireEvent.press(boton('¿Dudas? Escríbenos por WhatsApp'));
    expect(abrirFuera).toHaveBeenCalledWith(
      'https://chat.prueba/send?phone=5215500000000&text=Hola%2C%20tengo%20una%20duda%20con%20el%20servicio%20VL4821730965',
    );
  });

  // Each row gives a title, the changes to the base record, the texts that must appear and those
  // that must not. Rows with two empty lists still test something: the missing finish line is
  // checked for all of them after the loops.
  test.each<[string, Json, string[], string[]]>([
    ['sin "terminado" no hay línea de fin', {}, ['Cita: 7 mar 2025, 10:00'], []],
    ['con "terminado" nulo tampoco', { terminado: null }, [], []],
    ['ni vacío', { terminado: '' }, [], []],
    ['con la hora vacía, solo la fecha', { hora: '' }, ['Cita: 7 mar 2025'], []],
    ['sin fecha, la raya', { fecha: '', hora: '' }, ['Cita: —'], []],
    [
      'sin profesional, el aviso en lugar de la tarjeta',
      { profesional: null },
      [ASIGNANDO],
      ['Jorge Ramírez Soto', 'Plomero · Gafete VLP-10231'],
    ],
    [
      'un profesional sin verificar no lleva la etiqueta',
      { profesional: { nombre: 'Luis Ángel', oficio: 'Electricista', clave: 'VLP-10877' } },
      ['Luis Ángel', 'Electricista · Gafete VLP-10877'],
      ['Verificado', ASIGNANDO],
    ],
    ['sin eventos, el texto vacío', { eventos: [] }, ['Sin movimientos todavía.'], []],
    [
      'cancelado: el aviso en lugar de los pasos',
      { estado: 'cancelado', estado_texto: 'Cancelado' },
      ['Este servicio se canceló.'],
      [],
    ],
  ])('%s', async (_, cambios, vistos, ausentes) => {
    // The spread is shallow, so a new profesional replaces the old one entirely. The electrician's
    // row has no verificado at all, and that absence must count as not verified.
    await mostrar({ ...SERVICIO, ...cambios });
    for (const texto of vistos) expect(screen.getByText(texto)).toBeTruthy();
    for (const texto of ausentes) expect(screen.queryByText(texto)).toBeNull();
    // The colon and space in the pattern keep it from matching the step called 'Terminado', which
    // is a label and not a finish time.
    expect(screen.queryAllByText(/^Terminado: /)).toHaveLength(0);
  });

  // A date that cannot be read as one is shown as it came, so 'por confirmar' reaches the user
  // instead of a dash or a broken date.
  test.each([
    [{ fecha: '2025-01-05', hora: '' }, 'Cita: 5 ene 2025'],
    [{ fecha: '2025-01-05', hora: '17:30' }, 'Cita: 5 ene 2025, 17:30'],
    [{ fecha: 'por confirmar', hora: '' }, 'Cita: por confirmar'],
  ])('lineaCita de %p es %p', (servicio, linea) => {
    expect(lineaCita(servicio)).toBe(linea);
  });

  const TARJETA_RUTA =
    '¿Por dónde viene? Ve en el mapa dónde viene el profesional y cuánto le falta.';

  // Only the boolean true brings the card; 1 is truthy and still must not. In the row with
  // undefined, the spread overwrites the base record's true, which stands for a missing field.
  test.each<[string, unknown, boolean]>([
    ['con "mapa" true', true, true],
    ['sin ella con "mapa" false', false, false],
    ['sin ella cuando falta', undefined, false],
    ['sin ella con "mapa" 1', 1, false],
  ])('la tarjeta de la ruta: %s', async (_, mapa, conTarjeta) => {
    await mostrar({ ...SERVICIO, mapa });
    expect(screen.queryByRole('button', { name: TARJETA_RUTA }) !== null).toBe(conTarjeta);
  });

  // The record answers with a folio different from the typed one, so the two sources can be told
  // apart. The route request gets a promise that never settles, which keeps the opened page in its
  // loading state for the checks.
  test('la tarjeta de la ruta abre el mapa con el nombre del servicio y pide la ruta de su folio', async () => {
    // The record's own folio is the one asked for, encoded, not the text typed in the field.
    const llamadas = servicioFalso((llamada) =>
      llamada.ruta.startsWith('seguimiento.php')
        ? exito({ servicio: { ...SERVICIO, folio: 'VL48 21/7' } })
        : new Promise<Respuesta>(() => {}),
    );
    await renderizar(<SeguimientoPantalla folioInicial="VL4821730965" />, { conNavegador: true });
    await fireEvent.press(boton('Buscar'));
    await esperarRespuestas();
    await fireEvent.press(boton(TARJETA_RUTA));
    await esperarRespuestas();

    // The folio goes out as a query value: the space turns into %20 and the slash into %2F. It is
    // not normalized again, or both characters would be gone.
    expect(llamadas.map((l) => l.ruta)).toEqual([
      'seguimiento.php?folio=VL4821730965',
      'ruta.php?folio=VL48%2021%2F7',
    ]);
    // The route page, still loading: its bar carries the service's name.
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.getByText('Plomería: fuga en cocina')).toBeTruthy();
    expect(screen.queryByText('Sigue tu servicio')).toBeNull();
  });

  // No folio is typed and no search is made, so the link cannot depend on a result.
  test('el enlace al gafete está siempre y abre la verificación con la clave vacía', async () => {
    await renderizar(<SeguimientoPantalla />, { conNavegador: true });
    await fireEvent.press(boton('¿Llegó alguien de nuestra parte? Verifica su gafete'));
    await esperarRespuestas();
    expect(screen.getByText('Verificar a un profesional')).toBeTruthy();
    expect(screen.getByLabelText('Clave del gafete').props.value).toBe('');
  });
});

describe('VerificarPantalla', () => {
  async function abrir() {
    return renderizar(<VerificarPantalla />, { conNavegador: true });
  }

  // Works for answers that are already settled. With a deferred answer it would return while the
  // check is still waiting, so those tests press the button themselves.
  async function verificar(clave: string) {
    await escribir('Clave del gafete', clave);
    await fireEvent.press(boton('Verificar'));
    await esperarRespuestas();
  }

  // Unlike a folio, a badge key keeps its inner spaces, slashes and accents, and they are encoded:
  // '/' as %2F, '&' as %26 and 'ñ' as its two UTF-8 bytes, %C3%B1. Left raw, the '&' would begin
  // another parameter.
  test.each([
    [' VLP-10231  ', 'verificar.php?clave=VLP-10231'],
    // Only trimmed: the keyboard gives the capitals, a lower-case key goes as typed.
    ['vlp-10231', 'verificar.php?clave=vlp-10231'],
    ['VLP 10231', 'verificar.php?clave=VLP%2010231'],
    ['VLP/1&x=ñ', 'verificar.php?clave=VLP%2F1%26x%3D%C3%B1'],
  ])('la clave %p se envía como %p', async (escrita, ruta) => {
    const llamadas = servicioFalso(() => exito({ profesional: PROFESIONAL }));
    await abrir();
    await verificar(escrita);
    expect(llamadas.map((l) => [l.metodo, l.ruta])).toEqual([['GET', ruta]]);
    expect(soltarFoco).toHaveBeenCalledTimes(1);
    // Trimming affects the request alone; the field still holds the outer spaces.
    expect(screen.getByLabelText('Clave del gafete').props.value).toBe(escrita);
  });

  // Blank text trims to an empty key, and neither the button nor the keyboard key may send it,
  // drop the focus or raise the error box.
  test.each(['', '    '])('con la clave %p no pasa nada', async (escrita) => {
    const llamadas = servicioFalso(() => exito({ profesional: PROFESIONAL }));
    await abrir();
    await verificar(escrita);
    await teclaBuscar('Clave del gafete');
    expect(llamadas).toEqual([]);
    expect(soltarFoco).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // activo is decided first: without it the person is reported as no longer working there,
  // whatever verificado says. It must be the boolean true, so a missing value or the text 'true'
  // falls to the warning. verificado then picks between the two active verdicts.
  test.each<[string, string, Json]>([
    ['activo y verificado', VERIFICADO, { activo: true, verificado: true }],
    ['activo sin verificar', EN_PROCESO, { activo: true, verificado: false }],
    ['activo con "verificado" ausente', EN_PROCESO, { activo: true, verificado: undefined }],
    ['inactivo aunque verificado', INACTIVO, { activo: false, verificado: true }],
    ['inactivo sin verificar', INACTIVO, { activo: false, verificado: false }],
    ['sin "activo"', INACTIVO, { activo: undefined, verificado: true }],
    ['"activo" como texto', INACTIVO, { activo: 'true', verificado: true }],
  ])('%s: el veredicto dice "%s"', async (_, texto, cambios) => {
    servicioFalso(() => exito({ profesional: { ...PROFESIONAL, ...cambios } }));
    await abrir();
    await verificar('VLP-10231');
    // All three texts are counted, so a correct verdict shown next to a contradicting one fails
    // too.
    for (const otro of [VERIFICADO, EN_PROCESO, INACTIVO]) {
      expect(screen.queryAllByText(otro)).toHaveLength(otro === texto ? 1 : 0);
    }
  });

  // Calls the helper without rendering. toMatchObject compares just the icon and background,
  // leaving other fields of the verdict free.
  test.each([
    [true, true, 'check-decagram', '#DCFCE7'],
    [true, false, 'information', '#FEF9C3'],
    [false, true, 'shield-off', '#FEE2E2'],
  ])('activo %p y verificado %p: ícono %p sobre %p', (activo, verificado, icono, fondo) => {
    expect(veredicto({ activo, verificado })).toMatchObject({ icono, fondo });
  });

  // Pairs of label and value in display order. An empty or missing zona removes its row, while a
  // missing cedula or experiencia keeps the row with 'No aplica' or a dash. Zero is real data:
  // experiencia 0 gives '0 años' and terminados 0 gives '0'.
  test.each<[string, Json, [string, string][]]>([
    [
      'sin cédula y con zona',
      {},
      [
        ['Gafete', 'VLP-10231'],
        ['Cédula profesional', 'No aplica'],
        ['Experiencia', '12 años'],
        ['Servicios terminados', '48'],
        ['Trabaja en', 'Iztapalapa y Coyoacán'],
      ],
    ],
    [
      'con cédula, experiencia en texto y zona vacía',
      { cedula: '12345678', experiencia: '7', zona: '' },
      [
        ['Gafete', 'VLP-10231'],
        ['Cédula profesional', '12345678'],
        ['Experiencia', '7 años'],
        ['Servicios terminados', '48'],
      ],
    ],
    [
      'sin cédula, experiencia ni zona',
      { cedula: undefined, experiencia: undefined, zona: undefined, terminados: 0 },
      [
        ['Gafete', 'VLP-10231'],
        ['Cédula profesional', 'No aplica'],
        ['Experiencia', '—'],
        ['Servicios terminados', '0'],
      ],
    ],
    [
      'experiencia nula',
      { experiencia: null },
      [
        ['Gafete', 'VLP-10231'],
        ['Cédula profesional', 'No aplica'],
        ['Experiencia', '—'],
        ['Servicios terminados', '48'],
        ['Trabaja en', 'Iztapalapa y Coyoacán'],
      ],
    ],
    [
      'cero años sí es un dato',
      { experiencia: 0, zona: '' },
      [
        ['Gafete', 'VLP-10231'],
        ['Cédula profesional', 'No aplica'],
        ['Experiencia', '0 años'],
        ['Servicios terminados', '48'],
      ],
    ],
  ])('filas %s', (_, cambios, filas) => {
    // The record passes through the same reader first, so these rows also cover its conversions,
    // such as the text '7' becoming '7 años'. toEqual fixes the order and rejects extra rows.
    expect(filasVerificacion(leerProfesionalVerificado({ ...PROFESIONAL, ...cambios }))).toEqual(
      filas,
    );
  });

  test('la tarjeta: nombre, oficio y línea, estrellas y filas con la etiqueta de 150', async () => {
    servicioFalso(() => exito({ profesional: PROFESIONAL }));
    await abrir();
    await verificar('VLP-10231');
    expect(screen.getByText('Jorge Ramírez Soto')).toBeTruthy();
    expect(screen.getByText('Plomero · Oficios y hogar')).toBeTruthy();
    expect(screen.getByText('Verificado')).toBeTruthy();
    // 4.49 rounds to 4.5 at one decimal. The stars are found as one image with a spoken name.
    expect(screen.getByRole('image', { name: '4.5 de 5 estrellas' })).toBeTruthy();
    const etiqueta = screen.getByText('Cédula profesional');
    expect(etiqueta).toHaveStyle({ width: 150 });
    const valor = screen.getByText('No aplica');
    expect(valor).toHaveStyle({ fontWeight: '700' });
    // Sharing a parent proves that the label and its value sit in the same row, which finding both
    // texts on the screen would not.
    expect(valor.parent).toBe(etiqueta.parent);
    expect(screen.getByText('Trabaja en')).toBeTruthy();
  });

  // The subtitle joins trade and line with a dot, and drops the dot when the line is empty or
  // missing. Stars need a numeric average: null, undefined and the text '4.5' give none, while 0
  // does, so a plain truthiness test would be wrong here.
  test.each<[string, Json, string, boolean]>([
    [
      'sin línea, solo el oficio; sin promedio, sin estrellas',
      { linea_texto: '', promedio: null },
      'Plomero',
      false,
    ],
    [
      'sin línea ni promedio en la respuesta',
      { linea_texto: undefined, promedio: undefined },
      'Plomero',
      false,
    ],
    ['un promedio en texto no es número', { promedio: '4.5' }, 'Plomero · Oficios y hogar', false],
    ['un promedio de 0 sí tiene estrellas', { promedio: 0 }, 'Plomero · Oficios y hogar', true],
  ])('%s', async (_, cambios, subtitulo, conEstrellas) => {
    servicioFalso(() => exito({ profesional: { ...PROFESIONAL, ...cambios } }));
    await abrir();
    await verificar('VLP-10231');
    expect(screen.getByText(subtitulo)).toBeTruthy();
    expect(screen.queryAllByRole('image')).toHaveLength(conEstrellas ? 1 : 0);
  });

  // Three checks run on one screen: a success, a failure held open, and another success held open.
  // Each held answer exposes what is on screen before it arrives.
  test('mientras verifica queda el resultado anterior; al fallar se borra y sale la caja roja', async () => {
    const segunda = diferido<Respuesta>();
    const respuestas: (Respuesta | Promise<Respuesta>)[] = [
      exito({ profesional: PROFESIONAL }),
      segunda.promesa,
    ];
    servicioFalso(() => respuestas.shift() ?? 'red');
    await abrir();
    await verificar('VLP-10231');

    await escribir('Clave del gafete', 'VLP-00000');
    await fireEvent.press(boton('Verificar'));
    // The previous verdict stays visible while the new key is being checked, together with the
    // waiting button.
    expect(esperando('Verificar')).toBe(true);
    expect(screen.getByText(VERIFICADO)).toBeTruthy();

    const mensaje =
      'No encontramos la clave VLP-00000. Si alguien dice venir de velarmo con ella, no le abras y llámanos.';
    await act(async () => segunda.resolver(fallo(mensaje)));
    // getByRole requires a single alert, so the failure must produce one box and no more.
    const caja = screen.getByRole('alert');
    expect(caja).toHaveStyle({
      backgroundColor: '#FEE2E2',
      borderColor: '#B91C1C',
      borderWidth: 1,
    });
    expect(screen.getByText(mensaje)).toHaveStyle({ color: '#991B1B' });
    expect(screen.queryByText(VERIFICADO)).toBeNull();
    expect(screen.queryByText('Jorge Ramírez Soto')).toBeNull();
    expect(esperando('Verificar')).toBe(false);

    // The next check clears the box as soon as it starts.
    const tercera = diferido<Respuesta>();
    // The fake reads this same array at each request, and its first two answers are used up by
    // now. The third must be pushed before the press, or the request would get 'red'.
    respuestas.push(tercera.promesa);
    await fireEvent.press(boton('Verificar'));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => tercera.resolver(exito({ profesional: PROFESIONAL })));
    expect(screen.getByText(VERIFICADO)).toBeTruthy();
  });

  // profesional arrives as text instead of an object and counts as missing. It must not be read as
  // an empty record, because a record without activo gives the 'no longer works here' warning
  // about someone the service never described.
  test('una respuesta sin "profesional" no muestra veredicto', async () => {
    servicioFalso(() => exito({ profesional: 'VLP-10231' }));
    await abrir();
    await verificar('VLP-10231');
    for (const texto of [VERIFICADO, EN_PROCESO, INACTIVO]) {
      expect(screen.queryByText(texto)).toBeNull();
    }
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

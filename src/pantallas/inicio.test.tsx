/*
 * Renders the real dashboard over a fake service and checks what a client sees and where each
 * control leads. A test gives `abrir` the service's answers in the order they will be asked for,
 * presses controls found by their accessible names, and then reads the screen, the recorded
 * requests or the tab callbacks. Many tests end by going back through the navigator and counting
 * the requests for 'inicio.php', since a page that closes must make the dashboard load again. The
 * order of the answers therefore matters: first load, then the opened page if it asks for
 * anything, then the reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { refrescoDe } from '../../pruebas/lista_falsa';
import { renderizar } from '../../pruebas/renderizar';
import { enOrden, servicioFalso, type Respuesta } from '../../pruebas/servicio_falso';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import { tonoEstado } from '../componentes/etiqueta_estado';
import { abrirFuera } from '../plataforma/enlaces';
import { colores } from '../tema';
import { CatalogoPantalla } from './catalogo';
import { ContratarPantalla } from './contratar';
import { InicioPantalla, pastillaLinea, saludo } from './inicio';
import { ServiciosPantalla } from './servicios';

// The pages behind the hire and payment controls have tests of their own: here only which one
// opens, with what, and what its leaving does.
jest.mock('./contratar', () => ({ ContratarPantalla: jest.fn(() => null) }));
// Jest lifts these calls above the imports, so the page imports at the top already receive the
// mocks. A page that renders null sends no requests, which keeps the counts and the order of
// answers those of the dashboard alone.
jest.mock('./catalogo', () => ({ CatalogoPantalla: jest.fn(() => null) }));
jest.mock('./servicios', () => ({ ServiciosPantalla: jest.fn(() => null) }));

/**
 * The raw answer, before the reader turns it into a `Tablero`. Its values are spread over the
 * cases: one notice with an id and one without, one line with nothing under way, and different
 * numbers for `activos` and `tickets_abiertos` so that no figure can pass for another. The
 * open-ticket figure is 3 although the list holds one row, because it is read from its own field.
 */
const TABLERO: Json = {
  usuario: { nombre: 'Mariana López Ortega', email: 'demo@velarmo.mx' },
  proximo_pago: { monto: 1234.5, fecha: '2026-05-07' },
  tickets: [
    {
      id: 7,
      folio: 'TK-418203',
      asunto: 'No me llega el correo',
      actualizado: '2026-12-19 21:49:00',
      estado: 'abierto',
      estado_texto: 'Abierto',
    },
  ],
  avisos: [
    { nivel: 'info', texto: 'Jorge va en camino.', id: 3 },
    { nivel: 'alerta', texto: 'Tu contrato está suspendido.' },
  ],
  cuantos: { profesionistas: 2, hogar: 0, eventos: 1 },
  activos: 2,
  mensual: 7300,
  tickets_abiertos: 3,
};

/**
 * A status and body pair. `datos` is spread after `ok`, so its fields sit at the top level of the
 * body, where the readers look for them.
 */
const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
const fallo = (mensaje: string): Respuesta => [500, { ok: false, error: mensaje }];

/**
 * Matches the whole name and throws when there is none or more than one, so it cannot find a
 * button whose name appears twice, such as "Contratar" or "WhatsApp".
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
/** A tile or row, named by the texts it shows after its icon. */
const tocable = (textos: string) =>
  screen.getByRole('button', {
    name: new RegExp(`^. ${textos.replace(/[.*+?^${}()|[\]\\$]/g, '\\$&')}$`, 'u'),
  });

/** The dashboard, with the service giving `respuestas` in turn (the demo answer by default). */
async function abrir(...respuestas: Respuesta[]) {
  // A call without arguments gets a single demo answer, which covers the first load only. A test
  // that reloads or opens a page that asks for data must give more answers or replace the service.
  const llamadas = servicioFalso(enOrden(...(respuestas.length ? respuestas : [exito(TABLERO)])));
  const irA = jest.fn();
  const irAProductos = jest.fn();
  const r = await renderizar(<InicioPantalla irA={irA} irAProductos={irAProductos} />, {
    conNavegador: true,
  });
  // Lets the pending promises of the first request settle inside `act`, so the answer, or its
  // failure, is already on screen when `abrir` returns.
  await act(async () => {});
  // A function rather than a number: `llamadas` keeps growing during the test, and each call
  // counts the dashboard requests made up to that moment.
  const tableros = () => llamadas.filter((l) => l.ruta === 'inicio.php').length;
  return { ...r, irA, irAProductos, tableros, llamadas };
}

/** The pull-to-refresh of the dashboard's body. */
const refresco = () => refrescoDe('Pago mensual');

// The texts are checked twice where it matters: directly on the exported helpers, and through the
// rendered screen, where the reader of the answer also takes part.
describe('textos del tablero', () => {
  test.each([
    ['Mariana López Ortega', 'Hola, Mariana'],
    ['Mariana', 'Hola, Mariana'],
    ['', 'Hola, '],
  ])('el nombre %p saluda con %p', (nombre, esperado) => {
    expect(saludo(nombre)).toBe(esperado);
  });

  test.each([
    [undefined, 'Hola,'],
    [{ nombre: 'Rosa María Díaz' }, 'Hola, Rosa'],
  ])('con el usuario %p la caja dice %p', async (usuario, esperado) => {
    // With `usuario` missing the dashboard must still render. The expected header has no space at
    // its end because Testing Library trims the text before comparing it, unlike the direct check
    // of `saludo` above.
    await abrir(exito({ ...TABLERO, usuario }));
    expect(screen.getByRole('header', { name: esperado })).toBeTruthy();
  });

  test.each([
    [-1, 'Contratar', false],
    [0, 'Contratar', false],
    [1, '1 en curso', true],
    [12, '12 en curso', true],
  ])('%p servicios en curso: la pastilla dice %p', (cuantos, texto, enCurso) => {
    // Both sides of the limit are covered: 0 and anything below it invite to hire, and from 1 on
    // the count itself is shown.
    expect(pastillaLinea(cuantos)).toEqual({ texto, enCurso });
  });

  test('sin "hogar" el mosaico de oficios invita a contratar; cada mosaico lleva a su línea', async () => {
    // 'hogar' is left out of the answer, not sent as 0, and its tile must still read as having
    // nothing under way.
    const { irAProductos } = await abrir(
      exito({ ...TABLERO, cuantos: { profesionistas: 0, eventos: 1 } }),
    );
    const oficios = tocable('Oficios y hogar Plomeros, electricistas, herreros… Contratar');
    // The pill's colour follows the same decision as its text: the secondary colour when it
    // invites to hire, the highlighted one when something is under way.
    expect(within(oficios).getByText('Contratar')).toHaveStyle({ color: colores.textoSecundario });
    const eventos = tocable('Eventos y música Mariachis, sonido, cantantes… 1 en curso');
    expect(within(eventos).getByText('1 en curso')).toHaveStyle({ color: colores.cafeAmarillo });
    expect(tocable('Profesionistas Abogados, contadores, arquitectos… Contratar')).toBeEnabled();

    await fireEvent.press(eventos);
    await fireEvent.press(oficios);
    // The callback receives the tile's position, counted from zero: events is the third tile and
    // gives 2, trades is the second and gives 1. Comparing the whole list of calls also proves
    // that one press makes one call.
    expect(irAProductos.mock.calls).toEqual([[2], [1]]);
  });

  test.each<[string, Json, string, string]>([
    ['con próximo pago', TABLERO, '$1,234.50', 'Próximo pago: 7 may 2026'],
    ['con "proximo_pago" null', { ...TABLERO, proximo_pago: null }, '—', 'Sin pagos programados'],
    ['sin "proximo_pago"', { ...TABLERO, proximo_pago: undefined }, '—', 'Sin pagos programados'],
  ])('las cifras, %s', async (_caso, tablero, monto, etiqueta) => {
    // The three rows differ only in the next payment, so the monthly total and the contract count
    // must stay the same in all of them.
    const { irA } = await abrir(exito(tablero));
    expect(screen.getByText(monto)).toBeTruthy();
    expect(screen.getByText(etiqueta)).toBeTruthy();
    expect(screen.getByText('$7,300.00')).toBeTruthy();
    expect(tocable('2 Contratos mensuales')).toBeEnabled();
    // The payment tile takes a tap even when it shows the dash, since it leads to the contracts
    // with or without a payment.
    expect(tocable(`${monto} ${etiqueta}`)).toBeEnabled();
    // The monthly total leads nowhere.
    expect(screen.queryByRole('button', { name: /Pago mensual/ })).toBeNull();

    await fireEvent.press(tocable('3 Tickets abiertos'));
    // The open-tickets figure changes tab through `irA` instead of pushing a page, so no reload is
    // involved.
    expect(irA.mock.calls).toEqual([[2]]);
  });
});

describe('avisos', () => {
  test('el aviso con servicio abre su detalle, y al cerrarlo el tablero se recarga; el otro es texto', async () => {
    // The middle answer goes to the notice's detail page. A failure is enough there: its message
    // on screen proves that the page opened and asked, with no need for a full service record.
    const { navegacion, tableros, llamadas } = await abrir(
      exito(TABLERO),
      fallo('Falla del servidor'),
      exito(TABLERO),
    );
    expect(screen.getByRole('header', { name: 'Avisos' })).toBeTruthy();
    expect(screen.getByText('Tu contrato está suspendido.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Tu contrato está suspendido\./ })).toBeNull();

    await fireEvent.press(tocable('Jorge va en camino.'));
    await act(async () => {});
    // The 3 in the path is the `id` of the pressed notice, which shows that the right record was
    // opened.
    expect(llamadas.map((l) => l.ruta)).toEqual(['inicio.php', 'productos.php?id=3']);
    expect(screen.getByText('Falla del servidor')).toBeTruthy();

    // Going back runs inside `act` so that the reload it starts has settled before the requests
    // are counted.
    await act(async () => {
      navegacion().atras();
    });
    // One request for the first load and one for the reload when the detail closed.
    expect(tableros()).toBe(2);
  });

  test.each<[string, Json]>([
    ['un texto', { id: '3' }],
    ['un número con decimales', { id: 3.5 }],
    ['null', { id: null }],
  ])('un aviso cuyo "id" es %s no es un botón', async (_caso, id) => {
    // `id` is an object with that single field, spread last so that each row sets the notice's id
    // to the value under test.
    await abrir(
      exito({ ...TABLERO, avisos: [{ nivel: 'info', texto: 'Jorge va en camino.', ...id }] }),
    );
    expect(screen.getByText('Jorge va en camino.')).toBeTruthy();
    // The query form returns null instead of throwing, and the loose pattern ignores the icon that
    // comes before the text in a tappable row's name.
    expect(screen.queryByRole('button', { name: /Jorge va en camino\./ })).toBeNull();
  });

  test('sin avisos no hay sección de avisos', async () => {
    await abrir(exito({ ...TABLERO, avisos: undefined }));
    // Proves that the dashboard did load; without it, the missing header could just as well come
    // from a loading or failed screen.
    expect(screen.getByText('Pago mensual')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Avisos' })).toBeNull();
  });
});

describe('soporte', () => {
  test('un ticket muestra folio y asunto, la fecha con hora y su estado', async () => {
    await abrir();
    // A ticket row has no icon in front, so its name starts with the folio and `boton` can match
    // it whole. The date loses its seconds, and its month is shortened.
    const fila = boton('TK-418203 · No me llega el correo Actualizado 19 dic 2026, 21:49 Abierto');
    expect(within(fila).getByText('TK-418203 · No me llega el correo').props.numberOfLines).toBe(1);
    // The colour belongs to the tag around the text, hence the step up to the parent. Its style
    // may be a nested list, so it is flattened before comparing.
    expect(StyleSheet.flatten(within(fila).getByText('Abierto').parent?.props.style)).toMatchObject(
      { backgroundColor: tonoEstado('abierto').fondo },
    );
  });

  test('sin tickets la tarjeta lo dice, sin reintentar', async () => {
    // An empty list is a valid answer, not a failed load, so the card shows its own message and
    // offers no retry.
    await abrir(exito({ ...TABLERO, tickets: [] }));
    expect(
      screen.getByText('No tienes tickets. Si necesitas algo, abre uno y te atendemos.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });
});

describe('páginas de soporte', () => {
  const HILO: Json = {
    id: 7,
    folio: 'TK-418203',
    asunto: 'No me llega el correo',
    estado: 'abierto',
    estado_texto: 'Abierto',
    mensajes: [],
  };
  // The ticket that the form creates. Its id, folio and subject differ from those of `HILO`, so a
  // row or header can only belong to one of the two.
  const NUEVO: Json = { ...HILO, id: 9, folio: 'TK-000009', asunto: 'La impresora no enciende' };
  // The dashboard after the new ticket exists: its row comes first, with the `actualizado` that
  // the thread's own answer does not carry, and the earlier ticket stays below.
  const CON_NUEVO: Json = {
    ...TABLERO,
    tickets: [{ ...NUEVO, actualizado: '2026-12-20 10:00:00' }, ...(TABLERO.tickets as Json[])],
  };

  test('una fila de ticket abre su hilo, y al cerrarlo el tablero se recarga', async () => {
    // The three answers are the dashboard, the thread and the dashboard again. Only the last has
    // the ticket closed, so seeing "Cerrado" in the row proves that the reloaded data was drawn,
    // not merely requested.
    const { navegacion, tableros, llamadas } = await abrir(
      exito(TABLERO),
      exito({ ticket: HILO }),
      exito({
        ...TABLERO,
        tickets: [
          { ...(TABLERO.tickets as Json[])[0], estado: 'cerrado', estado_texto: 'Cerrado' },
        ],
      }),
    );
    await fireEvent.press(
      boton('TK-418203 · No me llega el correo Actualizado 19 dic 2026, 21:49 Abierto'),
    );
    await act(async () => {});
    expect(llamadas.map((l) => l.ruta)).toEqual(['inicio.php', 'tickets.php?id=7']);
    expect(screen.getByRole('header', { name: 'TK-418203' })).toBeTruthy();

    await act(async () => {
      navegacion().atras();
    });
    expect(tableros()).toBe(2);
    expect(
      boton('TK-418203 · No me llega el correo Actualizado 19 dic 2026, 21:49 Cerrado'),
    ).toBeTruthy();
  });

  test('"Nuevo ticket" abre el formulario, y al dejarlo el tablero se recarga', async () => {
    const { navegacion, tableros } = await abrir(exito(TABLERO), exito(TABLERO));
    await fireEvent.press(boton('Nuevo ticket'));
    expect(screen.getByRole('header', { name: 'Nuevo ticket' })).toBeTruthy();
    // Opening the form alone asks for nothing; the second request must come from leaving it.
    expect(tableros()).toBe(1);

    await act(async () => {
      navegacion().atras();
    });
    expect(tableros()).toBe(2);
    expect(screen.queryByRole('header', { name: 'Nuevo ticket' })).toBeNull();
  });

  test('un ticket abierto desde el formulario ya está en el tablero al volver de su hilo', async () => {
    const { navegacion, llamadas } = await abrir();
    // From here on the service answers by path, whatever the order of the requests.
    servicioFalso((llamada) => {
      // Recorded in the list that `abrir` returned, so the counts below still include the first
      // load made with the earlier service.
      llamadas.push(llamada);
      if (llamada.ruta === 'inicio.php') return exito(CON_NUEVO);
      if (llamada.ruta === 'tickets.php?id=9') return exito({ ticket: NUEVO });
      if (llamada.metodo === 'POST' && llamada.ruta === 'tickets.php') {
        return exito({ ticket: NUEVO });
      }
      // Any other request fails as if there were no connection, so an unexpected one cannot pass
      // for a good answer.
      return 'red';
    });
    await fireEvent.press(boton('Nuevo ticket'));
    await fireEvent.changeText(screen.getByLabelText('Asunto'), 'La impresora no enciende');
    await fireEvent.changeText(screen.getByLabelText('¿Qué pasa?'), 'Ya revisé el cable.');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'TK-000009' })).toBeTruthy();
    // Reloaded as soon as the thread took the form's place.
    expect(llamadas.filter((l) => l.ruta === 'inicio.php')).toHaveLength(2);

    await act(async () => {
      navegacion().atras();
    });
    expect(
      boton('TK-000009 · La impresora no enciende Actualizado 20 dic 2026, 10:00 Abierto'),
    ).toBeTruthy();
  });

  test('el tablero se recarga otra vez cuando se va el hilo que tomó el lugar del formulario', async () => {
    const { navegacion, llamadas } = await abrir();
    // Read by the service at each request, so assigning it later changes what the next reload
    // receives without replacing the service again.
    let tablero = CON_NUEVO;
    servicioFalso((llamada) => {
      llamadas.push(llamada);
      if (llamada.ruta === 'inicio.php') return exito(tablero);
      if (llamada.metodo === 'POST' && llamada.ruta === 'tickets.php') {
        return exito({ ticket: NUEVO });
      }
      if (llamada.ruta === 'tickets.php?id=9') return exito({ ticket: NUEVO });
      return 'red';
    });
    await fireEvent.press(boton('Nuevo ticket'));
    await fireEvent.changeText(screen.getByLabelText('Asunto'), 'La impresora no enciende');
    await fireEvent.changeText(screen.getByLabelText('¿Qué pasa?'), 'Ya revisé el cable.');
    await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'TK-000009' })).toBeTruthy();

    // Closed in its thread meanwhile.
    tablero = {
      ...CON_NUEVO,
      tickets: (CON_NUEVO.tickets as Json[]).map((t, i) =>
        i === 0 ? { ...t, estado: 'cerrado', estado_texto: 'Cerrado' } : t,
      ),
    };
    await act(async () => {
      navegacion().atras();
    });
    // First load, the thread taking the form's place, and the thread closing. A dashboard that
    // stopped watching after the form left would stay at two and still show the ticket as open.
    expect(llamadas.filter((l) => l.ruta === 'inicio.php')).toHaveLength(3);
    expect(
      boton('TK-000009 · La impresora no enciende Actualizado 20 dic 2026, 10:00 Cerrado'),
    ).toBeTruthy();
  });
});

describe('cargar', () => {
  test('sin respuesta falla con reintento; después, una recarga fallida no quita nada', async () => {
    // In order: the first load without connection, the retry that works, and a later refresh that
    // the service rejects.
    const { tableros } = await abrir('red', exito(TABLERO), fallo('Falla del servidor'));
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
    expect(screen.queryByText('Pago mensual')).toBeNull();

    await fireEvent.press(boton('Reintentar'));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Hola, Mariana' })).toBeTruthy();
    expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();

    // Runs the handler of the pull gesture directly, inside `act`, so the failed reload has
    // finished before the checks.
    await act(async () => refresco().onRefresh());
    // Confirms that the third request was made; only then do the unchanged header and the missing
    // error say something about a failed reload.
    expect(tableros()).toBe(3);
    expect(screen.getByRole('header', { name: 'Hola, Mariana' })).toBeTruthy();
    expect(screen.queryByText('Falla del servidor')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  test.each([
    ['Seguir', 'Folio'],
    ['Sigue un servicio', 'Folio'],
    ['Verificar', 'Clave del gafete'],
  ])(
    '"%s" abre su página vacía encima, y al cerrarla el tablero se recarga',
    async (nombre, campo) => {
      const { navegacion, tableros } = await abrir(exito(TABLERO), exito(TABLERO));
      // "Seguir" is a shortcut in the greeting box and "Sigue un servicio" a button in the top
      // bar; both must reach the same page.
      await fireEvent.press(boton(nombre));
      expect(screen.getByLabelText(campo).props.value).toBe('');
      expect(tableros()).toBe(1);

      await act(async () => {
        navegacion().atras();
      });
      expect(tableros()).toBe(2);
      expect(screen.getByRole('header', { name: 'Hola, Mariana' })).toBeTruthy();
    },
  );
});

test('los dos botones de WhatsApp abren el chat de soporte con el mensaje de siempre', async () => {
  await abrir();
  const whatsapp = screen.getAllByRole('button', { name: 'WhatsApp' });
  // One button is in the top bar and the other in the greeting box. They share their name, so all
  // of them are fetched and pressed in turn.
  expect(whatsapp).toHaveLength(2);
  for (const b of whatsapp) await fireEvent.press(b);
  const chat =
    'https://chat.prueba/send?phone=5215500000000&text=Hola%2C%20soy%20cliente%20de%20velarmo';
  // Each press opens the same chat once, with the message encoded for a URL: a space becomes %20
  // and the comma %2C.
  expect(jest.mocked(abrirFuera).mock.calls).toEqual([[chat], [chat]]);
});

describe('contratar, cotizar y contratos', () => {
  // The keys are the names that the table uses in `pantalla`, so each row can say which mock must
  // be rendered while the others stay untouched.
  const PAGINAS = { ContratarPantalla, CatalogoPantalla, ServiciosPantalla };
  const SIN_LINEA = { lineaInicial: '', catalogoInicial: null };
  /** The shortcut of the greeting box comes first, the main button under the line tiles next. */
  const contratar = (cual: 0 | 1) => () => {
    // Depends on the order in which the screen draws them: moving the greeting box or the main
    // buttons would swap the two cases.
    const botones = screen.getAllByRole('button', { name: 'Contratar' });
    expect(botones).toHaveLength(2);
    return botones[cual];
  };
  const SIN_PAGO = { ...TABLERO, proximo_pago: null };

  test.each<{
    caso: string;
    tablero?: Json;
    control: () => ReturnType<typeof screen.getByRole>;
    pantalla: keyof typeof PAGINAS;
    props: Json;
  }>([
    {
      caso: 'el atajo "Contratar"',
      control: contratar(0),
      pantalla: 'ContratarPantalla',
      props: SIN_LINEA,
    },
    {
      caso: 'el botón "Contratar"',
      control: contratar(1),
      pantalla: 'ContratarPantalla',
      props: SIN_LINEA,
    },
    { caso: '"Cotizar"', control: () => boton('Cotizar'), pantalla: 'CatalogoPantalla', props: {} },
    {
      caso: 'la cifra de contratos mensuales',
      // The table is built before anything is rendered, so each control is a function that looks
      // for its element once the screen exists.
      control: () => tocable('2 Contratos mensuales'),
      pantalla: 'ServiciosPantalla',
      props: {},
    },
    {
      caso: 'la cifra del próximo pago',
      control: () => tocable('$1,234.50 Próximo pago: 7 may 2026'),
      pantalla: 'ServiciosPantalla',
      props: {},
    },
    {
      caso: 'la cifra del próximo pago sin pagos programados',
      tablero: SIN_PAGO,
      control: () => tocable('— Sin pagos programados'),
      pantalla: 'ServiciosPantalla',
      props: {},
    },
  ])(
    '$caso abre su página encima, y al cerrarla el tablero se recarga',
    async ({ tablero = TABLERO, control, pantalla, props }) => {
      // The second answer raises `activos` from 2 to 3, which makes the reloaded dashboard
      // distinguishable from the first.
      const { navegacion, tableros } = await abrir(
        exito(tablero),
        exito({ ...TABLERO, activos: 3 }),
      );
      // Nothing may be open before the press. Rows share these mocks, so this also requires their
      // recorded calls to be cleared between tests.
      for (const p of Object.values(PAGINAS)) expect(p).not.toHaveBeenCalled();

      await fireEvent.press(control());
      for (const [nombre, p] of Object.entries(PAGINAS)) {
        // A component may be rendered more than once, so the last call is taken; its first
        // argument is the props object.
        if (nombre === pantalla) expect(jest.mocked(p).mock.lastCall?.[0]).toEqual(props);
        else expect(p).not.toHaveBeenCalled();
      }
      expect(tableros()).toBe(1);

      await act(async () => {
        navegacion().atras();
      });
      expect(tableros()).toBe(2);
      expect(tocable('3 Contratos mensuales')).toBeTruthy();
    },
  );
});

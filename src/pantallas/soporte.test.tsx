/*
 * Drives the support tab through a scripted service and checks what a user can see, press or
 * trigger. Most tests go through abrir, which queues the list's answers, renders the tab inside a
 * navigator and waits until the first answer is on screen. From there a test pulls, retries or
 * opens a page and comes back, then compares the rows with the count of list requests. The answers
 * are used in order, so a test's queue has to match the sequence of loads it causes. Rows are
 * found by their full accessible name, so one lookup checks title, type, date and status together.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { listaFalsa, refrescoDe } from '../../pruebas/lista_falsa';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import { tonoEstado } from '../componentes/etiqueta_estado';
import { abrirFuera } from '../plataforma/enlaces';
import { MENSAJE_SIN_LISTA, SIN_TICKETS, SoportePantalla } from './soporte';

/**
 * The ids and the dates both fall from the first ticket to the second, so an ascending sort by
 * either would swap the rows and break the order test.
 */
const TICKETS: Json[] = [
  {
    id: 7,
    folio: 'TK-418203',
    asunto: 'No me llega el correo',
    categoria: 'Facturación',
    actualizado: '2026-12-19 21:49:00',
    estado: 'abierto',
    estado_texto: 'Abierto',
  },
  {
    id: 3,
    folio: 'TK-100200',
    asunto: 'El plomero no llegó',
    categoria: 'Oficios y hogar',
    actualizado: '2026-01-05 08:05:00',
    estado: 'cerrado',
    estado_texto: 'Cerrado',
  },
];

/**
 * The detail answer for ticket 7. It has "mensajes" but neither "categoria" nor "actualizado",
 * which belong to the list's shape.
 */
const HILO: Json = {
  id: 7,
  folio: 'TK-418203',
  asunto: 'No me llega el correo',
  estado: 'abierto',
  estado_texto: 'Abierto',
  mensajes: [],
};

/**
 * The greeting is percent-encoded: %2C is the comma and %20 a space, so the text reads "Hola, soy
 * cliente de velarmo".
 */
const CHAT =
  'https://chat.prueba/send?phone=5215500000000&text=Hola%2C%20soy%20cliente%20de%20velarmo';

const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
const fallo = (mensaje: string): Respuesta => [500, { ok: false, error: mensaje }];
const lista = (tickets: Json[] = TICKETS) => exito({ tickets });

const TITULO_7 = 'TK-418203 · No me llega el correo';
/**
 * A button's name is the text inside it joined with spaces: title, then type and date, then
 * status. '2026-12-19 21:49:00' shows as '19 dic 2026, 21:49', without its seconds.
 */
const FILA_7 = `${TITULO_7} Facturación · 19 dic 2026, 21:49 Abierto`;
/**
 * The day loses its leading zero and the hour keeps it: '2026-01-05 08:05:00' becomes '5 ene 2026,
 * 08:05'.
 */
const FILA_3 = 'TK-100200 · El plomero no llegó Oficios y hogar · 5 ene 2026, 08:05 Cerrado';

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });

/**
 * The tab as the first page. The list answers with `listas` in turn (the connection fails once
 * they are used up); `otras` answers any other request by "METHOD path".
 */
async function abrir(
  listas: (Respuesta | Promise<Respuesta>)[],
  otras: Record<string, Respuesta> = {},
) {
  const servicio = listaFalsa('tickets.php', listas, otras);
  const r = await renderizar(<SoportePantalla />, { conNavegador: true });
  // An empty act lets the pending answer settle and render, so callers start from a loaded or
  // failed list.
  await act(async () => {});
  return { ...r, ...servicio };
}

describe('la lista', () => {
  test('una fila por ticket, en el orden recibido: folio y asunto, tipo y fecha con hora, estado', async () => {
    await abrir([lista()]);
    const filas = screen.getAllByRole('button', { name: /^TK-/ });
    expect(filas).toHaveLength(2);
    expect(filas[0]).toBe(boton(FILA_7));
    expect(filas[1]).toBe(boton(FILA_3));
    expect(within(boton(FILA_7)).getByText(TITULO_7).props.numberOfLines).toBe(1);
    // The chip's colour sits on the box around its text, hence the step to the parent before the
    // style is flattened.
    expect(
      StyleSheet.flatten(within(boton(FILA_3)).getByText('Cerrado').parent?.props.style),
    ).toMatchObject({ backgroundColor: tonoEstado('cerrado').fondo });
    expect(screen.queryByText(SIN_TICKETS)).toBeNull();
  });

  test('una fila sin "id" entero se ve, pero no abre nada', async () => {
    // The id is the text '7', not a whole number. The row is then drawn as a plain view, so its
    // title is found but no button is.
    await abrir([lista([{ ...TICKETS[0], id: '7' }])]);
    expect(screen.getByText(TITULO_7)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^TK-/ })).toBeNull();
  });

  test('una lista vacía muestra la caja de "sin tickets", sin reintentar ni tarjeta', async () => {
    await abrir([lista([])]);
    expect(screen.getByText(SIN_TICKETS)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^TK-/ })).toBeNull();
  });

  test('mientras carga solo hay un indicador', async () => {
    const respuesta = diferido<Respuesta>();
    // The answer is held open here, because abrir would already have waited past the loading
    // state.
    servicioFalso(() => respuesta.promesa);
    await renderizar(<SoportePantalla />, { conNavegador: true });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByText(SIN_TICKETS)).toBeNull();
    await act(async () => respuesta.resolver(lista()));
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(boton(FILA_7)).toBeTruthy();
  });
});

describe('cargar', () => {
  test('sin conexión: la caja de error con "Reintentar", que sigue ahí mientras el reintento corre', async () => {
    const reintento = diferido<Respuesta>();
    // The first answer fails at once and the second stays pending, which leaves time to look at
    // the screen while the retry runs.
    const { cargas } = await abrir(['red', reintento.promesa]);
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();

    await fireEvent.press(boton('Reintentar'));
    expect(cargas()).toBe(2);
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
    expect(boton('Reintentar')).toBeTruthy();

    await act(async () => reintento.resolver(lista()));
    expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();
    expect(boton(FILA_7)).toBeTruthy();
  });

  // Each case arrives as a 200 with ok true, so only the check on "tickets" itself can turn it
  // into an error. The object case holds a real ticket under key 0 and still does not count as a
  // list.
  test.each<[string, Json]>([
    ['sin "tickets"', {}],
    ['con "tickets" null', { tickets: null }],
    ['con "tickets" objeto', { tickets: { 0: TICKETS[0] } }],
    ['con "tickets" texto', { tickets: 'ninguno' }],
  ])('una respuesta %s es un error, no una lista vacía', async (_caso, datos) => {
    await abrir([exito(datos)]);
    expect(screen.getByText(MENSAJE_SIN_LISTA)).toBeTruthy();
    expect(boton('Reintentar')).toBeTruthy();
    expect(screen.queryByText(SIN_TICKETS)).toBeNull();
  });

  test('una recarga fallida deja las filas y no dice nada; una buena las cambia', async () => {
    const cambiado = { ...TICKETS[0], estado: 'cerrado', estado_texto: 'Cerrado' };
    // Four answers in turn: the first load, a 500, a 200 without "tickets", and a good list. The
    // middle two fail in different ways, and neither may touch the rows.
    const { cargas } = await abrir([
      lista(),
      fallo('Falla del servidor'),
      exito({}),
      lista([cambiado]),
    ]);
    // Each pull is awaited before the next, so each takes its own answer. One first load and two
    // pulls make the 3 requests expected below.
    for (let i = 0; i < 2; i++) await act(async () => refrescoDe(TITULO_7).onRefresh());
    expect(cargas()).toBe(3);
    expect(boton(FILA_7)).toBeTruthy();
    expect(screen.queryByText('Falla del servidor')).toBeNull();
    expect(screen.queryByText(MENSAJE_SIN_LISTA)).toBeNull();

    await act(async () => refrescoDe(TITULO_7).onRefresh());
    expect(boton(`${TITULO_7} Facturación · 19 dic 2026, 21:49 Cerrado`)).toBeTruthy();
    // A good reload replaces the whole list: ticket 3 is absent from the new answer, so its row
    // goes.
    expect(screen.queryByText(/TK-100200/)).toBeNull();
  });

  test('tocar un ticket abre su hilo, y la lista se recarga al cerrarlo', async () => {
    const { navegacion, llamadas, cargas } = await abrir(
      [lista(), lista([{ ...TICKETS[0], estado: 'cerrado', estado_texto: 'Cerrado' }])],
      { 'GET tickets.php?id=7': exito({ ticket: HILO }) },
    );
    await fireEvent.press(boton(FILA_7));
    await act(async () => {});
    expect(llamadas.map((l) => l.ruta)).toEqual(['tickets.php', 'tickets.php?id=7']);
    expect(screen.getByRole('header', { name: 'TK-418203' })).toBeTruthy();
    // Opening the thread does not reload the list. The second request comes only with the return
    // below.
    expect(cargas()).toBe(1);

    await act(async () => {
      navegacion().atras();
    });
    expect(cargas()).toBe(2);
    expect(boton(`${TITULO_7} Facturación · 19 dic 2026, 21:49 Cerrado`)).toBeTruthy();
  });

  test('"Nuevo ticket" abre el formulario, y la lista se recarga al dejarlo', async () => {
    const { navegacion, cargas } = await abrir([lista(), lista()]);
    await fireEvent.press(boton('Nuevo ticket'));
    expect(screen.getByLabelText('Asunto')).toBeTruthy();
    expect(cargas()).toBe(1);

    await act(async () => {
      navegacion().atras();
    });
    expect(cargas()).toBe(2);
    expect(screen.queryByLabelText('Asunto')).toBeNull();
  });

  test('al abrir un ticket desde el formulario la lista se recarga, y otra vez al dejar su hilo', async () => {
    const nuevo = { ...HILO, id: 9, folio: 'TK-000009', asunto: 'Otra cosa' };
    const fila9 = { ...TICKETS[0], id: 9, folio: 'TK-000009', asunto: 'Otra cosa' };
    const { navegacion, llamadas, cargas } = await abrir(
      [lista(), lista([fila9]), lista([{ ...fila9, estado: 'cerrado', estado_texto: 'Cerrado' }])],
      {
        'POST tickets.php': exito({ ticket: nuevo }),
        'GET tickets.php?id=9': exito({ ticket: nuevo }),
      },
    );
    await fireEvent.press(boton('Nuevo ticket'));
    await fireEvent.changeText(screen.getByLabelText('Asunto'), 'Otra cosa');
    await fireEvent.changeText(screen.getByLabelText('¿Qué pasa?'), 'Detalle');
    await fireEvent.press(boton('Enviar'));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'TK-000009' })).toBeTruthy();
    // Sorted, because the order between the list's reload and the new thread's own request is not
    // what this test fixes. The two list requests are the first load and the one made when the
    // thread takes the form's place.
    expect(llamadas.map((l: Llamada) => `${l.metodo} ${l.ruta}`).sort()).toEqual([
      'GET tickets.php',
      'GET tickets.php',
      'GET tickets.php?id=9',
      'POST tickets.php',
    ]);

    // The list lies under the thread and counts as hidden, so the query has to include hidden
    // elements. It already shows the new ticket.
    expect(screen.getByText('TK-000009 · Otra cosa', { includeHiddenElements: true })).toBeTruthy();

    // The thread that took the form's place goes: the list shows what happened in it.
    await act(async () => {
      navegacion().atras();
    });
    expect(cargas()).toBe(3);
    expect(boton('TK-000009 · Otra cosa Facturación · 19 dic 2026, 21:49 Cerrado')).toBeTruthy();
  });

  test('lo que vuelve después de dejar la pestaña no la recarga', async () => {
    const { navegacion, cargas } = await abrir([lista(), lista()]);
    await fireEvent.press(boton('Nuevo ticket'));
    await act(async () => {
      // Clearing the stack ends the form's visit too, but the tab that opened it is gone, so the
      // count stays at 1 although a second answer is queued.
      void navegacion().limpiarYAbrir(<></>);
    });
    expect(cargas()).toBe(1);
  });

  test('la lista carga una sola vez al crearse', async () => {
    const { cargas } = await abrir([lista(), lista()]);
    await act(async () => {});
    expect(cargas()).toBe(1);
  });
});

// The shortcut sits in the top bar, outside the list, so it has to work whether the list loaded or
// the connection failed.
test.each<[string, Respuesta]>([
  ['con la lista', lista()],
  ['sin la lista', 'red'],
])('"WhatsApp" abre el chat de soporte %s', async (_caso, respuesta) => {
  await abrir([respuesta]);
  await fireEvent.press(boton('WhatsApp'));
  // Comparing the whole call record also proves there was one call with a single argument.
  expect(jest.mocked(abrirFuera).mock.calls).toEqual([[CHAT]]);
});

/*
 * Exercises the ticket thread: loading it, laying out its messages, scrolling, replying and
 * closing. Most tests start from abrir, which queues one set of answers for the detail and another
 * for the posts, renders ticket 7 and returns the recorded requests with a spy on the navigator's
 * notices. A test then types or presses, lets the answer settle, and checks the raw body sent, the
 * notice shown and the ticket on screen. Where timing matters, a deferred answer keeps a request
 * open until the test resolves it. Layout and scroll events are fired by hand, since nothing is
 * measured in a test render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { act as actRenderer, create, type ReactTestRenderer } from 'react-test-renderer';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import { Navegador } from '../navegacion';
import { pagina } from '../paginas';
import { colores, temaVelarmo } from '../tema';
import {
  CERRADO,
  MENSAJE_SIN_TICKET,
  PISTA_ABIERTO,
  PISTA_CERRADO,
  TicketPantalla,
} from './ticket';

/**
 * Support's message is a minute later than the client's below, and TICKET lists them in the order
 * they were written.
 */
const DE_SOPORTE = {
  mio: false,
  mensaje: 'Recibimos tu ticket TK-418203.',
  autor: 'Soporte velarmo',
  creado: '2026-12-19 21:49:00',
};
const MIO = {
  mio: true,
  mensaje: 'No me llega el correo de confirmación.',
  autor: 'Mariana López Ortega',
  creado: '2026-12-19 21:48:10',
};

const TICKET: Json = {
  id: 7,
  folio: 'TK-418203',
  asunto: 'No me llega el correo',
  estado: 'abierto',
  estado_texto: 'Abierto',
  mensajes: [MIO, DE_SOPORTE],
};

/**
 * Builds the ticket as the service would return it after a reply. It copies the ticket and leaves
 * the shared fixture alone. "mensajes" is written after the extra fields, so they can change the
 * status but never the conversation.
 */
const conMensaje = (ticket: Json, mensaje: string, extra: Json = {}): Json => ({
  ...ticket,
  ...extra,
  mensajes: [
    ...(ticket.mensajes as Json[]),
    { mio: true, mensaje, autor: 'Mariana López Ortega', creado: '2026-12-20 09:05:00' },
  ],
});
const CERRADO_TICKET: Json = { ...TICKET, estado: 'cerrado', estado_texto: 'Cerrado' };

const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
/**
 * A refusal carries its own message, which the screen is expected to show word for word after a
 * failed post.
 */
const fallo = (mensaje: string): Respuesta => [422, { ok: false, error: mensaje }];
const hilo = (ticket: Json = TICKET) => exito({ ticket });

/**
 * An entry may be a promise, which keeps that request pending until the test resolves it.
 */
type Cola = (Respuesta | Promise<Respuesta>)[];

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const campo = (pista: string) => screen.getByLabelText(pista);
const enviadas = (llamadas: Llamada[]) => llamadas.filter((l) => l.metodo === 'POST');
/**
 * Counts the GET requests, the first load included: one load and one retry give 2.
 */
const cargas = (llamadas: Llamada[]) => llamadas.filter((l) => l.metodo === 'GET').length;

/**
 * The thread of ticket 7 as the first page. The detail answers with `detalles` in turn, a
 * POST with `envios` in turn; the connection fails once a list is used up.
 */
async function abrir(detalles: Cola = [hilo()], envios: Cola = []) {
  // Each request takes the first answer off its queue, so the arrays passed in are used up. A
  // request to another route fails as a lost connection, and so does one more than was queued.
  const llamadas = servicioFalso((llamada) => {
    if (llamada.metodo === 'GET' && llamada.ruta === 'tickets.php?id=7') {
      return detalles.shift() ?? 'red';
    }
    if (llamada.metodo === 'POST' && llamada.ruta === 'tickets.php') {
      return envios.shift() ?? 'red';
    }
    return 'red';
  });
  const r = await renderizar(<TicketPantalla id={7} />, { conNavegador: true });
  await act(async () => {});
  // The spy is set after the first load has settled, so the notices it records come from what the
  // test does next.
  const avisos = jest.spyOn(r.navegacion(), 'avisar');
  return { ...r, llamadas, avisos };
}

/** The conversation's scroll view, as the platform holds it, found from a message in it. */
function refresco(dentro: string) {
  // Climbs from a message to the first ancestor with a refresh control. It throws when there is
  // none, so a wrong starting text fails here and not later on a null.
  let nodo = screen.getByText(dentro).parent;
  while (nodo && !nodo.props.refreshControl) nodo = nodo.parent;
  if (!nodo) throw new Error('sin conversación desplazable');
  // The refresh control is an element held in a prop, so a pull is simulated by calling its
  // onRefresh directly.
  return (nodo.props.refreshControl as ReactElement<{ onRefresh: () => void }>).props;
}

/**
 * The bubble's side, colours and width are on the box around the text, so this reads the parent's
 * merged style.
 */
const burbuja = (texto: string) => StyleSheet.flatten(screen.getByText(texto).parent?.props.style);

/** "Resuelto" opens the confirmation. */
async function pedirCierre() {
  await fireEvent.press(boton('Resuelto'));
  // The label has to belong to an element with the dialog role, so that the question is announced
  // as a dialog and not only drawn.
  expect(screen.getByLabelText('¿Ya se resolvió?').props.role).toBe('dialog');
  expect(screen.getByText('¿Ya se resolvió?')).toBeTruthy();
  expect(screen.getByText('El ticket se cerrará.')).toBeTruthy();
}

async function escribir(texto: string, pista = PISTA_ABIERTO) {
  await fireEvent.changeText(campo(pista), texto);
}

describe('cargar', () => {
  test('"Ticket" de título mientras carga; luego el folio, el asunto y su estado', async () => {
    // With the answer still pending, the title must fall back to "Ticket" and "Resuelto" must be
    // missing, since no status is known yet.
    const respuesta = diferido<Respuesta>();
    servicioFalso(() => respuesta.promesa);
    await renderizar(<TicketPantalla id={7} />, { conNavegador: true });
    expect(screen.getByRole('header', { name: 'Ticket' })).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resuelto' })).toBeNull();

    await act(async () => respuesta.resolver(hilo()));
    expect(screen.getByRole('header', { name: 'TK-418203' })).toBeTruthy();
    expect(screen.getByText('No me llega el correo')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Abierto')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByText('No me llega el correo').parent?.props.style),
    ).toMatchObject({
      backgroundColor: colores.amarillo100,
    });
  });

  // A missing folio and an empty one are treated alike: the title falls back while the rest of the
  // ticket still shows.
  test.each<[string, Json]>([
    ['sin "folio"', { folio: undefined }],
    ['con "folio" vacío', { folio: '' }],
  ])('un ticket %s se titula "Ticket"', async (_caso, cambio) => {
    await abrir([hilo({ ...TICKET, ...cambio })]);
    expect(screen.getByRole('header', { name: 'Ticket' })).toBeTruthy();
    expect(screen.getByText('No me llega el correo')).toBeTruthy();
  });

  test('la falla muestra el mensaje con "Reintentar", que vuelve a pedir el ticket', async () => {
    const { llamadas } = await abrir(['red', hilo()]);
    expect(screen.getByText(MENSAJE_SIN_CONEXION)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ticket' })).toBeTruthy();

    await fireEvent.press(boton('Reintentar'));
    await act(async () => {});
    expect(cargas(llamadas)).toBe(2);
    expect(screen.getByRole('header', { name: 'TK-418203' })).toBeTruthy();
    expect(screen.queryByText(MENSAJE_SIN_CONEXION)).toBeNull();
  });

  // These answers are all 200 with ok true. A ticket wrapped in a list is refused just like plain
  // text, and with no ticket there is no composer either.
  test.each<[string, Json]>([
    ['sin "ticket"', {}],
    ['con "ticket" lista', { ticket: [TICKET] }],
    ['con "ticket" texto', { ticket: 'TK-418203' }],
  ])('una respuesta %s es un error', async (_caso, datos) => {
    await abrir([exito(datos)]);
    expect(screen.getByText(MENSAJE_SIN_TICKET)).toBeTruthy();
    expect(boton('Reintentar')).toBeTruthy();
    expect(screen.queryByLabelText(PISTA_ABIERTO)).toBeNull();
  });

  test('una recarga fallida deja el ticket; una buena lo cambia', async () => {
    // The first answer loads the thread, the second is a refused pull and the third a good one.
    // The failed pull neither removes the messages nor shows its text.
    const { llamadas } = await abrir([hilo(), fallo('Falla'), hilo(conMensaje(TICKET, 'Hola'))]);
    await act(async () => refresco(MIO.mensaje).onRefresh());
    expect(screen.getByText(MIO.mensaje)).toBeTruthy();
    expect(screen.queryByText('Falla')).toBeNull();

    await act(async () => refresco(MIO.mensaje).onRefresh());
    expect(cargas(llamadas)).toBe(3);
    expect(screen.getByText('Hola')).toBeTruthy();
  });
});

describe('la conversación', () => {
  // Only the boolean true puts a message on the client's side. Values that merely look true, such
  // as 1 or the text "true", stay on support's side.
  test.each<[string, unknown, 'derecha' | 'izquierda']>([
    ['true', true, 'derecha'],
    ['false', false, 'izquierda'],
    ['ausente', undefined, 'izquierda'],
    ['1', 1, 'izquierda'],
    ['"true"', 'true', 'izquierda'],
  ])('"mio" %s: el mensaje va a la %s', async (_caso, mio, lado) => {
    await abrir([hilo({ ...TICKET, mensajes: [{ ...DE_SOPORTE, mio, mensaje: 'Uno' }] })]);
    expect(burbuja('Uno')).toMatchObject(
      lado === 'derecha'
        ? { alignSelf: 'flex-end', backgroundColor: colores.borde, borderColor: colores.amarillo }
        : {
            alignSelf: 'flex-start',
            backgroundColor: colores.superficie,
            borderColor: colores.borde,
          },
    );
  });

  test('cada mensaje en el orden recibido, con autor y fecha con hora, a lo más el 80 % del ancho', async () => {
    // The three texts are in neither alphabetical nor reverse order and share one date, so a sort
    // by text would be noticed.
    const mensajes = ['Dos', 'Uno', 'Tres'].map((mensaje) => ({ ...DE_SOPORTE, mensaje }));
    await abrir([hilo({ ...TICKET, mensajes: [...mensajes, MIO] })]);
    expect(screen.getAllByText(/^(Uno|Dos|Tres)$/).map((t) => t.props.children)).toEqual([
      'Dos',
      'Uno',
      'Tres',
    ]);
    expect(screen.getByText('Mariana López Ortega · 19 dic 2026, 21:48')).toBeTruthy();
    expect(screen.getAllByText('Soporte velarmo · 19 dic 2026, 21:49')).toHaveLength(3);
    expect(burbuja(MIO.mensaje)).toMatchObject({ maxWidth: '80%', marginBottom: 10 });
  });

  test('un ticket sin "mensajes" muestra la conversación vacía y el redactor', async () => {
    await abrir([hilo({ ...TICKET, mensajes: undefined })]);
    expect(screen.getByText('No me llega el correo')).toBeTruthy();
    // The pattern is the tail of an author line, such as " · 19 dic 2026, ". No match means that
    // no message was drawn.
    expect(screen.queryByText(/ · \d+ \w+ \d{4}, /)).toBeNull();
    expect(campo(PISTA_ABIERTO)).toBeTruthy();
    expect(boton('Enviar')).toBeEnabled();
  });

  // The status code is compared exactly: "Cerrado" with a capital still counts as open, and so
  // does an unknown code such as "pendiente". The visible status text stays "Abierto" in each
  // case, so it cannot be what decides.
  test.each<[string, string, boolean]>([
    ['abierto', PISTA_ABIERTO, true],
    ['pendiente', PISTA_ABIERTO, true],
    ['Cerrado', PISTA_ABIERTO, true],
    ['cerrado', PISTA_CERRADO, false],
  ])('con "estado" %p la pista es %p; "Resuelto" se ve: %p', async (estado, pista, resuelto) => {
    await abrir([hilo({ ...TICKET, estado })]);
    expect(campo(pista)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Resuelto' }) !== null).toBe(resuelto);
  });
});

describe('el redactor', () => {
  const alto = (pista = PISTA_ABIERTO) => StyleSheet.flatten(campo(pista).props.style);

  test.each<[string, number, number]>([
    ['una línea: el alto del campo denso', 40, 48],
    ['dos líneas', 60, 60],
    ['cuatro líneas', 100, 100],
    ['seis líneas: se queda en cuatro y se desplaza', 140, 100],
  ])('con %s mide %p de contenido y se dibuja de %p', async (_caso, contenido, esperado) => {
    await abrir();
    await escribir('Una línea\notra');
    // Nothing is laid out in a test, so the content height the platform would report is passed in
    // by hand.
    await fireEvent(campo(PISTA_ABIERTO), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: contenido } },
    });
    // Its lines are as high as the height counts them, on every platform.
    expect(alto()).toMatchObject({ height: esperado, lineHeight: 20 });
  });

  test('vacío tras enviar vuelve a una línea', async () => {
    await abrir([hilo()], [hilo(conMensaje(TICKET, 'Ya llegó'))]);
    await escribir('Ya llegó');
    await fireEvent(campo(PISTA_ABIERTO), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 200, height: 80 } },
    });
    expect(alto()).toMatchObject({ height: 80 });
    await fireEvent.press(boton('Enviar'));
    await act(async () => {});
    // No new size event follows the send, so the height goes from 80 back to 48 because the text
    // is empty, not because it was measured again.
    expect(alto()).toMatchObject({ height: 48 });
  });
});

describe('al final de la conversación', () => {
  /** The calls that scrolled the conversation to its end, the only scroll view of the thread. */
  const alFinal = () => jest.mocked(ScrollView.prototype.scrollToEnd).mock.calls.length;
  // Finds the conversation from the client's message, which is mounted in this short thread, and
  // climbs to the ancestor that carries the refresh control.
  function conversacion() {
    let nodo = screen.getByText(MIO.mensaje).parent;
    while (nodo && !nodo.props.refreshControl) nodo = nodo.parent;
    if (!nodo) throw new Error('sin conversación desplazable');
    return nodo;
  }

  test.each<[string, () => Promise<void>]>([
    [
      'cuando la caja se encoge al abrirse el teclado',
      async () => {
        // A layout event carries its box in nativeEvent, while the content size event in the next
        // case passes width and height as plain arguments.
        await fireEvent(conversacion(), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 260 } },
        });
      },
    ],
    [
      'cuando llega un mensaje',
      async () => {
        await fireEvent(conversacion(), 'contentSizeChange', 320, 900);
      },
    ],
  ])('se desplaza al último mensaje %s', async (_caso, mover) => {
    await abrir();
    // Opening the thread may already have scrolled, so the test compares with the count taken just
    // before the event.
    const antes = alFinal();
    await mover();
    expect(alFinal()).toBe(antes + 1);
    expect(jest.mocked(ScrollView.prototype.scrollToEnd).mock.calls.at(-1)).toEqual([
      { animated: false },
    ]);
  });

  test('el redactor queda por encima del margen seguro de abajo', async () => {
    // All four insets differ, so a side that was swapped or missed shows up in the padding.
    const insets = { top: 24, bottom: 34, left: 8, right: 12 };
    servicioFalso(() => hilo());
    await renderizar(
      <SafeAreaInsetsContext.Provider value={insets}>
        <TicketPantalla id={7} />
      </SafeAreaInsetsContext.Provider>,
      { conNavegador: true },
    );
    await act(async () => {});
    // The nearest box around the composer that keeps off the edges.
    let nodo = campo(PISTA_ABIERTO).parent;
    // The bottom inset identifies the box: the climb stops at the first ancestor padded by exactly
    // 34, and ends with null if there is none.
    while (nodo && StyleSheet.flatten(nodo.props.style)?.paddingBottom !== insets.bottom) {
      nodo = nodo.parent;
    }
    expect(nodo).toBeTruthy();
    expect(StyleSheet.flatten(nodo?.props.style)).toMatchObject({
      paddingLeft: 8,
      paddingRight: 12,
    });
    // The send button has to be inside the same padded box, or it could sit under the bottom edge
    // while the field does not.
    expect(nodo).toContainElement(boton('Enviar'));
    // The top inset belongs to the title bar, which draws its own.
    expect(StyleSheet.flatten(nodo?.props.style).paddingTop).toBeUndefined();
  });
});

describe('un hilo largo', () => {
  // The list schedules what it mounts next on a timer: the clock moves only when a test says.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the tests that follow do not wait on a stopped
  // clock.
  afterEach(() => jest.useRealTimers());

  /** 300 messages, the client's and support's in turn, each beginning with its number. */
  const LARGO: Json = {
    ...TICKET,
    mensajes: Array.from({ length: 300 }, (_, i) => ({
      ...(i % 2 === 0 ? MIO : DE_SOPORTE),
      mensaje: `${i + 1}. ${i % 7 === 0 ? 'Un mensaje más largo que ocupa varias líneas en la burbuja.' : 'Va.'}`,
    })),
  };
  /** The numbers of the messages mounted, in the order they stand. */
  const montados = () =>
    screen.queryAllByText(/^\d+\. /).map((t) => Number(String(t.props.children).split('.')[0]));
  const alFinal = () => jest.mocked(ScrollView.prototype.scrollToEnd).mock.calls.length;

  // Starts from the first numbered message that is mounted, because in a long thread no particular
  // message is sure to be on screen.
  function conversacion() {
    let nodo = screen.getAllByText(/^\d+\. /)[0].parent;
    while (nodo && !nodo.props.refreshControl) nodo = nodo.parent;
    if (!nodo) throw new Error('sin conversación desplazable');
    return nodo;
  }

  /** The conversation 600 high with 30000 of content, scrolled to `y`. */
  async function desplazar(y: number) {
    // The box height and the content height are given before the scroll, since the list works out
    // which messages to mount from all three. A scroll without them would have nothing to be
    // measured against.
    await fireEvent(conversacion(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    await fireEvent(conversacion(), 'contentSizeChange', 400, 30_000);
    await fireEvent.scroll(conversacion(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 30_000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // Moves the stopped clock forward so that the list's scheduled mounting runs before the test
    // looks.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }

  test('abre en el más reciente con pocas burbujas; al subir hasta arriba aparece el primero', async () => {
    await abrir([hilo(LARGO)]);
    const alAbrir = montados();
    // The thread opens at its end: message 300 is the last one mounted and message 1 is not
    // mounted at all.
    expect(alAbrir.at(-1)).toBe(300);
    // At most 60 of the 300 messages may be mounted at once. The same limit is checked at each
    // stop on the way up.
    expect(alAbrir.length).toBeLessThanOrEqual(60);
    // In the order written, the newest last, as a screen reader reads them.
    expect(alAbrir).toEqual([...alAbrir].sort((a, b) => a - b));
    expect(alAbrir).not.toContain(1);

    const antes = alFinal();
    await fireEvent(conversacion(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    expect(alFinal()).toBe(antes + 1);

    // The first stop is the very end: 30,000 of content less the 600 in view is 29,400. The last
    // stop is the top.
    for (const y of [29_400, 20_000, 10_000, 3000, 0]) {
      await desplazar(y);
      expect(montados().length).toBeLessThanOrEqual(60);
    }
    const arriba = montados();
    expect(arriba[0]).toBe(1);
    // Messages left behind are unmounted again, so the window moves and does not just grow.
    expect(arriba).not.toContain(300);
    expect(arriba).toEqual([...arriba].sort((a, b) => a - b));
  });

  test('quien subió a leer no es llevado al final cuando la lista cambia; su propia respuesta sí lo lleva', async () => {
    const respuesta = {
      ...LARGO,
      mensajes: [...(LARGO.mensajes as Json[]), { ...MIO, mensaje: '301. Ya llegó' }],
    };
    await abrir([hilo(LARGO)], [hilo(respuesta)]);
    // The end would be at 29,400, so at 3000 the reader is well away from it.
    await desplazar(3000);
    const antes = alFinal();
    // The content grows by 1000 and then the box is halved to 300. Either event would scroll a
    // reader who is at the end, but this one stays where they are.
    await fireEvent(conversacion(), 'contentSizeChange', 400, 31_000);
    await fireEvent(conversacion(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    expect(alFinal()).toBe(antes);

    await escribir('Ya llegó');
    await fireEvent.press(boton('Enviar'));
    await act(async () => {});
    // The sent reply makes the conversation follow its end again. Across the send and this growth
    // it scrolls exactly once.
    await fireEvent(conversacion(), 'contentSizeChange', 400, 31_100);
    expect(alFinal()).toBe(antes + 1);
    expect(jest.mocked(ScrollView.prototype.scrollToEnd).mock.calls.at(-1)).toEqual([
      { animated: false },
    ]);
  });
});

describe('responder', () => {
  test('manda "id" y el texto recortado, sin "cerrar"; muestra el ticket que vuelve y limpia', async () => {
    const { llamadas, avisos } = await abrir([hilo()], [hilo(conMensaje(TICKET, 'Ya llegó'))]);
    await escribir('  Ya llegó \n');
    await fireEvent.press(boton('Enviar'));
    await act(async () => {});

    const [envio] = enviadas(llamadas);
    // Comparing the raw body fixes the number type of "id", the trimmed text and the absence of
    // "cerrar", all in one check.
    expect(envio.bruto).toBe('{"id":7,"mensaje":"Ya llegó"}');
    expect(screen.getByText('Ya llegó')).toBeTruthy();
    expect(campo(PISTA_ABIERTO).props.value).toBe('');
    expect(avisos).not.toHaveBeenCalled();
  });

  // Text that is empty once trimmed is ignored. No post is queued here, so if one were sent it
  // would fail and raise a notice, breaking both checks.
  test.each(['', '   ', '\n\t '])('con %p no manda nada ni dice nada', async (texto) => {
    const { llamadas, avisos } = await abrir();
    await escribir(texto);
    await fireEvent.press(boton('Enviar'));
    await act(async () => {});
    expect(enviadas(llamadas)).toEqual([]);
    expect(avisos).not.toHaveBeenCalled();
    expect(boton('Enviar')).toBeEnabled();
  });

  // The notice takes the service's own message when there is one. An accepted post without a
  // ticket, or a lost connection, gets the app's fixed message.
  test.each<[string, Respuesta, string]>([
    ['una falla', fallo('No pudimos guardar tu mensaje.'), 'No pudimos guardar tu mensaje.'],
    ['una respuesta sin "ticket"', exito({}), MENSAJE_SIN_TICKET],
    ['sin conexión', 'red', MENSAJE_SIN_CONEXION],
  ])('tras %s: aviso rojo, y el texto y el ticket siguen', async (_caso, respuesta, mensaje) => {
    const { avisos } = await abrir([hilo()], [respuesta]);
    await escribir('Ya llegó');
    await fireEvent.press(boton('Enviar'));
    await act(async () => {});
    expect(avisos).toHaveBeenCalledWith(mensaje, { fondo: colores.rojoError });
    // The text stays in the field after a failure, so the client can press "Enviar" again without
    // retyping it.
    expect(campo(PISTA_ABIERTO).props.value).toBe('Ya llegó');
    expect(screen.getByText(MIO.mensaje)).toBeTruthy();
    expect(boton('Enviar')).toBeEnabled();
  });

  test('mientras manda, "Enviar" y "Resuelto" esperan y un segundo toque no manda otra vez', async () => {
    const respuesta = diferido<Respuesta>();
    const { llamadas } = await abrir([hilo()], [respuesta.promesa]);
    await escribir('Ya llegó');
    await fireEvent.press(boton('Enviar'));
    // The post is still pending, and closing is blocked along with sending, so two changes to one
    // ticket cannot overlap.
    expect(boton('Enviar')).toBeDisabled();
    expect(boton('Resuelto')).toBeDisabled();
    await fireEvent.press(boton('Enviar'));
    expect(enviadas(llamadas)).toHaveLength(1);

    await act(async () => respuesta.resolver(hilo(conMensaje(TICKET, 'Ya llegó'))));
    expect(boton('Enviar')).toBeEnabled();
    expect(boton('Resuelto')).toBeEnabled();
  });

  test('mientras manda, el botón de enviar se dice ocupado y apagado también al navegador', async () => {
    const respuesta = diferido<Respuesta>();
    // Only the post is held open. Any other request gets the thread at once, so the screen loads
    // as usual.
    servicioFalso((l) => (l.metodo === 'POST' ? respuesta.promesa : hilo()));
    // The props as handed to the toolkit's button: a native render folds `aria-*` into
    // `accessibilityState`, where it no longer shows what the browser is told.
    let arbol!: ReactTestRenderer;
    // This tree is made by the bare renderer, so its updates have to go through that renderer's
    // own act.
    await actRenderer(async () => {
      arbol = create(
        <PaperProvider theme={temaVelarmo()}>
          <Navegador inicial={() => <TicketPantalla id={7} />} />
        </PaperProvider>,
      );
    });
    // Searched again on each call, because the props change with every render. Several nodes may
    // share the label, and find needs exactly one match, so the presence of aria-busy narrows the
    // search.
    const enviar = () =>
      arbol.root.find((n) => n.props.accessibilityLabel === 'Enviar' && 'aria-busy' in n.props);
    expect(enviar().props).toMatchObject({ 'aria-busy': false, 'aria-disabled': false });

    const redactor = arbol.root.find(
      (n) => n.props.accessibilityLabel === PISTA_ABIERTO && n.props.onChangeText !== undefined,
    );
    // Typing and pressing use separate acts, so the press is handled by the render that already
    // holds the new text.
    await actRenderer(async () => redactor.props.onChangeText('Ya llegó'));
    await actRenderer(async () => enviar().props.onPress());
    expect(enviar().props).toMatchObject({ 'aria-busy': true, 'aria-disabled': true });

    await actRenderer(async () => respuesta.resolver(hilo(conMensaje(TICKET, 'Ya llegó'))));
    expect(enviar().props).toMatchObject({ 'aria-busy': false, 'aria-disabled': false });
    // The test made this tree itself, so it also takes it down.
    await actRenderer(async () => arbol.unmount());
  });

  // Each answer carries a whole ticket with a different last message, so the text left on screen
  // tells which answer won. The later arrival wins whichever request started first.
  test.each([
    ['llega antes la recarga', ['recarga', 'respuesta'], 'Ya llegó'],
    ['llega antes la respuesta', ['respuesta', 'recarga'], 'Recargado'],
  ])(
    'una recarga durante el envío: %s, y se queda lo último que llegó',
    async (_caso, orden, visto) => {
      const respuesta = diferido<Respuesta>();
      const recarga = diferido<Respuesta>();
      await abrir([hilo(), recarga.promesa], [respuesta.promesa]);
      await escribir('Ya llegó');
      await fireEvent.press(boton('Enviar'));
      // The pull starts while the post is pending, so both requests are open when the arrivals
      // below are played in order.
      await act(async () => refresco(MIO.mensaje).onRefresh());

      const llegadas = {
        respuesta: () => respuesta.resolver(hilo(conMensaje(TICKET, 'Ya llegó'))),
        recarga: () => recarga.resolver(hilo(conMensaje(TICKET, 'Recargado'))),
      };
      // Each arrival gets its own act, so the first is on screen before the second lands. In one
      // act, both would be applied together.
      for (const cual of orden) await act(async () => llegadas[cual as keyof typeof llegadas]());
      expect(screen.getByText(visto)).toBeTruthy();
      expect(screen.queryByText(visto === 'Ya llegó' ? 'Recargado' : 'Ya llegó')).toBeNull();
    },
  );
});

describe('cerrar', () => {
  test('"Sí, cerrar" manda "id" y "cerrar", sin "mensaje"; avisa y deja la pista de reabrir', async () => {
    const { llamadas, avisos } = await abrir([hilo()], [hilo(CERRADO_TICKET)]);
    await pedirCierre();
    await fireEvent.press(boton('Sí, cerrar'));
    await act(async () => {});

    // The whole list is compared, so a second post would fail the test as well as an extra
    // "mensaje" in the body.
    expect(enviadas(llamadas).map((l) => l.bruto)).toEqual(['{"id":7,"cerrar":true}']);
    expect(avisos).toHaveBeenCalledWith(CERRADO, { fondo: colores.cafeOscuro });
    expect(screen.queryByRole('button', { name: 'Resuelto' })).toBeNull();
    // Once the ticket is closed the composer stays, with another hint, because writing in it is
    // how the ticket is reopened.
    expect(campo(PISTA_CERRADO)).toBeTruthy();
    expect(screen.getByText('Cerrado')).toBeTruthy();
  });

  test('cerrar deja lo escrito sin mandar, y mandarlo después reabre el ticket', async () => {
    const reabierto = conMensaje(TICKET, 'Otra cosa más', {
      estado: 'abierto',
      estado_texto: 'Reabierto',
    });
    // The two posts are answered in turn: first the closed ticket, then the reopened one with the
    // new message.
    const { llamadas } = await abrir([hilo()], [hilo(CERRADO_TICKET), hilo(reabierto)]);
    await escribir('  Otra cosa más ');
    await pedirCierre();
    await fireEvent.press(boton('Sí, cerrar'));
    await act(async () => {});
    // The draft is kept exactly as typed, outer spaces included. It is trimmed only in the body
    // sent later.
    expect(campo(PISTA_CERRADO).props.value).toBe('  Otra cosa más ');

    await fireEvent.press(boton('Enviar'));
    await act(async () => {});
    expect(enviadas(llamadas).map((l) => l.bruto)).toEqual([
      '{"id":7,"cerrar":true}',
      '{"id":7,"mensaje":"Otra cosa más"}',
    ]);
    expect(screen.getByText('Reabierto')).toBeTruthy();
    expect(campo(PISTA_ABIERTO).props.value).toBe('');
    // The status from the second answer is "abierto" again, which brings back both the open hint
    // and "Resuelto".
    expect(boton('Resuelto')).toBeTruthy();
  });

  // Each case gets the navigator's accessor, though only the second needs it. There the back step
  // takes away the dialog and not the thread, as "Resuelto" is still there at the end.
  test.each<[string, (n: () => { atras(): boolean }) => Promise<void>]>([
    ['"No"', async () => fireEvent.press(boton('No'))],
    [
      'descartar el diálogo',
      async (n) => {
        await act(async () => {
          n().atras();
        });
      },
    ],
  ])('%s no manda nada', async (_caso, responder) => {
    const { llamadas, navegacion, avisos } = await abrir();
    await pedirCierre();
    await responder(navegacion);
    await act(async () => {});
    expect(screen.queryByText('¿Ya se resolvió?')).toBeNull();
    expect(enviadas(llamadas)).toEqual([]);
    expect(avisos).not.toHaveBeenCalled();
    expect(boton('Resuelto')).toBeEnabled();
  });

  test('si falla, aviso rojo y el ticket sigue abierto', async () => {
    // Only the post fails. The ticket on screen is still the one loaded before it, so both
    // "Resuelto" and the open hint remain.
    const { avisos } = await abrir([hilo()], [fallo('No pudimos cerrar tu ticket.')]);
    await pedirCierre();
    await fireEvent.press(boton('Sí, cerrar'));
    await act(async () => {});
    expect(avisos).toHaveBeenCalledWith('No pudimos cerrar tu ticket.', {
      fondo: colores.rojoError,
    });
    expect(boton('Resuelto')).toBeEnabled();
    expect(campo(PISTA_ABIERTO)).toBeTruthy();
  });
});

test('lo que llega después de dejar el hilo no cambia nada ni avisa', async () => {
  const respuesta = diferido<Respuesta>();
  // Under it, the same ticket's thread, which must not take the late answer as its own.
  const { navegacion, avisos } = await abrir();
  // Set after the first thread has loaded, so from here on posts wait while the second thread's
  // load is answered at once.
  servicioFalso((llamada) => (llamada.metodo === 'POST' ? respuesta.promesa : hilo()));
  await act(async () => {
    void navegacion().abrir(pagina('ticket', { id: 7 }));
  });
  await pedirCierre();
  await fireEvent.press(boton('Sí, cerrar'));
  // Leaves the upper thread while its close request is still pending.
  await act(async () => {
    navegacion().atras();
  });
  // A single header with the folio shows that only the lower thread is left before the late answer
  // arrives.
  expect(screen.getAllByRole('header', { name: 'TK-418203' })).toHaveLength(1);
  await act(async () => respuesta.resolver(hilo(CERRADO_TICKET)));
  expect(avisos).not.toHaveBeenCalled();
  // The lower thread has the same id, yet it still shows the open ticket: an answer belongs to the
  // screen that asked for it, not to the ticket's number.
  expect(screen.getByText('Abierto')).toBeTruthy();
  expect(screen.queryByText('Cerrado')).toBeNull();
  expect(boton('Resuelto')).toBeEnabled();
  expect(campo(PISTA_ABIERTO)).toBeTruthy();
});

/*
 * Drives the new-ticket form through a navigator and a fake service, checking what is sent, which
 * notice appears and which page is left showing. `abrir` pushes the form over a first page and
 * hands back the recorded calls, a spy on the notices and a way to ask whether the form has
 * closed. The tests then write with `llenar` and `elegirTipo`, press "Enviar" and look at the
 * outcome. Those about the time in between pass a promise as the answer and resolve it by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import { MENSAJE_SIN_CONEXION, type Json } from '../api';
import { pagina } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import { colores } from '../tema';
import { ABIERTO, MENSAJE_SIN_ID } from './nuevo_ticket';

/**
 * The form needs the whole-number `id`, which picks the thread to open; two cases below swap it
 * for '9' and 9.5 and expect a refusal.
 */
const CREADO: Json = {
  id: 9,
  folio: 'TK-000009',
  asunto: 'La impresora no enciende',
  estado: 'abierto',
  estado_texto: 'Abierto',
  mensajes: [],
};

const exito = (datos: Json): Respuesta => [200, { ok: true, ...datos }];
const fallo = (mensaje: string): Respuesta => [422, { ok: false, error: mensaje }];

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const tipo = () => screen.getByRole('combobox', { name: 'Tipo de problema' });
/**
 * Once a ticket is created the thread's own load is recorded too, so counting submissions means
 * keeping just the POSTs.
 */
const enviadas = (llamadas: Llamada[]) => llamadas.filter((l) => l.metodo === 'POST');

/**
 * The form pushed over a plain first page. The creation answers with `creacion`; the new
 * thread loads ticket 9.
 */
async function abrir(creacion: Respuesta | Promise<Respuesta> = exito({ ticket: CREADO })) {
  const llamadas = servicioFalso((llamada) => {
    if (llamada.metodo === 'POST' && llamada.ruta === 'tickets.php') return creacion;
    if (llamada.ruta === 'tickets.php?id=9') return exito({ ticket: CREADO });
    // A route outside these two gets 'red', the answer that stands for no connection, so an
    // unexpected request cannot pass for a success.
    return 'red';
  });
  const { navegacion } = await renderizar(<Text>Página de abajo</Text>, { conNavegador: true });
  let cerrado = false;
  await act(async () => {
    // The promise settles once the form closes or is replaced, so it is not awaited: waiting here
    // would hold up the test before anything is typed.
    void navegacion()
      .abrir(pagina('nuevoTicket'))
      .then(() => {
        cerrado = true;
      });
  });
  // The spy goes in once the form is open, so `avisos` holds just the notices that come after.
  const avisos = jest.spyOn(navegacion(), 'avisar');
  // `cerrado` is handed over as a function because the variable changes later; the plain value
  // would stay false.
  return { llamadas, navegacion, avisos, cerrado: () => cerrado };
}

async function llenar(asunto: string, mensaje: string) {
  await fireEvent.changeText(campo('Asunto'), asunto);
  await fireEvent.changeText(campo('¿Qué pasa?'), mensaje);
}

// The drop-down's menu animates as it mounts and opens: its timers run before each step.
async function conAnimaciones(paso: () => Promise<unknown>) {
  jest.useFakeTimers();
  try {
    await act(async () => {
      jest.runAllTimers();
    });
    await paso();
    await act(async () => {
      jest.runAllTimers();
    });
  } finally {
    // Real timers return even when the step throws; otherwise a failure here would leave the fake
    // clock in place for the tests after it.
    jest.useRealTimers();
  }
}

/** Picks a problem type in the drop-down. */
async function elegirTipo(texto: string) {
  await conAnimaciones(() => fireEvent.press(tipo()));
  // The option is looked up inside the step, after the pending timers have run, because the menu
  // has to be open for it to be found.
  await conAnimaciones(() => fireEvent.press(screen.getByLabelText(texto)));
}

test('empieza vacío, en "Profesionistas", con sus pistas, límites y contadores', async () => {
  await abrir();
  expect(screen.getByRole('header', { name: 'Nuevo ticket' })).toBeTruthy();
  expect(campo('Asunto').props).toMatchObject({
    value: '',
    placeholder: 'Ej.: La impresora del punto de venta no enciende',
    maxLength: 150,
  });
  expect(campo('¿Qué pasa?').props).toMatchObject({
    value: '',
    maxLength: 5000,
    multiline: true,
    numberOfLines: 6,
  });
  expect(tipo().props.accessibilityValue).toEqual({ text: 'Profesionistas' });
  expect(screen.getByText('0/150')).toBeTruthy();
  expect(screen.getByText('0/5000')).toBeTruthy();

  // 'Hola' counts 4 and 'Qué tal' counts 7, its space included.
  await llenar('Hola', 'Qué tal');
  expect(screen.getByText('4/150')).toBeTruthy();
  expect(screen.getByLabelText('7 de 5000 caracteres')).toBeTruthy();
});

test('el tipo de problema ofrece los cinco, en orden', async () => {
  await abrir();
  await conAnimaciones(() => fireEvent.press(tipo()));
  expect(screen.getAllByRole('menuitem').map((o) => o.props.accessibilityLabel)).toEqual([
    'Profesionistas',
    'Oficios y hogar',
    'Eventos y música',
    'Facturación',
    'Otro',
  ]);
});

test('"Enviar" suelta el teclado y manda asunto, tipo y mensaje recortados, en ese orden', async () => {
  const { llamadas } = await abrir();
  await llenar('  La impresora no enciende ', '\n Ya revisé el cable.  ');
  await elegirTipo('Facturación');
  expect(tipo().props.accessibilityValue).toEqual({ text: 'Facturación' });
  await fireEvent.press(boton('Enviar'));
  // The button drops the promise of `enviar`, so the press does not wait for it; this empty `act`
  // lets the answer and its updates land.
  await act(async () => {});

  expect(soltarFoco).toHaveBeenCalled();
  // The raw body is compared as text, so key order counts, which a comparison of parsed objects
  // would not notice.
  expect(enviadas(llamadas).map((l) => l.bruto)).toEqual([
    '{"asunto":"La impresora no enciende","categoria":"Facturación","mensaje":"Ya revisé el cable."}',
  ]);
});

test('sin revisar nada en el teléfono: un formulario vacío también se manda', async () => {
  const { llamadas, avisos } = await abrir(fallo('Escribe el asunto de tu ticket.'));
  await fireEvent.press(boton('Enviar'));
  await act(async () => {});
  expect(enviadas(llamadas).map((l) => l.bruto)).toEqual([
    '{"asunto":"","categoria":"Profesionistas","mensaje":""}',
  ]);
  expect(avisos).toHaveBeenCalledWith('Escribe el asunto de tu ticket.', {
    fondo: colores.rojoError,
  });
});

test('al abrirse, el hilo del ticket nuevo toma el lugar del formulario; atrás vuelve a quien lo abrió', async () => {
  const { llamadas, avisos, navegacion, cerrado } = await abrir();
  await llenar('La impresora no enciende', 'Ya revisé el cable.');
  await fireEvent.press(boton('Enviar'));
  await act(async () => {});

  expect(avisos).toHaveBeenCalledWith(ABIERTO, { fondo: colores.cafeOscuro });
  expect(screen.getByRole('header', { name: 'TK-000009' })).toBeTruthy();
  expect(screen.queryByLabelText('Asunto')).toBeNull();
  expect(llamadas.at(-1)?.ruta).toBe('tickets.php?id=9');
  // Who opened the form hears of it at once, to reload before the thread is left.
  expect(cerrado()).toBe(true);

  // One step back reaches the first page, which shows that the form was replaced and not left
  // underneath.
  await act(async () => {
    navegacion().atras();
  });
  expect(screen.getByText('Página de abajo')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'TK-000009' })).toBeNull();
});

// The last three answers are a 200 without a usable id: the form itself turns them into an error,
// so they end like a refusal by the service.
test.each<[string, Respuesta, string]>([
  ['una falla', fallo('Cuéntanos qué pasa.'), 'Cuéntanos qué pasa.'],
  ['sin conexión', 'red', MENSAJE_SIN_CONEXION],
  ['una respuesta sin "ticket"', exito({}), MENSAJE_SIN_ID],
  ['un "id" en texto', exito({ ticket: { ...CREADO, id: '9' } }), MENSAJE_SIN_ID],
  ['un "id" con decimales', exito({ ticket: { ...CREADO, id: 9.5 } }), MENSAJE_SIN_ID],
])('tras %s: aviso rojo, y el formulario se queda con todo', async (_caso, respuesta, mensaje) => {
  const { avisos, cerrado } = await abrir(respuesta);
  await llenar('La impresora no enciende', 'Ya revisé el cable.');
  await elegirTipo('Otro');
  await fireEvent.press(boton('Enviar'));
  await act(async () => {});

  expect(avisos).toHaveBeenCalledWith(mensaje, { fondo: colores.rojoError });
  expect(campo('Asunto').props.value).toBe('La impresora no enciende');
  expect(campo('¿Qué pasa?').props.value).toBe('Ya revisé el cable.');
  expect(tipo().props.accessibilityValue).toEqual({ text: 'Otro' });
  expect(boton('Enviar')).toBeEnabled();
  expect(cerrado()).toBe(false);
});

test('mientras manda, "Enviar" espera con su indicador y no manda dos veces', async () => {
  const respuesta = diferido<Respuesta>();
  const { llamadas } = await abrir(respuesta.promesa);
  await llenar('Asunto', 'Mensaje');
  await fireEvent.press(boton('Enviar'));
  expect(boton('Enviar')).toBeDisabled();
  expect(
    within(boton('Enviar')).getAllByRole('progressbar', { includeHiddenElements: true }),
  ).not.toHaveLength(0);
  // The button is disabled by now, so the second press has no effect and the count stays at 1.
  await fireEvent.press(boton('Enviar'));
  expect(enviadas(llamadas)).toHaveLength(1);

  await act(async () => respuesta.resolver(fallo('Falla')));
  expect(boton('Enviar')).toBeEnabled();
});

test('si el formulario se cerró mientras mandaba, la respuesta no abre nada ni avisa', async () => {
  const respuesta = diferido<Respuesta>();
  const { avisos, navegacion } = await abrir(respuesta.promesa);
  await llenar('Asunto', 'Mensaje');
  await fireEvent.press(boton('Enviar'));
  // Leaving makes `sigueVisible()` false, so when the success arrives `enviar` returns before the
  // notice and the replacement.
  await act(async () => {
    navegacion().atras();
  });
  await act(async () => respuesta.resolver(exito({ ticket: CREADO })));
  expect(avisos).not.toHaveBeenCalled();
  expect(screen.getByText('Página de abajo')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'TK-000009' })).toBeNull();
});

/*
 * Starts the whole app against a faked server and checks which screen the person lands on. Each
 * case stores a token or none, fixes the server's behaviour and then renders the app, so the start
 * goes through the real storage and request code. The later cases go past the landing screen:
 * going back after an expired session, a server that stays silent, and the layers that cover open
 * pages and dialogs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { Api } from '../api';
import { ActualizacionObligatoria } from '../componentes/actualizacion_obligatoria';
import { alCaducarSesion, navegador, VelarmoApp } from '../main';
import { Mantenimiento } from '../mantenimiento';
import * as almacen from '../plataforma/almacen';
import { atras } from '../../pruebas/falsos';
import { servicioFalso, sinRespuesta, type Respuesta } from '../../pruebas/servicio_falso';

/**
 * Every request gets this same reply whatever its address, so a row's reply also answers the
 * catalogue and the dashboard.
 */
const servidor = (respuesta: Respuesta) => servicioFalso(() => respuesta);

const BIENVENIDA = 'Verifica al profesional';
const PRINCIPAL = 'Inicio';
const CAMBIO_FORZADO = 'Entraste con una contraseña temporal. Cámbiala por una tuya para seguir.';

// The session, its expiry handler and both flags live outside the rendered tree, so without this
// reset one test's state would reach the next.
beforeEach(async () => {
  await Api.olvidarSesion();
  Api.alCaducarSesion = alCaducarSesion;
  Mantenimiento.activo.fijar(false);
  ActualizacionObligatoria.requerida.fijar(false);
});

/**
 * The token and the server must be in place before the render, which sets off the start. A null
 * token writes nothing, while '' is stored as an empty value.
 */
async function arrancar(token: string | null, respuesta: Respuesta) {
  if (token !== null) await almacen.escribir('vlm_token', token);
  servidor(respuesta);
  await render(<VelarmoApp />);
}

// Only a literal true in `debe_cambiar` forces the password change; 1 and "1" do not. A 500, a
// body that is not JSON or a lost connection still opens the main screen.
test.each<[string, string | null, Respuesta, string]>([
  ['sin token', null, [200, '{"ok":true}'], BIENVENIDA],
  ['con token vacío', '', [200, '{"ok":true}'], BIENVENIDA],
  [
    'contraseña temporal',
    't',
    [200, '{"ok":true,"usuario":{"debe_cambiar":true}}'],
    CAMBIO_FORZADO,
  ],
  ['debe_cambiar 1', 't', [200, '{"ok":true,"usuario":{"debe_cambiar":1}}'], PRINCIPAL],
  ['debe_cambiar "1"', 't', [200, '{"ok":true,"usuario":{"debe_cambiar":"1"}}'], PRINCIPAL],
  ['debe_cambiar false', 't', [200, '{"ok":true,"usuario":{"debe_cambiar":false}}'], PRINCIPAL],
  ['perfil sin usuario', 't', [200, '{"ok":true}'], PRINCIPAL],
  ['error del servidor', 't', [500, '{"ok":false,"error":"Falla"}'], PRINCIPAL],
  ['respuesta que no es JSON', 't', [502, '<html></html>'], PRINCIPAL],
  ['sin conexión', 't', 'red', PRINCIPAL],
])('%s: la primera pantalla es la esperada', async (_caso, token, respuesta, esperado) => {
  await arrancar(token, respuesta);
  expect(await screen.findByText(esperado)).toBeTruthy();
  expect(screen.queryByLabelText('Cargando', { includeHiddenElements: true })).toBeNull();
  // The landing screen loads its own catalogue; the start itself asks only for the profile.
  // The signed-in shell's loads begin with the dashboard's, once the start is done.
  const pedidas = jest
    .mocked(fetch)
    .mock.calls.map(([url]) => String(url))
    .filter((url) => !url.endsWith('catalogo.php'));
  // Without a dashboard request the index is -1 and all the requests count. With the profile first
  // and the dashboard second it is 1, so the slice keeps one. An empty token is falsy and expects
  // none, like null.
  const delArea = pedidas.findIndex((url) => url.endsWith('inicio.php'));
  const alArrancar = delArea < 0 ? pedidas : pedidas.slice(0, delArea);
  expect(alArrancar.length).toBe(token ? 1 : 0);
});

test('un 401 al arrancar deja solo la bienvenida, con el inicio de sesión y su aviso encima', async () => {
  await arrancar('vencido', [401, '{"ok":false,"error":"Sesión no válida"}']);
  expect(await screen.findByText('Tu sesión terminó. Vuelve a entrar.')).toBeTruthy();
  expect(await almacen.leer('vlm_token')).toBeNull();

  // The first step back closes the sign-in page and returns true; the second finds nothing left to
  // close above the welcome and returns false.
  await act(async () => {
    expect(navegador.current?.atras()).toBe(true);
  });
  expect(screen.getByText(BIENVENIDA)).toBeTruthy();
  await act(async () => {
    expect(navegador.current?.atras()).toBe(false);
  });
});

test('un servidor que no contesta lleva al área del cliente tras 25 segundos', async () => {
  // The fake clock must be in place before the render, so that the start's time limit is set on
  // it. The two advances, 24,000 and 1,000 ms, pin the limit between 24 and 25 seconds.
  jest.useFakeTimers();
  try {
    await almacen.escribir('vlm_token', 't');
    sinRespuesta();
    await render(<VelarmoApp />);
    await act(async () => jest.advanceTimersByTimeAsync(24_000));
    expect(screen.queryByText(PRINCIPAL)).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText(PRINCIPAL)).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

test('las capas de actualización y mantenimiento quedan sobre páginas y diálogos, y volver no cierra lo que cubren', async () => {
  await arrancar(null, [200, '{"ok":true}']);
  await screen.findByText(BIENVENIDA);
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, and it stays open throughout
    // this test.
    void navegador.current?.dialogo(() => <Text>Un diálogo abierto</Text>);
  });
  expect(screen.getByText('Un diálogo abierto')).toBeTruthy();

  await act(async () => Mantenimiento.activo.fijar(true));
  expect(screen.getByText('Estamos en mantenimiento')).toBeTruthy();
  // Covered means hidden but still mounted: the plain query misses the dialog, and the one that
  // includes hidden elements finds it.
  expect(screen.queryByText('Un diálogo abierto')).toBeNull();
  expect(screen.getByText('Un diálogo abierto', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => {
    atras.pulsar();
  });
  // With a layer on top, the back button leaves the app instead of closing the dialog underneath.
  expect(atras.salirDeLaApp).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Un diálogo abierto', { includeHiddenElements: true })).toBeTruthy();

  // Both flags are now up, and the update layer hides the maintenance one.
  await act(async () => ActualizacionObligatoria.requerida.fijar(true));
  expect(screen.getByText('Hay una versión obligatoria disponible')).toBeTruthy();
  expect(screen.queryByText('Estamos en mantenimiento')).toBeNull();

  await act(async () => {
    ActualizacionObligatoria.requerida.fijar(false);
    Mantenimiento.activo.fijar(false);
  });
  expect(screen.getByText('Un diálogo abierto')).toBeTruthy();
});

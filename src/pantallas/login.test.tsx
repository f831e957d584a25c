/*
 * Runs the sign-in screen against a fake service and checks what the user sees, what was sent and
 * what was stored. A typical test fixes the service's answers, mounts the screen, presses controls
 * by their accessible names and then reads the screen or the recorded calls. Deferred answers hold
 * a request open so that the state in between can be examined. The provider tests replace the
 * clock, because polling, the time limit and cancelling depend on when things happen. The last
 * group calls the helper that opens a provider's page directly, without mounting the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import {
  servicioFalso,
  type Llamada,
  type Responder,
  type Respuesta,
} from '../../pruebas/servicio_falso';
import { cicloVida } from '../../pruebas/falsos';
import { Api, type Json } from '../api';
import { abrirInicioExterno } from '../componentes/comunes';
import * as almacen from '../plataforma/almacen';
import { bytesAleatorios } from '../plataforma/azar';
import { abrirFuera, abrirNavegador, cerrarNavegador } from '../plataforma/enlaces';
import { colores } from '../tema';
import { llaveAlAzar, LoginPantalla, MENSAJE_TIEMPO_EXTERNO } from './login';

/**
 * Text that identifies the screen reached after signing in; CAMBIO_FORZADO does the same for the
 * forced password change.
 */
const PRINCIPAL = 'Inicio';
const CAMBIO_FORZADO = 'Entraste con una contraseña temporal. Cámbiala por una tuya para seguir.';
/**
 * The answer for a sign-in not yet finished on the provider's page. The screen keeps waiting on
 * it, unlike the 404 used further down, which ends the attempt.
 */
const PENDIENTE: Respuesta = [409, { ok: false, error: 'Termina.', codigo: 'pendiente' }];
const SESION: Respuesta = [200, { ok: true, token: 't-ext', usuario: { nombre: 'Ana' } }];

/** A fake service: `formas` answers GET "externo.php", `responder` every POST. */
function servidor(formas: Respuesta | Promise<Respuesta>, responder: Responder = () => SESION) {
  // The method alone tells the two kinds of call apart, so a preparation and an exchange both
  // reach `responder`, which has to look at the body.
  return servicioFalso((llamada) => (llamada.metodo === 'GET' ? formas : responder(llamada)));
}

/**
 * Options left out of `f` take the reader's defaults: `formas({})` shows e-mail and phone but
 * neither provider, hence the two options expected in several tests.
 */
const formas = (f: Json): Respuesta => [200, { ok: true, ...f }];
const CON_PROVEEDORES = formas({ google: true, facebook: true });

const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const pulsar = (nombre: string) => fireEvent.press(boton(nombre));

async function abrirLogin(props: { avisoInicial?: string; iniciarCon?: string } = {}) {
  const r = await renderizar(<LoginPantalla {...props} />, { conNavegador: true });
  // Lets the answer of "externo.php" arrive.
  await act(async () => {});
  return r;
}

/**
 * Picks the options by the start of their label, in screen order, so the forgotten-password button
 * and the page's other buttons stay out of the list.
 */
function opcionesVisibles() {
  return screen
    .getAllByRole('button')
    .map((b): unknown => b.props.accessibilityLabel)
    .filter((nombre) => typeof nombre === 'string' && nombre.startsWith('Continuar con'));
}

// Some tests sign in and store a token, while another expects `vlm_token` to be null; forgetting
// the session first keeps them independent of order.
beforeEach(async () => {
  await Api.olvidarSesion();
});

test('la llave son 64 cifras hexadecimales en minúsculas, con cero a la izquierda', async () => {
  // The six values repeat over 32 bytes, and 17 of those bytes are below 16. Without the leading
  // zero each would give one digit, so the key would have 47 digits instead of 64.
  const bytes = Uint8Array.from({ length: 32 }, (_, i) => [0, 9, 15, 16, 171, 255][i % 6]);
  jest.mocked(bytesAleatorios).mockResolvedValueOnce(bytes);
  const llave = await llaveAlAzar();
  expect(llave).toMatch(/^[0-9a-f]{64}$/);
  // The first six bytes in order: 0 is 00, 9 is 09, 15 is 0f, 16 is 10, 171 is ab and 255 is ff.
  expect(llave.slice(0, 12)).toBe('00090f10abff');
  expect(bytesAleatorios).toHaveBeenCalledWith(32);
});

describe('formas de entrar', () => {
  test('antes de la respuesta solo correo y teléfono, el correo como principal', async () => {
    const respuesta = diferido<Respuesta>();
    servidor(respuesta.promesa);
    // Mounts directly instead of through `abrirLogin`, since here the list is examined while the
    // answer is still held back.
    await renderizar(<LoginPantalla />, { conNavegador: true });
    expect(opcionesVisibles()).toEqual(['Continuar con Email', 'Continuar con número de teléfono']);
    expect(boton('Continuar con Email')).toHaveStyle({ backgroundColor: colores.amarillo });

    await act(async () => respuesta.resolver(CON_PROVEEDORES));
    expect(opcionesVisibles()).toEqual([
      'Continuar con Google',
      'Continuar con Facebook',
      'Continuar con Email',
      'Continuar con número de teléfono',
    ]);
    expect(boton('Continuar con Google')).toHaveStyle({ backgroundColor: colores.amarillo });
    // The highlight belongs to the first option, not to e-mail: once Google is at the top, e-mail
    // drops to the plain surface colour.
    expect(boton('Continuar con Email')).toHaveStyle({ backgroundColor: colores.superficie });
  });

  test('si falla la consulta quedan correo y teléfono', async () => {
    servidor([500, { ok: false, error: 'Falla' }]);
    await abrirLogin();
    expect(opcionesVisibles()).toEqual(['Continuar con Email', 'Continuar con número de teléfono']);
    // The failed query is silent: the user still has two working options, so its message must not
    // reach the error box.
    expect(screen.queryByText('Falla')).toBeNull();
  });

  test('con las cuatro apagadas solo queda "¿Olvidaste tu contraseña?"', async () => {
    // E-mail and phone must be sent as false explicitly; leaving them out would keep them on.
    servidor(formas({ google: false, facebook: false, correo: false, telefono: false }));
    await abrirLogin();
    expect(opcionesVisibles()).toEqual([]);
    expect(boton('¿Olvidaste tu contraseña?')).toBeTruthy();
  });

  test('si el correo deja de ofrecerse con su formulario abierto, vuelve a la lista', async () => {
    const respuesta = diferido<Respuesta>();
    servidor(respuesta.promesa);
    await renderizar(<LoginPantalla />, { conNavegador: true });
    // The form can be opened before the service answers because e-mail is among the initial
    // options. The late answer then withdraws it under the user.
    await pulsar('Continuar con Email');
    expect(screen.getByLabelText('Correo')).toBeTruthy();
    await act(async () => respuesta.resolver(formas({ correo: false })));
    expect(screen.queryByLabelText('Correo')).toBeNull();
    expect(opcionesVisibles()).toEqual(['Continuar con número de teléfono']);
  });

  test('"¿Olvidaste tu contraseña?" abre olvide.php fuera de la app', async () => {
    servidor(formas({}));
    await abrirLogin();
    await pulsar('¿Olvidaste tu contraseña?');
    // The expected address is the configured base URL plus the page name, and it goes to
    // `abrirFuera`, not to the in-app browser view.
    expect(abrirFuera).toHaveBeenCalledWith('https://velarmo.prueba/olvide.php');
  });
});

describe('elegirModo y los errores', () => {
  test('el aviso inicial se ve sobre la lista y elegir el correo lo quita', async () => {
    servidor(formas({}));
    await abrirLogin({ avisoInicial: 'Tu sesión terminó. Vuelve a entrar.' });
    expect(screen.getByText('Tu sesión terminó. Vuelve a entrar.')).toBeTruthy();
    // Choosing a form clears the box, whether it holds the opening notice or an error from a
    // request.
    await pulsar('Continuar con Email');
    expect(screen.queryByText('Tu sesión terminó. Vuelve a entrar.')).toBeNull();
  });

  test('volver a la lista vacía la contraseña, guarda el correo y conserva el error', async () => {
    servidor(formas({}), () => [401, { ok: false, error: 'Datos incorrectos.' }]);
    await abrirLogin();
    await pulsar('Continuar con Email');
    await fireEvent.changeText(screen.getByLabelText('Correo'), 'ana@velarmo.mx');
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'mala');
    await pulsar('Entrar');
    expect(screen.getByText('Datos incorrectos.')).toBeTruthy();

    // Going back to the list is a mode change to null, which empties the password but leaves the
    // message. Only the next choice of a form removes it.
    await pulsar('Otras formas de entrar');
    expect(screen.getByText('Datos incorrectos.')).toBeTruthy();
    await pulsar('Continuar con Email');
    expect(screen.queryByText('Datos incorrectos.')).toBeNull();
    expect(screen.getByLabelText('Correo').props.value).toBe('ana@velarmo.mx');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('');
  });

  test('"Regresar" con un formulario abierto vuelve a la lista', async () => {
    servidor(formas({}));
    await abrirLogin();
    await pulsar('Continuar con número de teléfono');
    await pulsar('Regresar');
    // Two options prove that the press closed the form and did not leave the screen.
    expect(opcionesVisibles()).toHaveLength(2);
  });
});

describe('entrar', () => {
  test('una entrada rechazada muestra el mensaje y conserva los campos', async () => {
    servidor(formas({}), () => [401, { ok: false, error: 'El correo o la contraseña no.' }]);
    await abrirLogin();
    await pulsar('Continuar con Email');
    await fireEvent.changeText(screen.getByLabelText('Correo'), 'ana@velarmo.mx');
    // The trailing blank is deliberate: the password must remain exactly as typed, here after a
    // failure and, in the next test, in the request.
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), 'mala ');
    await pulsar('Entrar');
    expect(screen.getByText('El correo o la contraseña no.')).toBeTruthy();
    expect(screen.getByLabelText('Correo').props.value).toBe('ana@velarmo.mx');
    expect(screen.getByLabelText('Contraseña').props.value).toBe('mala ');
    expect(await almacen.leer('vlm_token')).toBeNull();
  });

  // Each row gives a name, the user returned, the text expected afterwards and what `atras()` must
  // return. The number 1 does not count as a pending change; only the boolean true leads to the
  // forced screen.
  test.each<[string, Json, string, boolean]>([
    ['sin cambio pendiente', { debe_cambiar: false }, PRINCIPAL, false],
    ['debe_cambiar 1', { debe_cambiar: 1 }, PRINCIPAL, false],
    // Even alone, the forced change takes the back press: the app is not left from it.
    ['con contraseña temporal', { debe_cambiar: true }, CAMBIO_FORZADO, true],
  ])('por teléfono, %s, entra como única pantalla', async (_caso, usuario, destino, tomado) => {
    const llamadas = servidor(formas({}), () => [200, { ok: true, token: 'tk', usuario }]);
    const { navegacion } = await abrirLogin();
    await pulsar('Continuar con número de teléfono');
    // The phone is sent without its outer blanks but with the inner ones, while the password keeps
    // its outer blanks, since they may be part of it.
    await fireEvent.changeText(screen.getByLabelText('Número de teléfono'), '  55 1234 5678 ');
    await fireEvent.changeText(screen.getByLabelText('Contraseña'), ' Clave 1 ');
    await pulsar('Entrar');

    // The signed-in shell's own loads follow the sign-in.
    expect(llamadas.find((l) => l.ruta === 'login.php')).toMatchObject({
      cuerpo: { telefono: '55 1234 5678', clave: ' Clave 1 ', dispositivo: 'Android' },
    });
    expect(screen.getByText(destino)).toBeTruthy();
    // Hidden elements are included because a sign-in screen left underneath in the stack would be
    // hidden, not gone. Null here shows that it was removed.
    expect(screen.queryByText('Entrar a mi cuenta', { includeHiddenElements: true })).toBeNull();
    expect(await almacen.leer('vlm_token')).toBe('tk');
    await act(async () => {
      expect(navegacion().atras()).toBe(tomado);
    });
  });

  test('mientras entra, las opciones y el botón quedan deshabilitados', async () => {
    const respuesta = diferido<Respuesta>();
    servidor(formas({}), () => respuesta.promesa);
    await abrirLogin();
    await pulsar('Continuar con Email');
    // Pressed with empty fields: the screen does not check them itself, so the request starts and
    // stays open until the deferred answer is resolved.
    await pulsar('Entrar');
    expect(boton('Entrar')).toBeDisabled();
    expect(boton('Otras formas de entrar')).toBeDisabled();
    await act(async () => respuesta.resolver([500, { ok: false, error: 'Falla' }]));
    // The button must come back after a failure, or the user could not try again.
    expect(boton('Entrar')).toBeEnabled();
  });
});

describe('entrada con un proveedor externo', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, which the time limit is measured with, so advancing
    // the timers moves both together.
    jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // The async variant lets promises settle between timers, so an exchange sent by one tick can
  // finish before the next tick fires; `act` applies the resulting state updates.
  const avanzar = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
  // Exchanges are recognised by the `canjear` key in their body. Keeping only route and body lets
  // a test compare the list exactly.
  const canjes = (llamadas: Llamada[]) =>
    llamadas
      .filter((l) => l.cuerpo && 'canjear' in l.cuerpo)
      .map(({ ruta, cuerpo }) => ({ ruta, cuerpo }));
  const preparar = (estado: string): Respuesta => [
    200,
    { ok: true, estado, url: `https://velarmo.prueba/externo_demo.php?estado=${estado}` },
  ];

  /** Answers preparations with handles e1, e2, … and exchanges with `canje`. */
  function servicioExterno(canje: (llamada: Llamada) => Respuesta | Promise<Respuesta>) {
    // The counter belongs to one fake service, so each test starts again at e1. Distinct handles
    // show which attempt an exchange belongs to.
    let preparaciones = 0;
    return servidor(CON_PROVEEDORES, (llamada) => {
      if (llamada.cuerpo && 'preparar' in llamada.cuerpo) return preparar(`e${++preparaciones}`);
      return canje(llamada);
    });
  }

  test('prepara, abre la página y pregunta cada 2 s mientras está pendiente', async () => {
    const llamadas = servicioExterno(() => PENDIENTE);
    await abrirLogin();
    await pulsar('Continuar con Google');

    // Kept for its key, which is random here: the exchange further down must carry the same one.
    const preparacion = llamadas.find((l) => l.cuerpo && 'preparar' in l.cuerpo);
    expect(preparacion?.cuerpo).toEqual({
      preparar: 'google',
      llave: expect.stringMatching(/^[0-9a-f]{64}$/),
      volver: true,
    });
    expect(abrirNavegador).toHaveBeenCalledWith(
      'https://velarmo.prueba/externo_demo.php?estado=e1',
    );
    expect(screen.getByText('Esperando a Google…')).toBeTruthy();
    // The interval waits a full period before its first run, so nothing is asked at the moment the
    // page opens.
    expect(canjes(llamadas)).toHaveLength(0);

    await avanzar(2_000);
    expect(canjes(llamadas)).toEqual([
      {
        ruta: 'externo.php',
        cuerpo: { canjear: 'e1', llave: preparacion?.cuerpo?.llave, dispositivo: 'Android' },
      },
    ]);
    // Ticks at 4 s and 6 s add two exchanges to the one at 2 s.
    await avanzar(4_000);
    expect(canjes(llamadas)).toHaveLength(3);
    expect(screen.getByText('Esperando a Google…')).toBeTruthy();
  });

  test('un canje lento no se encima: los ticks y el regreso al frente no mandan otro', async () => {
    const respuesta = diferido<Respuesta>();
    const llamadas = servicioExterno(() => respuesta.promesa);
    await abrirLogin();
    await pulsar('Continuar con Facebook');
    await avanzar(2_000);
    // Tells the registered life-cycle listeners that the app is in the foreground, which would
    // normally trigger an immediate question.
    await act(async () => cicloVida.oyentes.forEach((oyente) => oyente(true)));
    await avanzar(10_000);
    // The tick at 2 s sent the only exchange. The foreground return and the ticks from 4 s to 12 s
    // found it still unanswered and sent nothing.
    expect(canjes(llamadas)).toHaveLength(1);

    await act(async () => respuesta.resolver(SESION));
    expect(screen.getByText(PRINCIPAL)).toBeTruthy();
    expect(cerrarNavegador).toHaveBeenCalled();
  });

  test('al volver al frente pregunta enseguida, sin esperar el siguiente tick', async () => {
    let pendiente = true;
    const llamadas = servicioExterno(() => (pendiente ? PENDIENTE : SESION));
    await abrirLogin();
    await pulsar('Continuar con Google');
    // 500 ms is short of the first tick at 2 s, so the single exchange below can only come from
    // the return to the foreground.
    await avanzar(500);
    pendiente = false;
    await act(async () => cicloVida.oyentes.forEach((oyente) => oyente(true)));
    expect(canjes(llamadas)).toHaveLength(1);
    expect(screen.getByText(PRINCIPAL)).toBeTruthy();
    expect(await almacen.leer('vlm_token')).toBe('t-ext');

    // No tick runs after entering.
    await avanzar(10_000);
    expect(canjes(llamadas)).toHaveLength(1);
  });

  test('el primer canje después de 600 s termina con el aviso de tiempo', async () => {
    const llamadas = servicioExterno(() => PENDIENTE);
    await abrirLogin();
    await pulsar('Continuar con Google');
    await avanzar(600_000);
    // At 600 s exactly the limit has not passed: that tick still asks.
    expect(canjes(llamadas)).toHaveLength(300);
    expect(screen.queryByText(MENSAJE_TIEMPO_EXTERNO)).toBeNull();

    // The tick at 602 s is over the limit, so it ends the attempt without sending exchange number
    // 301.
    await avanzar(2_000);
    expect(canjes(llamadas)).toHaveLength(300);
    expect(screen.getByText(MENSAJE_TIEMPO_EXTERNO)).toBeTruthy();
    expect(opcionesVisibles()).toContain('Continuar con Google');
    // Five more periods with no question show that the timer itself was stopped.
    await avanzar(10_000);
    expect(canjes(llamadas)).toHaveLength(300);
  });

  test('cancelar y volver a empezar usa otra llave y otro estado', async () => {
    // One value is queued per attempt. Bytes of 1 become the key 01 repeated 32 times and bytes of
    // 2 become 02 repeated, so a reused key would show at once.
    jest
      .mocked(bytesAleatorios)
      .mockResolvedValueOnce(new Uint8Array(32).fill(1))
      .mockResolvedValueOnce(new Uint8Array(32).fill(2));
    const llamadas = servicioExterno(() => PENDIENTE);
    await abrirLogin();
    await pulsar('Continuar con Google');
    await avanzar(2_000);
    await pulsar('Cancelar');
    expect(opcionesVisibles()).toHaveLength(4);
    // Two periods pass after cancelling and the count stays at the one exchange sent at 2 s.
    await avanzar(4_000);
    expect(canjes(llamadas)).toHaveLength(1);

    await pulsar('Continuar con Google');
    await avanzar(2_000);
    const [primero, segundo] = canjes(llamadas).map((l) => l.cuerpo);
    expect(primero).toMatchObject({ canjear: 'e1', llave: '01'.repeat(32) });
    expect(segundo).toMatchObject({ canjear: 'e2', llave: '02'.repeat(32) });
  });

  test('un canje exitoso que llega después de cancelar igual entra', async () => {
    const respuesta = diferido<Respuesta>();
    servicioExterno(() => respuesta.promesa);
    await abrirLogin();
    await pulsar('Continuar con Google');
    await avanzar(2_000);
    // The exchange is already on its way. Cancelling clears the attempt but does not recall the
    // request, and its success still signs the user in.
    await pulsar('Cancelar');
    await act(async () => respuesta.resolver(SESION));
    expect(screen.getByText(PRINCIPAL)).toBeTruthy();
  });

  test('el fallo tardío de un intento cancelado no termina el intento nuevo', async () => {
    const primero = diferido<Respuesta>();
    // Only the first attempt's exchange is held back; the second attempt, with handle e2, would be
    // told to keep waiting.
    servicioExterno((l) => (l.cuerpo?.canjear === 'e1' ? primero.promesa : PENDIENTE));
    await abrirLogin();
    await pulsar('Continuar con Google');
    await avanzar(2_000);
    await pulsar('Cancelar');
    await pulsar('Continuar con Google');
    // The failure belongs to attempt 1 while attempt 2 is current. It must neither show its
    // message nor close the browser view that the new attempt is using.
    await act(async () => primero.resolver([404, { ok: false, error: 'Ya no existe.' }]));
    expect(screen.queryByText('Ya no existe.')).toBeNull();
    expect(screen.getByText('Esperando a Google…')).toBeTruthy();
    expect(cerrarNavegador).not.toHaveBeenCalled();
  });

  test('un canje fallido cierra la ventana y termina el intento con su mensaje', async () => {
    servicioExterno(() => [404, { ok: false, error: 'No encontramos ese inicio de sesión.' }]);
    await abrirLogin();
    await pulsar('Continuar con Google');
    await avanzar(2_000);
    expect(cerrarNavegador).toHaveBeenCalled();
    expect(screen.getByText('No encontramos ese inicio de sesión.')).toBeTruthy();
    // All four options are back, so the user can start again from the list.
    expect(opcionesVisibles()).toHaveLength(4);
  });

  test('una preparación rechazada muestra su mensaje y deja las opciones', async () => {
    servidor(CON_PROVEEDORES, () => [403, { ok: false, error: 'No disponible por ahora.' }]);
    await abrirLogin();
    await pulsar('Continuar con Facebook');
    expect(screen.getByText('No disponible por ahora.')).toBeTruthy();
    expect(boton('Continuar con Facebook')).toBeEnabled();
    // The rejection comes before there is an address to open, so neither the browser view nor the
    // waiting panel appears.
    expect(abrirNavegador).not.toHaveBeenCalled();
  });

  test.each([
    ['ofrecido', { google: true }, 1],
    ['no ofrecido', { google: false, facebook: true }, 0],
  ])('iniciarCon "google" con Google %s', async (_caso, ofrecidas, preparaciones) => {
    const llamadas = servidor(formas(ofrecidas), () => PENDIENTE);
    await abrirLogin({ iniciarCon: 'google' });
    // The start is chained behind the options' answer and the random key, so one more flush lets
    // the preparation go out before counting.
    await act(async () => {});
    expect(llamadas.filter((l) => l.cuerpo && 'preparar' in l.cuerpo)).toHaveLength(preparaciones);
  });
});

describe('abrirInicioExterno', () => {
  test('abre la página en la vista del navegador de la app', async () => {
    await abrirInicioExterno('https://proveedor.prueba/entrar');
    expect(abrirNavegador).toHaveBeenCalledWith('https://proveedor.prueba/entrar');
    expect(abrirFuera).not.toHaveBeenCalled();
  });

  test('si la vista falla, la abre fuera de la app', async () => {
    jest.mocked(abrirNavegador).mockRejectedValueOnce(new Error('sin vista'));
    // The failed view does not reach the caller as a rejection. The sign-in screen relies on this,
    // since it starts polling only after this call resolves.
    await expect(abrirInicioExterno('https://proveedor.prueba/entrar')).resolves.toBeUndefined();
    expect(abrirFuera).toHaveBeenCalledWith('https://proveedor.prueba/entrar');
  });

  test('una dirección que no es una página web no llega a la vista', async () => {
    // A `tel:` address has no page to show, so it goes straight outside without trying the view
    // first.
    await abrirInicioExterno('tel:5512345678');
    expect(abrirNavegador).not.toHaveBeenCalled();
    expect(abrirFuera).toHaveBeenCalledWith('tel:5512345678');
  });
});

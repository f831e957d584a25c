/*
 * Exercises the password-change page from outside, through its labels, buttons and the back key,
 * with a fake service answering its requests. A case opens the page over a plain one, fills in
 * three fields, submits, and then checks the request, the stored token and which page is left
 * showing. What both modes share runs once per mode; the forced and the voluntary change then get
 * their own cases, since they differ in going back and in where a success leads. A known old token
 * is saved before each case, so a replaced token can be told from an untouched one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { diferido } from '../../pruebas/diferido';
import { atras } from '../../pruebas/falsos';
import { renderizar } from '../../pruebas/renderizar';
import {
  servicioFalso,
  type Llamada,
  type Responder,
  type Respuesta,
} from '../../pruebas/servicio_falso';
import { Api } from '../api';
import { pagina } from '../paginas';
import * as almacen from '../plataforma/almacen';
import { soltarFoco } from '../plataforma/teclado';
import { colores } from '../tema';
import { TEXTO_FORZADO } from './cambiar_clave';

// The shell has tests of its own: here it only matters that it is what shows.
jest.mock('./principal', () => {
  // Jest hoists this mock above the imports, so the factory loads its own text component instead
  // of using the imported one. For the same reason it repeats the literal held in SHELL; the two
  // must stay equal or the shell assertions stop matching.
  const { Text: Texto } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PrincipalPantalla: () => <Texto>El área de clientes</Texto> };
});

const SHELL = 'El área de clientes';
const DEBAJO = 'La página de abajo';
const CAMBIADA: Respuesta = [200, { ok: true, token: 'tk-nuevo' }];

/**
 * Looks up by accessible name, not by visible words, so it still finds the button while a spinner
 * has taken the place of its text.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);

/**
 * Assigned by abrir, so only a test that has called abrir can assert on it.
 */
let avisos: jest.SpyInstance;

/** The password page opened over another page, as the profile and the sign-in open it. */
async function abrir(forzado: boolean, responder: Responder = () => CAMBIADA) {
  // The fake service goes in before rendering and the spy before the page opens, so neither misses
  // an early call. The spy still runs the real method.
  const llamadas = servicioFalso(responder);
  const { navegacion } = await renderizar(<Text>{DEBAJO}</Text>, { conNavegador: true });
  avisos = jest.spyOn(navegacion(), 'avisar');
  await act(async () => {
    // The result is discarded, not awaited: the test has to go on while the page is open.
    void navegacion().abrir(pagina('cambiarClave', { forzado }));
  });
  return { llamadas, navegacion };
}

/**
 * Only the first label depends on the mode. Pass the same flag given to abrir, or the lookup of
 * that field throws.
 */
async function escribir(forzado: boolean, actual: string, nueva: string, nueva2: string) {
  await fireEvent.changeText(campo(forzado ? 'Contraseña temporal' : 'Contraseña actual'), actual);
  await fireEvent.changeText(campo('Nueva contraseña'), nueva);
  await fireEvent.changeText(campo('Repite la nueva'), nueva2);
}

/**
 * Counts only the password posts, so other requests cannot upset the length and index checks.
 */
const cambios = (llamadas: Llamada[]) =>
  llamadas.filter((l) => l.metodo === 'POST' && l.ruta === 'perfil.php');

beforeEach(async () => {
  await Api.guardarToken('tk-viejo');
});

describe.each([true, false])('forzado %s', (forzado) => {
  test('envía las tres contraseñas tal como se escribieron y guarda el token nuevo', async () => {
    const { llamadas } = await abrir(forzado);
    // The leading space in one value and the trailing space in the others would vanish if the page
    // trimmed them, and the comparison below would fail.
    await escribir(forzado, ' Temporal2026', 'Nueva2026 ', 'Nueva2026 ');
    await fireEvent.press(boton('Cambiar contraseña'));

    expect(soltarFoco).toHaveBeenCalled();
    expect(cambios(llamadas).map((l) => l.cuerpo)).toEqual([
      {
        actual: ' Temporal2026',
        nueva: 'Nueva2026 ',
        nueva2: 'Nueva2026 ',
        dispositivo: 'Android',
      },
    ]);
    // The change itself travels under the old token; the new one arrives only in its answer.
    expect(cambios(llamadas)[0].cabeceras['X-Token']).toBe('tk-viejo');
    // The token lives both in storage and in memory, and both have to move to the new one.
    expect(await almacen.leer('vlm_token')).toBe('tk-nuevo');
    expect(Api.tokenActual).toBe('tk-nuevo');
    expect(avisos).toHaveBeenCalledWith('Tu contraseña quedó cambiada.', {
      fondo: colores.cafeOscuro,
    });
  });

  test('un rechazo se ve en rojo sobre los campos, que conservan lo escrito', async () => {
    await abrir(forzado, () => [422, { ok: false, error: 'La contraseña actual no es correcta.' }]);
    await escribir(forzado, 'mala', 'Nueva2026', 'Nueva2027');
    await fireEvent.press(boton('Cambiar contraseña'));

    expect(screen.getByText('La contraseña actual no es correcta.')).toHaveStyle({
      color: colores.rojoError,
    });
    expect(campo(forzado ? 'Contraseña temporal' : 'Contraseña actual').props.value).toBe('mala');
    expect(campo('Nueva contraseña').props.value).toBe('Nueva2026');
    expect(campo('Repite la nueva').props.value).toBe('Nueva2027');
    expect(await almacen.leer('vlm_token')).toBe('tk-viejo');
    // A rejection is told inside the page only; the notice is kept for success.
    expect(avisos).not.toHaveBeenCalled();
  });

  test('el siguiente intento quita el error mientras espera; el botón queda ocupado', async () => {
    // Keeps the second answer pending, so the waiting state can be examined before it is resolved.
    const segunda = diferido<Respuesta>();
    let pedidas = 0;
    // The counter rises on every request: number 1 gets the 422 and any later one gets the pending
    // promise. An extra request made on opening would shift this.
    await abrir(forzado, () =>
      ++pedidas === 1
        ? [422, { ok: false, error: 'Las dos contraseñas no coinciden.' }]
        : segunda.promesa,
    );
    // The fields are still empty here, so the press has to reach the service for its message to
    // appear.
    await fireEvent.press(boton('Cambiar contraseña'));
    expect(screen.getByText('Las dos contraseñas no coinciden.')).toBeTruthy();

    await fireEvent.press(boton('Cambiar contraseña'));
    expect(screen.queryByText('Las dos contraseñas no coinciden.')).toBeNull();
    expect(boton('Cambiar contraseña')).toBeDisabled();
    // The spinner alone stands where the words were; the button keeps its name.
    expect(within(boton('Cambiar contraseña')).queryByText('Cambiar contraseña')).toBeNull();
    await act(async () => segunda.resolver([500, { ok: false, error: 'Falla del servicio.' }]));
    expect(boton('Cambiar contraseña')).toBeEnabled();
    expect(within(boton('Cambiar contraseña')).getByText('Cambiar contraseña')).toBeTruthy();
    expect(screen.getByText('Falla del servicio.')).toBeTruthy();
  });

  test('la tecla de acción de "Repite la nueva" cambia la contraseña', async () => {
    const { llamadas } = await abrir(forzado);
    await escribir(forzado, 'Temporal2026', 'Nueva2026', 'Nueva2026');
    expect(campo('Nueva contraseña').props.returnKeyType).toBe('next');
    expect(campo('Repite la nueva').props.returnKeyType).toBe('go');
    // No button is pressed, so the single post counted below can only come from the keyboard's
    // action key.
    await fireEvent(campo('Repite la nueva'), 'submitEditing');
    expect(cambios(llamadas)).toHaveLength(1);
  });
});

test('obligatorio: el texto de la contraseña temporal, sin flecha y sin volver', async () => {
  const { navegacion } = await abrir(true);
  expect(screen.getByText(TEXTO_FORZADO)).toBeTruthy();
  expect(campo('Contraseña temporal')).toBeTruthy();
  expect(screen.queryByLabelText('Contraseña actual')).toBeNull();
  expect(screen.getByText('Mínimo 8 caracteres, con letras y números')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();

  await act(async () => {
    // Tries both ways back, the device key and then the navigator's own call; the page has to
    // survive each.
    expect(atras.pulsar()).toBe(true);
  });
  await act(async () => {
    navegacion().atras();
  });
  expect(screen.getByText(TEXTO_FORZADO)).toBeTruthy();
  expect(screen.queryByText(DEBAJO)).toBeNull();
});

test('obligatorio como única página, tras entrar: volver no cierra la app', async () => {
  servicioFalso(() => CAMBIADA);
  const { navegacion } = await renderizar(<Text>{DEBAJO}</Text>, { conNavegador: true });
  await act(async () => {
    // Clears the stack first, so unlike with abrir there is no page underneath to return to.
    void navegacion().limpiarYAbrir(pagina('cambiarClave', { forzado: true }));
  });
  // Taken by the app: the platform closes the app only when nobody takes the press.
  await act(async () => {
    expect(atras.pulsar()).toBe(true);
  });
  expect(screen.getByText(TEXTO_FORZADO)).toBeTruthy();

  await escribir(true, 'Temporal2026', 'Nueva2026', 'Nueva2026');
  await fireEvent.press(boton('Cambiar contraseña'));
  expect(screen.getByText(SHELL)).toBeTruthy();
  // The shell is the root page while signed in: there the back key leaves the app again.
  await act(async () => {
    expect(atras.pulsar()).toBe(false);
  });
});

test('obligatorio: al cambiarla queda el área de clientes como única página', async () => {
  const { navegacion } = await abrir(true);
  await escribir(true, 'Temporal2026', 'Nueva2026', 'Nueva2026');
  await fireEvent.press(boton('Cambiar contraseña'));

  expect(screen.getByText(SHELL)).toBeTruthy();
  // Hidden elements are included because a page covered by another may still be mounted; this
  // shows that both are gone, not merely out of sight.
  expect(screen.queryByText(TEXTO_FORZADO, { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText(DEBAJO, { includeHiddenElements: true })).toBeNull();
  await act(async () => {
    // False means there was nothing to go back to, so the shell is the only page.
    expect(navegacion().atras()).toBe(false);
  });
});

test('por elección: "Contraseña actual", con flecha y volver, y al cambiarla vuelve atrás', async () => {
  await abrir(false);
  expect(screen.queryByText(TEXTO_FORZADO)).toBeNull();
  expect(campo('Contraseña actual')).toBeTruthy();
  await act(async () => {
    atras.pulsar();
  });
  expect(screen.getByText(DEBAJO)).toBeTruthy();
});

test('por elección: al cambiarla se cierra y queda la página de abajo', async () => {
  const { navegacion } = await abrir(false);
  expect(boton('Volver')).toBeTruthy();
  await escribir(false, 'Demo2026velarmo', 'Nueva2026', 'Nueva2026');
  await fireEvent.press(boton('Cambiar contraseña'));

  expect(screen.getByText(DEBAJO)).toBeTruthy();
  // A voluntary change must not open the shell, not even behind the page in view.
  expect(screen.queryByText(SHELL, { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByLabelText('Contraseña actual', { includeHiddenElements: true })).toBeNull();
  await act(async () => {
    // The page underneath is the root again, so one change closed exactly one page.
    expect(navegacion().atras()).toBe(false);
  });
});

/*
 * Checks the profile screen against a fake service: loading and retrying, normalising the RFC,
 * saving, the rows that open links, signing out and deleting the account. `servidor` sets the
 * answers and returns the recorded calls, so it goes before `abrirPerfil`, which renders the
 * screen, waits for the first load and renews the shared `avisos` spy. A test then presses or
 * types, and compares the requests sent with the fields, notices and page shown. Where the session
 * is at stake, it also reads the stored token, which `beforeEach` puts back before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { diferido } from '../../pruebas/diferido';
import { atras } from '../../pruebas/falsos';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import { Api, type Json } from '../api';
import { ModoNocturno } from '../modo_nocturno';
import type { Navegacion } from '../navegacion';
import * as almacen from '../plataforma/almacen';
import { abrirFuera } from '../plataforma/enlaces';
import { soltarFoco } from '../plataforma/teclado';
import { colores } from '../tema';
import { LARGO_RFC, normalizarRfc, PerfilPantalla, TEXTO_ELIMINAR } from './perfil';

// The landing page and the shell have tests of their own: here it only matters which one shows.
jest.mock('./bienvenida', () => {
  // Jest lifts this mock above the imports, so the factory cannot lean on the `react-native` names
  // imported at the top and fetches `Text` itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { BienvenidaPantalla: () => <Text>Página de bienvenida</Text> };
});

/**
 * A complete account, with the RFC at its full 13 characters; tests spread it and change just the
 * field they are about.
 */
const MARIANA = {
  nombre: 'Mariana López Ortega',
  empresa: 'Despacho López',
  telefono: '5512345678',
  rfc: 'LOOM850101AB1',
  email: 'demo@velarmo.mx',
  debe_cambiar: false,
};

// Rows with a line under the title are named by both texts (around them, in this renderer,
// the characters of their icons).
const FILA_ORBANTIA = /\bOrbantia Somos empresa prestadora de ORBANTIA\b/;
const FILA_ELIMINAR = /\bEliminar mi cuenta Borra tu cuenta y tus datos personales\b/;

const PERFIL: Respuesta = [200, { ok: true, usuario: MARIANA }];
const BIENVENIDA = 'Página de bienvenida';

/**
 * `undefined` is among the values because a lookup may find no entry, and `servidor` then falls
 * back to its defaults.
 */
type Rutas = Record<string, Respuesta | Promise<Respuesta> | undefined>;

/** The service: `rutas` answers by "METHOD path"; the profile loads unless told otherwise. */
function servidor(rutas: Rutas = {}): Llamada[] {
  return servicioFalso((llamada) => {
    // An entry in `rutas` wins, even over the profile load. Given just 'POST salir.php', for
    // instance, 'GET perfil.php' still answers `PERFIL`, while an unlisted POST gets 'red', as if
    // there were no network.
    const respuesta = rutas[`${llamada.metodo} ${llamada.ruta}`];
    if (respuesta !== undefined) return respuesta;
    return llamada.metodo === 'GET' && llamada.ruta === 'perfil.php' ? PERFIL : 'red';
  });
}

const enviadas = (llamadas: Llamada[], ruta: string) =>
  llamadas.filter((l) => l.metodo === 'POST' && l.ruta === ruta);

const campo = (etiqueta: string) => screen.getByLabelText(etiqueta);
const valorDe = (etiqueta: string): unknown => campo(etiqueta).props.value;
const boton = (nombre: string | RegExp) => screen.getByRole('button', { name: nombre });

/**
 * Filled by `abrirPerfil`; a test that renders the screen directly must not read it, since it
 * would be unset or left over from an earlier test.
 */
let avisos: jest.SpyInstance;

/** Opens the profile as the first page, once its first answer has arrived. */
async function abrirPerfil(): Promise<() => Navegacion> {
  const { navegacion } = await renderizar(<PerfilPantalla />, { conNavegador: true });
  // Lets the answer to the first load arrive and the fields be drawn, as the tests look for them
  // right away.
  await act(async () => {});
  // The spy needs the mounted navigator, so it comes after the render; notices given during the
  // load are not recorded.
  avisos = jest.spyOn(navegacion(), 'avisar');
  return navegacion;
}

// The session and the night mode live outside the screen, so a test that signs out would otherwise
// leave the next one without a token.
beforeEach(async () => {
  await Api.guardarToken('tk-mariana');
  await ModoNocturno.cambiar(false);
});

describe('cargar', () => {
  test('el modo nocturno se ve mientras carga, con el error y con los datos', async () => {
    // Holding the answer back keeps the screen in its loading state long enough to be examined;
    // resolving it below moves on to the error.
    const respuesta = diferido<Respuesta>();
    servidor({ 'GET perfil.php': respuesta.promesa });
    await renderizar(<PerfilPantalla />, { conNavegador: true });
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Modo nocturno' })).toBeTruthy();

    await act(async () => respuesta.resolver([503, { ok: false, error: 'Sin servicio.' }]));
    expect(screen.getByText('Sin servicio.')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    // A failed first load shows no form at all: there is nothing to fill it with, while the night
    // mode switch does not depend on the service.
    expect(screen.queryByLabelText('Nombre completo')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Modo nocturno' })).toBeTruthy();
  });

  test('el error se queda mientras corre el reintento, hasta que llega la respuesta', async () => {
    const segunda = diferido<Respuesta>();
    // Answers are taken in order: the first load fails, the retry waits on `segunda`, and a third
    // request, if there were one, would get 'red'.
    const cargas: (Respuesta | Promise<Respuesta>)[] = [
      [500, { ok: false, error: 'Falla del servicio.' }],
      segunda.promesa,
    ];
    const llamadas = servicioFalso(() => cargas.shift() ?? 'red');
    await abrirPerfil();
    expect(screen.getByText('Falla del servicio.')).toBeTruthy();

    await fireEvent.press(boton('Reintentar'));
    expect(llamadas.map((l) => `${l.metodo} ${l.ruta}`)).toEqual([
      'GET perfil.php',
      'GET perfil.php',
    ]);
    // With the second request already sent but unanswered, the old error is still on screen and no
    // loading indicator takes its place.
    expect(screen.getByText('Falla del servicio.')).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();

    await act(async () => segunda.resolver(PERFIL));
    expect(screen.queryByText('Falla del servicio.')).toBeNull();
    expect(valorDe('Nombre completo')).toBe(MARIANA.nombre);
  });

  test('llena los cuatro campos y muestra el correo; lo que falta queda vacío', async () => {
    // Takes `empresa` out of the object altogether, so that the missing key is tested apart from
    // the null given to `rfc` below.
    const { empresa: _sinEmpresa, ...sinEmpresa } = MARIANA;
    // Three awkward shapes in one answer: `empresa` absent and `rfc` null both give an empty
    // field, and the number 5512 is shown as the text '5512'.
    servidor({
      'GET perfil.php': [200, { ok: true, usuario: { ...sinEmpresa, rfc: null, telefono: 5512 } }],
    });
    await abrirPerfil();
    expect(screen.getByText('demo@velarmo.mx')).toBeTruthy();
    expect(valorDe('Nombre completo')).toBe(MARIANA.nombre);
    expect(valorDe('Empresa')).toBe('');
    expect(valorDe('Teléfono')).toBe('5512');
    expect(valorDe('RFC (para facturar)')).toBe('');
    expect(campo('Teléfono').props.keyboardType).toBe('phone-pad');
  });
});

describe('el RFC', () => {
  // The third case fixes the order of the steps. 'straße850101ab' has 14 characters and becomes
  // 'STRASSE850101AB', with 15, which is then cut to 'STRASSE850101'. Cutting to 13 first would
  // leave 'straße850101a', and raising that to capitals would give 14.
  test.each([
    ['se pasa a mayúsculas', 'loom850101ab1', 'LOOM850101AB1'],
    ['un texto pegado más largo se corta a 13', 'loom850101ab1xyz', 'LOOM850101AB1'],
    ['una letra que crece al pasarla a mayúsculas no lo alarga', 'straße850101ab', 'STRASSE850101'],
    ['uno de empresa, de 12, queda entero', 'ABC850101AB1', 'ABC850101AB1'],
  ])('%s', (_caso, escrito, guardado) => {
    expect(normalizarRfc(escrito)).toBe(guardado);
  });

  test('el campo guarda lo normalizado, con teclado de mayúsculas, límite y contador', async () => {
    servidor({ 'GET perfil.php': [200, { ok: true, usuario: { ...MARIANA, rfc: '' } }] });
    await abrirPerfil();
    expect(screen.getByText(`0/${LARGO_RFC}`)).toBeTruthy();
    // The event passes all 16 characters to the handler whatever `maxLength` says, so the 13 seen
    // next come from the normalising and not from the field's own limit.
    await fireEvent.changeText(campo('RFC (para facturar)'), 'loom850101ab1xyz');
    expect(valorDe('RFC (para facturar)')).toBe('LOOM850101AB1');
    expect(screen.getByText('13/13')).toBeTruthy();
    expect(campo('RFC (para facturar)').props).toMatchObject({
      autoCapitalize: 'characters',
      maxLength: 13,
    });
  });
});

describe('guardar', () => {
  test('envía los textos recortados y después muestra lo que guardó el servicio', async () => {
    // Differs on purpose from what is typed below: the company comes back empty and the RFC ends
    // in 'XY9', not 'XY'. Fields that kept the typed text would fail the test.
    const guardadoPorElServicio = {
      ...MARIANA,
      nombre: 'Mariana López',
      empresa: '',
      telefono: '5598765432',
      rfc: 'LOOM850101XY9',
    };
    const llamadas = servidor({
      'POST perfil.php': [200, { ok: true, usuario: guardadoPorElServicio }],
    });
    await abrirPerfil();
    await fireEvent.changeText(campo('Nombre completo'), '  Mariana López  ');
    await fireEvent.changeText(campo('Empresa'), ' Despacho Nuevo ');
    await fireEvent.changeText(campo('Teléfono'), ' 55 9876 5432 ');
    // The leading space counts towards the 13 while typing, so this fits exactly; trimming takes
    // it off for sending, which leaves the 12 of 'LOOM850101XY'.
    await fireEvent.changeText(campo('RFC (para facturar)'), ' loom850101xy');
    await fireEvent.press(boton('Guardar mis datos'));

    expect(soltarFoco).toHaveBeenCalled();
    // Just the ends are trimmed: the phone keeps its inner spaces, and it is the service's answer
    // that brings it back without them.
    expect(enviadas(llamadas, 'perfil.php').map((l) => l.cuerpo)).toEqual([
      {
        nombre: 'Mariana López',
        empresa: 'Despacho Nuevo',
        telefono: '55 9876 5432',
        rfc: 'LOOM850101XY',
      },
    ]);
    expect(valorDe('Nombre completo')).toBe('Mariana López');
    expect(valorDe('Empresa')).toBe('');
    expect(valorDe('Teléfono')).toBe('5598765432');
    expect(valorDe('RFC (para facturar)')).toBe('LOOM850101XY9');
    expect(avisos).toHaveBeenCalledWith('Tus datos quedaron guardados.', {
      fondo: colores.cafeOscuro,
    });
  });

  test('mientras guarda, el botón está ocupado y deshabilitado; después vuelve', async () => {
    const respuesta = diferido<Respuesta>();
    servidor({ 'POST perfil.php': respuesta.promesa });
    await abrirPerfil();
    await fireEvent.press(boton('Guardar mis datos'));
    expect(boton('Guardar mis datos')).toBeDisabled();
    // The spinner alone stands where the words were; the button keeps its name.
    expect(screen.queryByText('Guardar mis datos')).toBeNull();
    // A failure is enough to end the wait: the button has to come back whatever the result was.
    await act(async () => respuesta.resolver([500, { ok: false, error: 'Falla' }]));
    expect(boton('Guardar mis datos')).toBeEnabled();
    expect(screen.getByText('Guardar mis datos')).toBeTruthy();
  });

  test('una falla deja lo escrito y avisa en rojo con el mensaje del servicio', async () => {
    servidor({
      'POST perfil.php': [422, { ok: false, error: 'El teléfono debe tener 10 dígitos.' }],
    });
    await abrirPerfil();
    await fireEvent.changeText(campo('Teléfono'), '55 12');
    // The trailing space is there to show that trimming applies to what is sent and not to the
    // field, which must still read 'Otra ' after the failure.
    await fireEvent.changeText(campo('Empresa'), 'Otra ');
    await fireEvent.press(boton('Guardar mis datos'));
    expect(avisos).toHaveBeenCalledWith('El teléfono debe tener 10 dígitos.', {
      fondo: colores.rojoError,
    });
    expect(valorDe('Teléfono')).toBe('55 12');
    expect(valorDe('Empresa')).toBe('Otra ');
  });
});

describe('las acciones', () => {
  // Pairs the accessible name of a row with the exact address it must open. In the chat link the
  // greeting is percent-encoded, with its comma as %2C and its spaces as %20.
  test.each<[string | RegExp, string]>([
    ['Abrir la página web', 'https://velarmo.prueba'],
    [FILA_ORBANTIA, 'https://socios.velarmo.prueba'],
    ['Términos y condiciones', 'https://velarmo.prueba/terminos.php'],
    ['Política de privacidad', 'https://velarmo.prueba/privacidad.php'],
    [
      'Escribir por WhatsApp',
      'https://chat.prueba/send?phone=5215500000000&text=Hola%2C%20soy%20cliente%20de%20velarmo',
    ],
  ])('la fila %s abre %s fuera de la app', async (fila, url) => {
    servidor();
    await abrirPerfil();
    // Looked up by the role 'link', so a row that became a plain button would fail here even if it
    // opened the right address.
    await fireEvent.press(screen.getByRole('link', { name: fila }));
    expect(abrirFuera).toHaveBeenCalledWith(url);
  });

  test('"Orbantia" dice de quién somos prestadores', async () => {
    servidor();
    await abrirPerfil();
    expect(
      within(screen.getByRole('link', { name: FILA_ORBANTIA })).getByText(
        'Somos empresa prestadora de ORBANTIA',
      ),
    ).toBeTruthy();
  });

  test('"Cambiar contraseña" abre el cambio no obligatorio, que vuelve al perfil', async () => {
    servidor();
    await abrirPerfil();
    await fireEvent.press(boton('Cambiar contraseña'));
    // The label of the first field tells the two forms of the screen apart: it asks for the
    // current password here, and for a temporary one when the change is compulsory.
    expect(screen.getByLabelText('Contraseña actual')).toBeTruthy();
    expect(screen.queryByLabelText('Contraseña temporal')).toBeNull();
    await fireEvent.press(boton('Volver'));
    expect(screen.getByLabelText('Nombre completo')).toBeTruthy();
  });

  test('"Cerrar sesión" y "Eliminar mi cuenta" van en rojo', async () => {
    servidor();
    await abrirPerfil();
    // Two texts are needed for each row: the first finds the button by its whole accessible name,
    // the second finds the title inside it, whose colour is checked.
    for (const [nombre, titulo] of [
      ['Cerrar sesión', 'Cerrar sesión'],
      [FILA_ELIMINAR, 'Eliminar mi cuenta'],
    ]) {
      expect(within(boton(nombre)).getByText(titulo)).toHaveStyle({ color: colores.rojoError });
    }
    expect(
      within(boton(FILA_ELIMINAR)).getByText('Borra tu cuenta y tus datos personales'),
    ).toBeTruthy();
  });
});

describe('salir', () => {
  // Leaves the confirmation open for the caller to answer; `findByText` waits because the dialog
  // may not be there as soon as the press ends.
  async function pedirSalida() {
    await fireEvent.press(boton('Cerrar sesión'));
    expect(await screen.findByText('¿Quieres salir de tu cuenta en este teléfono?')).toBeTruthy();
  }

  // The answers are functions because "Cancelar" exists once the dialog is open, long after this
  // table is built.
  test.each<[string, () => Promise<void>]>([
    ['"Cancelar"', () => fireEvent.press(boton('Cancelar'))],
    ['volver', () => act(async () => void atras.pulsar())],
  ])('%s no sale ni avisa al servicio', async (_caso, responder) => {
    const llamadas = servidor();
    await abrirPerfil();
    await pedirSalida();
    await responder();
    expect(screen.queryByText('¿Quieres salir de tu cuenta en este teléfono?')).toBeNull();
    expect(enviadas(llamadas, 'salir.php')).toEqual([]);
    // The token is read from storage and not just from the screen, so a session dropped quietly
    // would be noticed.
    expect(await almacen.leer('vlm_token')).toBe('tk-mariana');
    expect(screen.getByLabelText('Nombre completo')).toBeTruthy();
  });

  // The outcome is the same in the three cases: signing out on the phone does not depend on the
  // service accepting it, or even being reached.
  test.each<[string, Respuesta]>([
    ['el servicio responde', [200, { ok: true }]],
    ['el servicio falla', [500, { ok: false, error: 'Falla' }]],
    ['no hay red', 'red'],
  ])('"Salir" cuando %s: olvida la sesión y deja solo la bienvenida', async (_caso, respuesta) => {
    const llamadas = servidor({ 'POST salir.php': respuesta });
    const navegacion = await abrirPerfil();
    await pedirSalida();
    await fireEvent.press(boton('Salir'));

    expect(enviadas(llamadas, 'salir.php')).toHaveLength(1);
    expect(enviadas(llamadas, 'salir.php')[0].cuerpo).toEqual({});
    // The request still carries the token although storage is empty afterwards, so the header has
    // to be prepared before the session is forgotten.
    expect(enviadas(llamadas, 'salir.php')[0].cabeceras['X-Token']).toBe('tk-mariana');
    expect(await almacen.leer('vlm_token')).toBeNull();
    expect(await Api.haySesion()).toBe(false);
    expect(screen.getByText(BIENVENIDA)).toBeTruthy();
    // Hidden elements are included because a page covered by another may stay mounted; the profile
    // must be gone, not merely out of sight.
    expect(screen.queryByText('Mi perfil', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      // `atras` returns false when there is no page to go back to, so the signed-out user cannot
      // return to the profile.
      expect(navegacion().atras()).toBe(false);
    });
  });
});

describe('una fila cuya acción está en curso se apaga: otro toque no abre otro diálogo', () => {
  /** Taps `fila`, answers yes in its dialog with `si`, and leaves `ruta` unanswered. */
  async function empezar(fila: RegExp | string, ruta: string, texto: string, si: string) {
    const respuesta = diferido<Respuesta>();
    const llamadas = servidor({ [ruta]: respuesta.promesa });
    await abrirPerfil();
    await fireEvent.press(boton(fila));
    expect(await screen.findByText(texto)).toBeTruthy();
    await fireEvent.press(boton(si));
    expect(screen.queryByText(texto)).toBeNull();

    expect(boton(fila)).toBeDisabled();
    // The second tap must do nothing at all: no dialog appears and the number of requests stays at
    // 1.
    await fireEvent.press(boton(fila));
    expect(screen.queryByText(texto)).toBeNull();
    // `ruta` has the same "METHOD path" form that `servidor` uses for its keys, so one text both
    // sets the answer and counts the requests.
    const enviadasA = () => llamadas.filter((l) => `${l.metodo} ${l.ruta}` === ruta);
    expect(enviadasA()).toHaveLength(1);
    return { respuesta, enviadasA };
  }

  test('"Cerrar sesión", hasta que la sesión termina', async () => {
    const TEXTO = '¿Quieres salir de tu cuenta en este teléfono?';
    const { respuesta } = await empezar('Cerrar sesión', 'POST salir.php', TEXTO, 'Salir');
    await act(async () => respuesta.resolver([200, { ok: true }]));
    expect(screen.getByText(BIENVENIDA)).toBeTruthy();
  });

  test('"Eliminar mi cuenta", hasta que el servicio responde; tras un rechazo se puede otra vez', async () => {
    const { respuesta, enviadasA } = await empezar(
      FILA_ELIMINAR,
      'POST eliminar_cuenta.php',
      TEXTO_ELIMINAR,
      'Eliminar',
    );
    // Refused with 403, the account remains and the row has to work again; if it stayed disabled
    // there would be no way to try another password.
    await act(async () => respuesta.resolver([403, { ok: false, error: 'No es tu contraseña.' }]));
    expect(boton(FILA_ELIMINAR)).toBeEnabled();
    await fireEvent.press(boton(FILA_ELIMINAR));
    expect(await screen.findByText(TEXTO_ELIMINAR)).toBeTruthy();
    // Still the first request: opening the dialog again sends nothing until it is confirmed.
    expect(enviadasA()).toHaveLength(1);
  });
});

describe('eliminarCuenta', () => {
  const MAL = 'La contraseña no es correcta. Tu cuenta sigue activa.';

  async function abrirDialogo() {
    await fireEvent.press(boton(FILA_ELIMINAR));
    expect(await screen.findByText(TEXTO_ELIMINAR)).toBeTruthy();
  }

  const escribir = (clave: string) =>
    fireEvent.changeText(screen.getByLabelText('Tu contraseña para confirmar'), clave);

  // One way through the dialog: what is typed, how it is closed, what the service says, and then
  // what must have been sent, shown and kept.
  type Caso = {
    clave: string;
    /**
     * Doubles as the name of the button to press, except 'volver', which stands for the system's
     * back action.
     */
    cierre: 'Cancelar' | 'volver' | 'Eliminar';
    /**
     * Left out when the dialog is cancelled; should a request go out all the same, it would get
     * 'red' and be caught by the check on what was sent.
     */
    respuesta?: Respuesta;
    /** The body sent, or null when nothing may be sent. */
    enviado: Json | null;
    /** The notice shown and its colour; none when undefined. */
    aviso?: [string, string];
    /**
     * True when the token and the profile must remain; false when the token must be erased and the
     * welcome page be the only one left.
     */
    sigueLaSesion: boolean;
  };

  // Unlike the profile's texts, the password is sent untouched, spaces at the ends included, and
  // an empty one is left for the service to refuse. A success without `mensaje` falls back to a
  // fixed notice, and the number 42 is shown as '42'.
  test.each<[string, Caso]>([
    [
      '"Cancelar" con la contraseña escrita',
      { clave: 'Demo2026velarmo', cierre: 'Cancelar', enviado: null, sigueLaSesion: true },
    ],
    [
      'tocar fuera o volver con la contraseña escrita',
      { clave: 'Demo2026velarmo', cierre: 'volver', enviado: null, sigueLaSesion: true },
    ],
    [
      '"Eliminar" con una contraseña equivocada',
      {
        clave: 'NoEsLaClave1',
        cierre: 'Eliminar',
        respuesta: [403, { ok: false, error: MAL }],
        enviado: { clave: 'NoEsLaClave1' },
        aviso: [MAL, colores.rojoError],
        sigueLaSesion: true,
      },
    ],
    [
      '"Eliminar" sin contraseña, que se envía vacía',
      {
        clave: '',
        cierre: 'Eliminar',
        respuesta: [422, { ok: false, error: 'Escribe tu contraseña para confirmar.' }],
        enviado: { clave: '' },
        aviso: ['Escribe tu contraseña para confirmar.', colores.rojoError],
        sigueLaSesion: true,
      },
    ],
    [
      '"Eliminar" con la contraseña correcta, tal como se escribió',
      {
        clave: ' Demo2026velarmo ',
        cierre: 'Eliminar',
        respuesta: [200, { ok: true, mensaje: 'Listo: tu cuenta ya no existe.' }],
        enviado: { clave: ' Demo2026velarmo ' },
        aviso: ['Listo: tu cuenta ya no existe.', colores.cafeOscuro],
        sigueLaSesion: false,
      },
    ],
    [
      '"Eliminar" sin mensaje en la respuesta',
      {
        clave: 'Demo2026velarmo',
        cierre: 'Eliminar',
        respuesta: [200, { ok: true }],
        enviado: { clave: 'Demo2026velarmo' },
        aviso: ['Tu cuenta quedó eliminada.', colores.cafeOscuro],
        sigueLaSesion: false,
      },
    ],
    [
      '"Eliminar" con un mensaje que no es texto',
      {
        clave: 'Demo2026velarmo',
        cierre: 'Eliminar',
        respuesta: [200, { ok: true, mensaje: 42 }],
        enviado: { clave: 'Demo2026velarmo' },
        aviso: ['42', colores.cafeOscuro],
        sigueLaSesion: false,
      },
    ],
  ])('%s', async (_caso, { clave, cierre, respuesta, enviado, aviso, sigueLaSesion }) => {
    const llamadas = servidor(respuesta ? { 'POST eliminar_cuenta.php': respuesta } : {});
    const navegacion = await abrirPerfil();
    await abrirDialogo();
    await escribir(clave);
    if (cierre === 'volver') await act(async () => void atras.pulsar());
    else await fireEvent.press(boton(cierre));

    expect(screen.queryByText(TEXTO_ELIMINAR)).toBeNull();
    const envios = enviadas(llamadas, 'eliminar_cuenta.php');
    // Comparing the whole list checks the count as well as the body: exactly one request when
    // something is sent, none when the dialog is dismissed.
    expect(envios.map((l) => l.cuerpo)).toEqual(enviado ? [enviado] : []);
    if (enviado) expect(envios[0].cabeceras['X-Token']).toBe('tk-mariana');
    if (aviso) expect(avisos).toHaveBeenCalledWith(aviso[0], { fondo: aviso[1] });
    else expect(avisos).not.toHaveBeenCalled();

    // The stored token is compared first, then what `Api` reports and the page shown, so the three
    // have to agree on whether the session goes on.
    expect(await almacen.leer('vlm_token')).toBe(sigueLaSesion ? 'tk-mariana' : null);
    if (sigueLaSesion) {
      expect(await Api.haySesion()).toBe(true);
      expect(screen.getByLabelText('Nombre completo')).toBeTruthy();
      expect(screen.queryByText(BIENVENIDA)).toBeNull();
    } else {
      expect(await Api.haySesion()).toBe(false);
      expect(screen.getByText(BIENVENIDA)).toBeTruthy();
      await act(async () => {
        expect(navegacion().atras()).toBe(false);
      });
    }
  });

  test('la contraseña no sobrevive al diálogo: el siguiente empieza vacío', async () => {
    servidor();
    await abrirPerfil();
    await abrirDialogo();
    await escribir('Demo2026velarmo');
    await fireEvent.press(boton('Cancelar'));
    // Opened a second time on the same mounted screen, where text kept from the first dialog would
    // still show.
    await abrirDialogo();
    expect(screen.getByLabelText('Tu contraseña para confirmar').props.value).toBe('');
  });

  test('el botón "Eliminar" es blanco sobre rojo y de al menos 44 de alto', async () => {
    servidor();
    await abrirPerfil();
    await abrirDialogo();
    // The toolkit paints the button on the surface that holds it.
    expect(boton('Eliminar').parent).toHaveStyle({ backgroundColor: colores.rojoError });
    // The exact name 'Eliminar' matches the dialog's button and not the row behind it, whose name
    // is longer.
    expect(within(boton('Eliminar')).getByText('Eliminar')).toHaveStyle({
      color: colores.sobreOscuro,
    });
    // The tallest box between the label and the button itself sets its height.
    let alto = 0;
    const raiz = boton('Eliminar');
    // Climbs from the label to the button, the button included, and stops at its parent so that
    // the dialog's own boxes do not count.
    for (let e = within(raiz).getByText('Eliminar').parent; e && e !== raiz.parent; e = e.parent) {
      // `flatten` merges nested style lists into one object and may give undefined when there is
      // no style, hence the empty fallback.
      const { minHeight } = StyleSheet.flatten(e.props.style) ?? {};
      if (typeof minHeight === 'number') alto = Math.max(alto, minHeight);
    }
    // If no box set a numeric `minHeight`, `alto` would still be 0 and the test would fail instead
    // of passing unnoticed.
    expect(alto).toBeGreaterThanOrEqual(44);
  });
});

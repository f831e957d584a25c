/*
 * Runs the check for documents still to accept, and the page it opens, against a fake service and
 * a shell made of a single text. The fake answers have to be installed before the check starts,
 * since it sends its GET at once; after that the tests press controls by their accessible names
 * and read the screen and the recorded calls. Holding an answer back with a deferred promise lets
 * a test look at the state in between. The session is forgotten before each test, so one that
 * stores a token starts from a known state.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import type { TestInstance } from 'test-renderer';

import { atras } from '../../pruebas/falsos';
import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import { Api, type Json } from '../api';
import * as almacen from '../plataforma/almacen';
import { abrirFuera } from '../plataforma/enlaces';
import { colores, peso, TACTIL } from '../tema';
import { revisarDocumentosLegales } from './documentos_legales';

/**
 * The page keeps its texts private, so they are repeated here character by character; a change of
 * wording has to be made in both places.
 */
const TITULO = 'Antes de continuar';
const SHELL = 'Tablero de prueba';
const BIENVENIDA = 'Verifica al profesional';
const UNO =
  'Lee y acepta este documento para seguir usando tu cuenta. Guardamos qué aceptaste, la fecha y la hora.';
const VARIOS =
  'Lee y acepta estos documentos para seguir usando tu cuenta. Los Términos y condiciones y la Política de privacidad son documentos distintos; guardamos qué aceptaste, la fecha y la hora.';
const SIN_GUARDAR = 'No se pudo guardar tu aceptación. Inténtalo más tarde.';

/**
 * An entry as the service sends it. `documento` is the key that the answer is built from
 * ("terminos" becomes `acepto_terminos`), and `casilla` is the checkbox's label, by which the
 * tests find it.
 */
const TERMINOS: Json = {
  documento: 'terminos',
  titulo: 'Términos y condiciones',
  ultima_actualizacion: '15 de enero de 2026',
  ruta: 'terminos.php',
  casilla: 'Acepto los Términos.',
};
const PRIVACIDAD: Json = {
  documento: 'privacidad',
  titulo: 'Política de privacidad',
  ultima_actualizacion: '1 de marzo de 2026',
  ruta: 'privacidad.php',
  casilla: 'Acepto la Política.',
};

/**
 * An answer is either a pair of status and body or the word 'red' for a failed connection.
 */
const OK: Respuesta = [200, { ok: true }];

/**
 * A fake service: GET "aceptar.php" gives `pendientes`, its POST gives `alAceptar`, and
 * "salir.php" answers as `alSalir` (a failed connection unless told).
 */
function servidor(
  pendientes: unknown,
  {
    alAceptar = () => OK,
    alSalir = () => 'red',
  }: {
    /**
     * May return a promise, so that a test can keep the POST open and look at the page while it is
     * sending.
     */
    alAceptar?: (llamada: Llamada) => Respuesta | Promise<Respuesta>;
    alSalir?: () => Respuesta;
  } = {},
) {
  return servicioFalso((llamada) => {
    if (llamada.ruta === 'aceptar.php') {
      // Reading and accepting share one route, so the method alone tells them apart.
      return llamada.metodo === 'GET' ? [200, { ok: true, pendientes }] : alAceptar(llamada);
    }
    if (llamada.ruta === 'salir.php') return alSalir();
    // The landing screen's catalogue, once signed out.
    return 'red';
  });
}

/** The shell, with the check run over it as the signed-in shell runs it. */
async function revisar({ sigueVisible = () => true }: { sigueVisible?: () => boolean } = {}) {
  const r = await renderizar(<Text>{SHELL}</Text>, { conNavegador: true });
  // The spy records the call and still lets it through, so the page really opens. It has to be in
  // place before the check runs.
  const abrir = jest.spyOn(r.navegacion(), 'abrir');
  let terminada = false;
  let revision!: Promise<void>;
  // The promise is kept, not awaited: with documents pending it settles only when the page closes,
  // so waiting for it here would hang the test.
  await act(async () => {
    revision = revisarDocumentosLegales({ navegacion: r.navegacion(), sigueVisible }).then(() => {
      terminada = true;
    });
  });
  // `terminada` is handed out as a function because a plain boolean would be copied now and never
  // show the later change.
  return { ...r, abrir, revision, terminada: () => terminada };
}

/** The documents page over the shell, for `pendientes` as the service sends them. */
async function abrirDocumentos(pendientes: unknown[], opciones?: Parameters<typeof servidor>[1]) {
  const llamadas = servidor(pendientes, opciones);
  const r = await revisar();
  expect(screen.getByText(TITULO)).toBeTruthy();
  return { ...r, llamadas };
}

/**
 * `getByRole` throws unless exactly one element matches, so these helpers also check that the
 * control is there and is not repeated. With two cards the reading link appears twice and needs
 * `getAllByRole` instead.
 */
const boton = (nombre: string) => screen.getByRole('button', { name: nombre });
const casilla = (nombre: string) => screen.getByRole('checkbox', { name: nombre });
const pulsar = (nombre: string) => fireEvent.press(boton(nombre));
const marcar = (nombre: string) => fireEvent.press(casilla(nombre));
// The themed button says it is busy on its outer box, around the pressable part.
function dentroDeOcupado(elemento: TestInstance): boolean {
  // Climbs from the element to the root, whose parent is null, and accepts either way of saying
  // busy: the aria property or the accessibility state.
  for (let nodo: TestInstance | null = elemento; nodo; nodo = nodo.parent) {
    if (nodo.props['aria-busy'] === true || nodo.props.accessibilityState?.busy === true) {
      return true;
    }
  }
  return false;
}
/**
 * The check's own GET goes to the same route, so filtering by route alone would count one call too
 * many.
 */
const aceptaciones = (llamadas: Llamada[]) =>
  llamadas.filter((l) => l.ruta === 'aceptar.php' && l.metodo === 'POST');

// The session outlives a single render, so a token stored by one test could otherwise reach the
// next.
beforeEach(async () => {
  await Api.olvidarSesion();
});

describe('revisarDocumentosLegales', () => {
  // Failures, wrong shapes and lists with nothing usable must look alike to the user: no page and
  // no message. The last case has two entries, yet neither is a document, so nothing is left to
  // show.
  test.each<[string, Respuesta]>([
    ['el servicio responde un error', [500, { ok: false, error: 'Falla del servicio' }]],
    ['no hay conexión', 'red'],
    ['"pendientes" es un texto', [200, { ok: true, pendientes: 'terminos' }]],
    ['"pendientes" es un objeto', [200, { ok: true, pendientes: TERMINOS }]],
    ['"pendientes" es un número', [200, { ok: true, pendientes: 2 }]],
    ['la lista está vacía', [200, { ok: true, pendientes: [] }]],
    ['"pendientes" es null', [200, { ok: true, pendientes: null }]],
    ['la lista solo trae lo que no es un documento', [200, { ok: true, pendientes: ['x', 3] }]],
  ])('si %s no abre nada ni avisa', async (_caso, respuesta) => {
    const llamadas = servicioFalso(() => respuesta);
    const { abrir, terminada } = await revisar();
    // Finishing matters as much as staying silent, because the shell may be waiting for this
    // promise.
    expect(terminada()).toBe(true);
    expect(abrir).not.toHaveBeenCalled();
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.queryByText('Falla del servicio')).toBeNull();
    expect(screen.queryByText('No hay conexión con velarmo. Revisa tu internet.')).toBeNull();
    // The exact list of calls also rules out a retry or an acceptance sent without the user.
    expect(llamadas.map((l) => [l.metodo, l.ruta])).toEqual([['GET', 'aceptar.php']]);
  });

  test('una falla que no es del servicio tampoco abre nada y la revisión termina', async () => {
    // Rejects inside `Api.get` itself with a plain Error, before any answer exists, to show that
    // the check swallows more than the service's own errors.
    jest.spyOn(Api, 'get').mockRejectedValueOnce(new Error('el almacén no responde'));
    const { abrir, terminada } = await revisar();
    expect(terminada()).toBe(true);
    expect(abrir).not.toHaveBeenCalled();
    expect(screen.queryByText(TITULO)).toBeNull();
  });

  test('con pendientes abre la página a pantalla completa y termina solo cuando se cierra', async () => {
    servidor([TERMINOS]);
    const { abrir, terminada, revision } = await revisar();
    expect(abrir).toHaveBeenCalledTimes(1);
    expect(abrir.mock.calls[0][1]).toEqual({ pantallaCompleta: true });
    expect(screen.getByText(TITULO)).toBeTruthy();
    expect(screen.getByText('Términos y condiciones')).toBeTruthy();
    // The page is up and the check is still pending: its promise follows the page's closing, not
    // its opening.
    expect(terminada()).toBe(false);

    await marcar('Acepto los Términos.');
    await pulsar('Aceptar y continuar');
    // Settles only because accepting closed the page; if the page stayed open, this line would
    // wait until the test timed out.
    await revision;
    expect(terminada()).toBe(true);
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.getByText(SHELL)).toBeTruthy();
  });

  test('si la concha dejó de verse mientras llegaba la respuesta, no abre nada', async () => {
    const respuesta = diferido<Respuesta>();
    servicioFalso(() => respuesta.promesa);
    // Read through a closure when the check asks, so changing it after the request has left, but
    // before its answer arrives, reproduces a shell that disappears in between.
    let visible = true;
    const { abrir, terminada, revision } = await revisar({ sigueVisible: () => visible });
    expect(terminada()).toBe(false);
    visible = false;
    await act(async () => respuesta.resolver([200, { ok: true, pendientes: [TERMINOS] }]));
    await revision;
    expect(abrir).not.toHaveBeenCalled();
    expect(screen.queryByText(TITULO)).toBeNull();
  });
});

describe('la página', () => {
  // The introduction depends on how many documents remain after reading the list: four raw entries
  // with one real document still get the singular text. The last column is the text that must be
  // absent.
  test.each<[string, unknown[], string, string]>([
    ['un documento', [TERMINOS], UNO, VARIOS],
    ['un documento entre cosas que no lo son', [TERMINOS, 'privacidad', null, 7], UNO, VARIOS],
    ['dos documentos', [TERMINOS, PRIVACIDAD], VARIOS, UNO],
  ])('con %s la introducción es la que toca', async (_caso, pendientes, sí, no) => {
    await abrirDocumentos(pendientes);
    expect(screen.getByText(sí)).toBeTruthy();
    expect(screen.queryByText(no)).toBeNull();
  });

  test('cada tarjeta, en orden: título en negrita, versión, enlace y casilla', async () => {
    await abrirDocumentos([TERMINOS, PRIVACIDAD]);
    // The anchors matter: the introduction for several documents names both titles inside a
    // sentence, and a loose pattern would match it too.
    const titulos = screen.getAllByText(/^(Términos y condiciones|Política de privacidad)$/);
    expect(titulos.map((t) => t.props.children)).toEqual([
      'Términos y condiciones',
      'Política de privacidad',
    ]);
    expect(titulos[0]).toHaveStyle({ fontWeight: peso.negrita });
    expect(screen.getByText('Versión del 15 de enero de 2026')).toHaveStyle({
      color: colores.textoSecundario,
    });
    expect(screen.getByText('Versión del 1 de marzo de 2026')).toBeTruthy();
    const enlaces = screen.getAllByRole('button', { name: 'Leer el documento completo' });
    expect(enlaces).toHaveLength(2);
    for (const enlace of enlaces) expect(enlace).toHaveStyle({ minHeight: TACTIL });
    expect(casilla('Acepto los Términos.')).not.toBeChecked();
    expect(casilla('Acepto la Política.')).not.toBeChecked();
    // No way back but the two buttons.
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(boton('Salir')).not.toBeDisabled();
  });

  // The address is the base, a slash and the entry's route. Without a usable route the privacy
  // page is expected, even though the entry is for the terms.
  test.each<[string, Json, string]>([
    ['su ruta', TERMINOS, 'https://velarmo.prueba/terminos.php'],
    [
      'sin ruta, la política de privacidad',
      { ...TERMINOS, ruta: undefined },
      'https://velarmo.prueba/privacidad.php',
    ],
    [
      'con ruta null, la política de privacidad',
      { ...TERMINOS, ruta: null },
      'https://velarmo.prueba/privacidad.php',
    ],
  ])('"Leer el documento completo" abre %s bajo la dirección base', async (_caso, doc, url) => {
    await abrirDocumentos([doc]);
    await pulsar('Leer el documento completo');
    expect(abrirFuera).toHaveBeenCalledWith(url);
  });

  test('sin "ultima_actualizacion" la versión dice "Versión del " y nada más', async () => {
    await abrirDocumentos([{ ...TERMINOS, ultima_actualizacion: undefined }]);
    // Default matching trims and collapses spaces, which would hide the trailing one. With both
    // turned off, the text must be exactly the prefix joined to an empty date, not to the word
    // "undefined".
    const exacto = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText('Versión del ', exacto)).toBeTruthy();
  });

  test('el botón se habilita solo con todo marcado, y desmarcar uno lo apaga de nuevo', async () => {
    await abrirDocumentos([TERMINOS, PRIVACIDAD]);
    expect(boton('Aceptar y continuar')).toBeDisabled();
    await marcar('Acepto los Términos.');
    expect(casilla('Acepto los Términos.')).toBeChecked();
    expect(boton('Aceptar y continuar')).toBeDisabled();
    await marcar('Acepto la Política.');
    expect(boton('Aceptar y continuar')).not.toBeDisabled();
    // Unticking takes the key out of the set, so the ticks go 0, 1, 2 and back to 1 of two, and
    // the button is enabled only at 2.
    await marcar('Acepto los Términos.');
    expect(casilla('Acepto los Términos.')).not.toBeChecked();
    expect(boton('Aceptar y continuar')).toBeDisabled();
  });

  // Each row gives the entries, the taps in order and the body expected. Three taps on one box
  // add, remove and add its key, which leaves a single entry; a numeric key 7 is turned into text
  // and gives `acepto_7`.
  test.each<[string, unknown[], string[], Json]>([
    [
      'los dos documentos',
      [TERMINOS, PRIVACIDAD],
      ['Acepto los Términos.', 'Acepto la Política.'],
      { acepto_terminos: true, acepto_privacidad: true },
    ],
    [
      'uno marcado, desmarcado y vuelto a marcar',
      [TERMINOS],
      ['Acepto los Términos.', 'Acepto los Términos.', 'Acepto los Términos.'],
      { acepto_terminos: true },
    ],
    [
      'una llave que llega como número',
      [{ ...PRIVACIDAD, documento: 7 }],
      ['Acepto la Política.'],
      { acepto_7: true },
    ],
  ])('con %s envía una entrada por llave marcada y nada más', async (_c, docs, toques, cuerpo) => {
    const { llamadas } = await abrirDocumentos(docs);
    // Taps go one at a time, so each acts on the tick left by the one before.
    for (const nombre of toques) await marcar(nombre);
    await pulsar('Aceptar y continuar');
    // Comparing with a list of one body also proves that a single POST was sent.
    expect(aceptaciones(llamadas).map((l) => l.cuerpo)).toEqual([cuerpo]);
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.getByText(SHELL)).toBeTruthy();
  });

  test('mientras envía: el botón ocupado muestra solo su espera, y "Salir" se apaga', async () => {
    const respuesta = diferido<Respuesta>();
    await abrirDocumentos([TERMINOS], { alAceptar: () => respuesta.promesa });
    await marcar('Acepto los Términos.');
    await pulsar('Aceptar y continuar');
    expect(boton('Aceptar y continuar')).toBeDisabled();
    expect(dentroDeOcupado(boton('Aceptar y continuar'))).toBe(true);
    // The button is still found by its accessible name although its visible text has given way to
    // the indicator.
    expect(screen.queryByText('Aceptar y continuar')).toBeNull();
    expect(boton('Salir')).toBeDisabled();

    // Resolving inside `act` lets the state changes and the closing of the page finish before the
    // next check.
    await act(async () => respuesta.resolver(OK));
    expect(screen.queryByText(TITULO)).toBeNull();
  });

  test.each<[string, Respuesta, string]>([
    [
      'el servicio la rechaza',
      [422, { ok: false, error: 'Para continuar acepta: Términos.' }],
      'Para continuar acepta: Términos.',
    ],
    ['no hay conexión', 'red', 'No hay conexión con velarmo. Revisa tu internet.'],
  ])('si %s, su mensaje en rojo y las marcas quedan', async (_caso, falla, mensaje) => {
    const segunda = diferido<Respuesta>();
    // A queue of answers: the first POST takes the failure and the second the deferred promise,
    // which stays open until the test resolves it.
    const respuestas = [falla, segunda.promesa];
    const { llamadas } = await abrirDocumentos([TERMINOS, PRIVACIDAD], {
      alAceptar: () => respuestas.shift() ?? 'red',
    });
    await marcar('Acepto los Términos.');
    await marcar('Acepto la Política.');
    await pulsar('Aceptar y continuar');
    expect(screen.getByText(mensaje)).toHaveStyle({
      color: colores.rojoError,
      fontWeight: peso.semi,
    });
    expect(screen.getByText(TITULO)).toBeTruthy();
    expect(casilla('Acepto los Términos.')).toBeChecked();
    expect(casilla('Acepto la Política.')).toBeChecked();
    expect(boton('Aceptar y continuar')).not.toBeDisabled();
    expect(boton('Salir')).not.toBeDisabled();

    // A second try clears the message at once and sends the same ticks again.
    await pulsar('Aceptar y continuar');
    // The second request is still unanswered here, so the message went away because sending clears
    // it first, not because the acceptance succeeded.
    expect(screen.queryByText(mensaje)).toBeNull();
    expect(aceptaciones(llamadas)).toHaveLength(2);
    expect(aceptaciones(llamadas)[1].cuerpo).toEqual(aceptaciones(llamadas)[0].cuerpo);
    await act(async () => segunda.resolver(OK));
    expect(screen.queryByText(TITULO)).toBeNull();
  });

  test('una falla que no es del servicio muestra el texto fijo y las marcas quedan', async () => {
    await abrirDocumentos([TERMINOS]);
    // Rejects one POST with a plain Error, which is not a refusal by the service. The page must
    // show its fixed text and keep the raw message off the screen.
    jest.spyOn(Api, 'post').mockRejectedValueOnce(new Error('el almacén no responde'));
    await marcar('Acepto los Términos.');
    await pulsar('Aceptar y continuar');
    expect(screen.getByText(SIN_GUARDAR)).toHaveStyle({ color: colores.rojoError });
    expect(screen.queryByText('el almacén no responde')).toBeNull();
    expect(casilla('Acepto los Términos.')).toBeChecked();
    expect(boton('Aceptar y continuar')).not.toBeDisabled();
  });

  test('volver no hace nada: ni la tecla del sistema ni la navegación la cierran', async () => {
    const { navegacion } = await abrirDocumentos([TERMINOS]);
    // Two separate ways back are tried, the system key and a call to the navigation, since
    // blocking one would not prove that the other is blocked.
    await act(async () => {
      atras.pulsar();
    });
    await act(async () => {
      navegacion().atras();
    });
    expect(screen.getByText(TITULO)).toBeTruthy();
    // The covered shell is not found by queries, so seeing its text here would mean that the page
    // had closed.
    expect(screen.queryByText(SHELL)).toBeNull();
  });

  test('"Salir" sin red olvida la sesión y termina en la bienvenida', async () => {
    // A token is stored first; with no session to begin with, finding none at the end would prove
    // nothing.
    await Api.guardarToken('tk-cliente');
    const { llamadas } = await abrirDocumentos([TERMINOS], { alSalir: () => 'red' });
    await pulsar('Salir');
    // Signing out, the entry screen and the landing screen follow one another asynchronously, so
    // this waits for the text to appear.
    expect(await screen.findByText(BIENVENIDA)).toBeTruthy();
    expect(screen.queryByText(TITULO)).toBeNull();
    expect(screen.queryByText(SHELL)).toBeNull();
    // Looks at the device's store as well as at what `Api` reports, so a token dropped from memory
    // but left stored would be noticed.
    expect(await almacen.leer('vlm_token')).toBeNull();
    expect(await Api.haySesion()).toBe(false);
    // The service is told once even though the connection fails, and leaving does not count as
    // accepting.
    expect(llamadas.filter((l) => l.ruta === 'salir.php')).toHaveLength(1);
    expect(aceptaciones(llamadas)).toHaveLength(0);
  });
});

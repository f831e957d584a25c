/*
 * Checks the sign-up form: what stops it before sending, what exactly it sends, where a new client
 * lands, and its Google button and document links. `servidor` splits the fake service by method,
 * so the query made on opening gets `formas` and each test supplies its own answer to what is
 * posted. `abrirRegistro` waits for that first query, `llenar` types the six fields, and
 * `registros` keeps only the sign-up calls, so the opening query is not counted. The session is
 * cleared before each test because a successful sign-up stores a token.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { diferido } from '../../pruebas/diferido';
import { renderizar } from '../../pruebas/renderizar';
import { servicioFalso, type Llamada, type Respuesta } from '../../pruebas/servicio_falso';
import { Api } from '../api';
import * as almacen from '../plataforma/almacen';
import { abrirFuera } from '../plataforma/enlaces';
import { MENSAJE_ACEPTAR, MENSAJE_CLAVES_DISTINTAS, RegistroPantalla } from './registro';

/**
 * Found by exact label, so this text and the next must match the checkboxes on screen letter by
 * letter.
 */
const TERMINOS = 'He leído y acepto los Términos y condiciones.';
const PRIVACIDAD =
  'He leído y acepto la Política de privacidad (documento distinto de los Términos): velarmo usará mis datos solo para darme servicio y contactarme.';
/**
 * Carries the token the success test looks for in storage, and a flag that must not change where
 * the client lands.
 */
const NUEVA: Respuesta = [200, { ok: true, token: 'tk-nueva', usuario: { debe_cambiar: true } }];

/**
 * Either answer may be a promise, which lets a test hold the service back and look at the form
 * while it waits.
 */
function servidor(
  formas: Respuesta | Promise<Respuesta>,
  registro: (llamada: Llamada) => Respuesta | Promise<Respuesta>,
) {
  // Split by method and not by route, so the call that prepares Google also reaches `registro`.
  return servicioFalso((llamada) => (llamada.metodo === 'GET' ? formas : registro(llamada)));
}

const escribir = (etiqueta: string, texto: string) =>
  fireEvent.changeText(screen.getByLabelText(etiqueta), texto);
/**
 * Looks for the button role only, so the document links, which have the link role, are never
 * matched.
 */
const pulsar = (nombre: string) => fireEvent.press(screen.getByRole('button', { name: nombre }));
/**
 * A press toggles: on a box already marked it removes the mark.
 */
const marcar = (etiqueta: string) => fireEvent.press(screen.getByLabelText(etiqueta));

async function abrirRegistro() {
  const r = await renderizar(<RegistroPantalla />, { conNavegador: true });
  // Lets the opening query be answered, since the Google button depends on it.
  await act(async () => {});
  return r;
}

/**
 * The spaces around the values are deliberate: the success test expects "  Ana López " to be sent
 * as "Ana López" and the company, only spaces, as an empty string. The passwords are typed exactly
 * as given.
 */
async function llenar(clave: string, clave2: string) {
  await escribir('Nombre completo', '  Ana López ');
  await escribir('Empresa o negocio (opcional)', '   ');
  await escribir('Correo', ' ana@velarmo.mx ');
  await escribir('Teléfono (10 dígitos)', ' 5512345678 ');
  await escribir('Contraseña', clave);
  await escribir('Repite la contraseña', clave2);
}

const registros = (llamadas: Llamada[]) => llamadas.filter((l) => l.ruta === 'registro.php');

// The success test leaves "tk-nueva" in storage; without this the following tests would start with
// its session.
beforeEach(async () => {
  await Api.olvidarSesion();
});

describe('crear', () => {
  // The first two rows fix the priority: different passwords win over unmarked boxes. "a" against
  // "a " shows that the comparison does not trim. The last three show that one box alone is not
  // enough.
  test.each<[string, string, string, string[], string]>([
    ['contraseñas distintas y nada marcado', 'Clave123', 'Clave124', [], MENSAJE_CLAVES_DISTINTAS],
    [
      'contraseñas distintas y todo marcado',
      'a',
      'a ',
      [TERMINOS, PRIVACIDAD],
      MENSAJE_CLAVES_DISTINTAS,
    ],
    ['sin casillas', 'Clave123', 'Clave123', [], MENSAJE_ACEPTAR],
    ['solo los términos', 'Clave123', 'Clave123', [TERMINOS], MENSAJE_ACEPTAR],
    ['solo la privacidad', 'Clave123', 'Clave123', [PRIVACIDAD], MENSAJE_ACEPTAR],
  ])('%s: muestra su mensaje y no envía nada', async (_caso, clave, clave2, casillas, mensaje) => {
    // The service would accept the account, so an empty list of sign-ups is due to the form alone.
    const llamadas = servidor([200, { ok: true }], () => NUEVA);
    await abrirRegistro();
    await llenar(clave, clave2);
    for (const casilla of casillas) await marcar(casilla);
    await pulsar('Crear cuenta');
    expect(screen.getByText(mensaje)).toBeTruthy();
    expect(registros(llamadas)).toHaveLength(0);
  });

  test('envía los campos recortados, la contraseña tal cual y entra al área del cliente', async () => {
    const llamadas = servidor([200, { ok: true }], () => NUEVA);
    const { navegacion } = await abrirRegistro();
    // Spaces at both ends and in the middle: a password trimmed on its way would fail the
    // comparison below.
    await llenar(' Clave 123 ', ' Clave 123 ');
    await marcar(TERMINOS);
    await marcar(PRIVACIDAD);
    await pulsar('Crear cuenta');

    const [envio] = registros(llamadas);
    // Comparing the JSON text checks the order of the keys as well as the values, and leaves no
    // room for extra fields.
    expect(JSON.stringify(envio.cuerpo)).toBe(
      JSON.stringify({
        nombre: 'Ana López',
        empresa: '',
        email: 'ana@velarmo.mx',
        telefono: '5512345678',
        clave: ' Clave 123 ',
        acepto: true,
        acepto_terminos: true,
        acepto_privacidad: true,
        dispositivo: 'Android',
      }),
    );
    // Even with "debe_cambiar" in the answer, a new account goes to the shell.
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(await almacen.leer('vlm_token')).toBe('tk-nueva');
    // `atras()` answers false because no page is left to go back to: the form is not kept beneath
    // the shell.
    await act(async () => {
      expect(navegacion().atras()).toBe(false);
    });
  });

  // Two empty strings pass the comparison and the form sets no minimum length, so the request goes
  // out and the service's 400 supplies the message.
  test('ambas contraseñas vacías cuentan como iguales y la respuesta del servicio se muestra', async () => {
    const llamadas = servidor([200, { ok: true }], () => [
      400,
      { ok: false, error: 'La contraseña debe tener al menos 8 caracteres.' },
    ]);
    await abrirRegistro();
    await llenar('', '');
    await marcar(TERMINOS);
    await marcar(PRIVACIDAD);
    await pulsar('Crear cuenta');
    expect(registros(llamadas)).toHaveLength(1);
    expect(screen.getByText('La contraseña debe tener al menos 8 caracteres.')).toBeTruthy();
    // Trimming applies to what is sent; after a refusal the field still holds its spaces.
    expect(screen.getByLabelText('Nombre completo').props.value).toBe('  Ana López ');
  });

  test('mientras envía el botón está deshabilitado y las casillas siguen activas', async () => {
    const respuesta = diferido<Respuesta>();
    // The promise stays unresolved until the test settles it, which holds the form in its sending
    // state.
    servidor([200, { ok: true }], () => respuesta.promesa);
    await abrirRegistro();
    await llenar('x', 'x');
    await marcar(TERMINOS);
    await marcar(PRIVACIDAD);
    await pulsar('Crear cuenta');
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeDisabled();
    // A second press on a marked box, made while sending: it must come out unmarked.
    await marcar(TERMINOS);
    expect(screen.getByRole('checkbox', { name: TERMINOS })).not.toBeChecked();
    // A failure with no `error` text, so the general message has to appear, and the button is
    // enabled again once the send ends.
    await act(async () => respuesta.resolver([500, { ok: false }]));
    expect(screen.getByText('Ocurrió un error.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Crear cuenta' })).toBeEnabled();
  });
});

describe('Google y los documentos', () => {
  // Only the boolean `true` shows the button: the number 1 does not. A failed query hides it as
  // well, and its "Falla" is not shown to the client.
  test.each<[string, Respuesta, boolean]>([
    ['google true', [200, { ok: true, google: true }], true],
    ['google 1', [200, { ok: true, google: 1 }], false],
    ['consulta fallida', [500, { ok: false, error: 'Falla' }], false],
  ])('con %s el botón de Google se muestra solo cuando corresponde', async (_caso, r, visible) => {
    servidor(r, () => NUEVA);
    await abrirRegistro();
    expect(screen.queryByRole('button', { name: 'Registrarme con Google' }) !== null).toBe(visible);
    expect(screen.queryByText('Falla')).toBeNull();
  });

  test('"Registrarme con Google" pone el inicio de sesión en su lugar y arranca Google', async () => {
    // The preparing call gets a state and an address to open; any other post gets 409 "pendiente",
    // which leaves the screen waiting for Google.
    const llamadas = servidor([200, { ok: true, google: true }], (l) =>
      l.cuerpo?.preparar === 'google'
        ? [200, { ok: true, estado: 'e1', url: 'https://velarmo.prueba/externo_demo.php' }]
        : [409, { ok: false, codigo: 'pendiente' }],
    );
    const { navegacion } = await abrirRegistro();
    await pulsar('Registrarme con Google');
    await act(async () => {});
    expect(screen.getByText('Esperando a Google…')).toBeTruthy();
    expect(llamadas.some((l) => l.cuerpo?.preparar === 'google')).toBe(true);
    // Nothing to go back to: the sign-in page replaced the form instead of opening over it.
    await act(async () => {
      expect(navegacion().atras()).toBe(false);
    });
  });

  test.each([
    ['Leer los Términos y condiciones', 'https://velarmo.prueba/terminos.php'],
    ['Leer la Política de privacidad', 'https://velarmo.prueba/privacidad.php'],
  ])('"%s" abre su página fuera de la app', async (enlace, url) => {
    servidor([200, { ok: true }], () => NUEVA);
    await abrirRegistro();
    await fireEvent.press(screen.getByRole('link', { name: enlace }));
    // `abrirFuera` has to be a mock already for this check, so no browser is opened.
    expect(abrirFuera).toHaveBeenCalledWith(url);
  });
});

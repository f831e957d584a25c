// Every screen's first load and send, each answered in each way a request can fail: no
// connection, a time-out, an HTML error page, truncated JSON, an empty body, a JSON list, "ok"
// as the text "true" and a 401. Each shows its message where the screen shows failures, raises
// no page error and keeps what was typed and chosen. One page per row: the screen is reached
// once and the failures follow one another on it, through its retry or its send.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page, Route } from 'playwright-core';

import { demo, recorrido } from './arnes';
import { alcanzable, arnesDelArchivo, boton, campo, texto } from './comun';
import { quieta } from './axe';
import { hojaQuieta } from './hoja';

const arnes = arnesDelArchivo();

type Json = Record<string, unknown>;

const SIN_CONEXION = 'No hay conexión con velarmo. Revisa tu internet.';
const TIEMPO = 'El servidor tardó demasiado. Revisa tu internet e inténtalo de nuevo.';
const inesperada = (estado: number) => `Respuesta inesperada del servidor (${estado}).`;
const SIN_OK = 'Ocurrió un error.';
/** What the demo service answers with its 401. */
const SESION_INVALIDA = 'Tu sesión no es válida. Vuelve a entrar.';
const SESION_TERMINADA = 'Tu sesión terminó. Vuelve a entrar.';
const TITULO_ENTRADA = 'Entrar a mi cuenta';
/** A request's time limit in seconds; the CV's upload has one of its own. */
const LIMITE_NORMAL = 25;
/** How long a notice stays, in milliseconds. */
const DURACION_AVISO = 4_000;

/** What a failure may use to answer: a good answer of the same endpoint, and a hold. */
type Respuesta = {
  muestra: () => Promise<Json>;
  /** Leaves the request unanswered until the case is over. */
  retener: (ruta: Route) => void;
};

/** How one failure answers a request. */
type Falla = {
  nombre: string;
  /** The message that the client makes of it. */
  mensaje: string;
  responder(ruta: Route, respuesta: Respuesta): Promise<void> | void;
};

const json = (estado: number, cuerpo: string) => ({
  status: estado,
  contentType: 'application/json; charset=utf-8',
  body: cuerpo,
});

/**
 * The columns, in the order they run on a page: no two neighbours give the same message, so
 * each one shown is known to come from its own answer; the 401 comes last, since it may end the
 * session. The time-out's request is held by the runner, which moves the page's clock.
 */
const TIEMPO_AGOTADO: Falla = {
  nombre: 'tiempo agotado',
  mensaje: TIEMPO,
  // The runner moves the page's clock past the limit.
  responder: (ruta, { retener }) => retener(ruta),
};
const SIN_SESION: Falla = {
  nombre: '401',
  mensaje: SESION_INVALIDA,
  responder: (ruta) =>
    ruta.fulfill(json(401, JSON.stringify({ ok: false, error: SESION_INVALIDA }))),
};
const FALLAS: readonly Falla[] = [
  {
    nombre: 'sin conexión',
    mensaje: SIN_CONEXION,
    responder: (ruta) => ruta.abort('internetdisconnected'),
  },
  {
    nombre: '500 con una página HTML',
    mensaje: inesperada(500),
    responder: (ruta) =>
      ruta.fulfill({
        status: 500,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>Error</title></head><body><h1>500 Internal Server Error</h1></body></html>',
      }),
  },
  {
    nombre: 'JSON cortado',
    mensaje: inesperada(200),
    responder: async (ruta, { muestra }) => {
      const entero = JSON.stringify(await muestra());
      await ruta.fulfill(json(200, entero.slice(0, Math.ceil(entero.length / 2))));
    },
  },
  TIEMPO_AGOTADO,
  {
    nombre: 'cuerpo vacío',
    mensaje: inesperada(200),
    responder: (ruta) => ruta.fulfill(json(200, '')),
  },
  {
    nombre: '"ok" como el texto "true"',
    mensaje: SIN_OK,
    responder: async (ruta, { muestra }) =>
      ruta.fulfill(json(200, JSON.stringify({ ...(await muestra()), ok: 'true' }))),
  },
  {
    nombre: 'una lista JSON',
    mensaje: inesperada(200),
    responder: async (ruta, { muestra }) =>
      ruta.fulfill(json(200, JSON.stringify([await muestra()]))),
  },
  SIN_SESION,
];

/** Where a screen shows a failure. */
type Donde =
  /** The red notice at the foot of the window. */
  | 'aviso'
  /** The screen's own error box. */
  | 'caja'
  /** The empty-state box in place of the screen's content, beside its retry. */
  | 'vacio'
  /** A text of the screen. */
  | 'texto';

type Fila = {
  pantalla: string;
  /** The endpoint's path under /api/; with a "?", any request whose path and query start so. */
  endpoint: string;
  metodo: 'GET' | 'POST';
  momento: 'primera carga' | 'envío';
  /** Whether the screen is reached signed in with the demo account. */
  sesion: boolean;
  /** Reaching the screen (for a first load, with its first request) and filling it in. */
  llegar(p: Page): Promise<void>;
  donde: Donde;
  /** The retry of the empty-state box: "Reintentar" unless told. */
  reintento?: string;
  /** The next request: the send, a fresh start, or else the empty-state box's retry. */
  pedir?: (p: Page) => Promise<void>;
  /** The text shown for any failure, when the screen shows its own instead of the client's. */
  mensajeFijo?: string;
  /** What was typed and chosen, read back; after every failure it is `lleno` still. */
  leer?: (p: Page) => Promise<unknown>;
  lleno?: unknown;
  /** A good answer of a send, which the broken answers are made of (a load's is fetched). */
  muestra?: Json;
  /** The request's time limit in seconds: 25 unless told. */
  limite?: number;
};

const pestana = (p: Page, nombre: string) => p.getByRole('tab', { name: nombre, exact: true });

async function elegir(p: Page, lista: string, opcion: string | RegExp) {
  await alcanzable(p, p.getByRole('combobox', { name: lista, exact: true })).click();
  await p.getByRole('menuitem', { name: opcion }).click();
  await alcanzable(p, p.getByRole('combobox', { name: lista, exact: true }))
    .and(p.locator('[aria-expanded="false"]'))
    .waitFor();
}

/** The values of text fields, by their names, in order. */
async function valores(p: Page, nombres: readonly string[]): Promise<string[]> {
  // Read in one go, each field by the name it is given (its label), out of inert pages: a row
  // reads its form after each of its eight failures.
  const leidos = await p.evaluate(
    (buscados) =>
      buscados.map((nombre) => {
        const campos = [...document.querySelectorAll('input, textarea')].filter(
          (e): e is HTMLInputElement | HTMLTextAreaElement =>
            e.getAttribute('aria-label') === nombre && e.closest('[inert]') === null,
        );
        return campos.length === 1 ? campos[0].value : null;
      }),
    [...nombres],
  );
  return leidos.map((leido, i) => {
    assert.ok(leido !== null, `no hay un solo campo "${nombres[i]}" al alcance`);
    return leido;
  });
}

async function llenar(p: Page, textos: readonly (readonly [string, string])[]) {
  for (const [nombre, valor] of textos) await campo(p, nombre).fill(valor);
}

/** The app opened again, with the session in the tab's storage: the shell's first loads. */
async function recargar(p: Page) {
  await p.reload();
}

// ——— Steps to reach each screen ———

/**
 * The landing screen opened again, down to its catalogue: the sections below the shortcuts
 * are drawn once the visitor heads for them.
 */
async function verCatalogoPublico(p: Page) {
  await p.reload();
  await boton(p, 'Menú').click();
  await boton(p, 'Servicios').click();
}

const EN_CAMINO = 'VL4821730965';
const SOLICITADO = 'VL6104839275';
const CALIFICABLE = 'VL3389021567';
const GAFETE = 'VLP-10231';
const TICKET = 'TK-418203';
const TARJETA_RUTA =
  '¿Por dónde viene? Ve en el mapa dónde viene el profesional y cuánto le falta.';

async function abrirSeguimiento(p: Page) {
  await p.getByText('Sigue tu servicio', { exact: true }).filter({ visible: true }).first().click();
  await campo(p, 'Folio').waitFor();
}

async function abrirVerificar(p: Page) {
  await abrirSeguimiento(p);
  await boton(p, '¿Llegó alguien de nuestra parte? Verifica su gafete').click();
  await campo(p, 'Clave del gafete').waitFor();
}

async function abrirBolsa(p: Page) {
  await p
    .getByRole('button', { name: /^(Iniciar sesión|Entrar)$/ })
    .first()
    .click();
  await texto(p, TITULO_ENTRADA).waitFor();
  await boton(p, /^Únete como profesional/).click();
}

async function abrirLogin(p: Page) {
  await p.getByRole('button', { name: 'Entrar', exact: true }).click();
  await texto(p, TITULO_ENTRADA).waitFor();
}

async function abrirDetalle(p: Page, linea: string, folio: string) {
  await pestana(p, 'Servicios').click();
  await pestana(p, linea).click();
  await p.getByRole('tab', { name: linea, exact: true, selected: true }).waitFor();
  // A service's card is named by the texts it shows, its folio among them.
  await alcanzable(p, p.getByRole('button', { name: new RegExp(` ${folio}( |$)`) })).click();
}

const FORMULARIO_BOLSA: [string, string][] = [
  ['Nombre(s) *', 'Rosa'],
  ['Apellidos *', 'Méndez Ruiz'],
  ['CURP *', 'MERR900101MDFNZS09'],
  ['Correo electrónico *', 'rosa.mendez@velarmo.mx'],
  ['Celular (WhatsApp) *', '5544332211'],
  ['Calle y número *', 'Av. Universidad 1200'],
  ['Colonia *', 'Xoco'],
  ['Código postal *', '03330'],
  ['Profesión u oficio *', 'Electricista'],
  ['Años de experiencia *', '8'],
];
const LISTAS_BOLSA: [string, string][] = [
  ['Alcaldía o municipio *', 'Benito Juárez'],
  ['¿En qué área trabajas? *', 'Oficios y hogar'],
];
const ACEPTO_BOLSA = /^Declaro bajo protesta de decir verdad/;
const CV = {
  name: 'cv_rosa.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};

async function llenarBolsa(p: Page) {
  await llenar(p, FORMULARIO_BOLSA);
  await boton(p, 'Fecha de nacimiento *').click();
  await p.getByText('Guardar', { exact: true }).click();
  for (const [lista, opcion] of LISTAS_BOLSA) await elegir(p, lista, opcion);
  await alcanzable(p, p.getByRole('checkbox', { name: ACEPTO_BOLSA })).click();
  const [selector] = await Promise.all([
    p.waitForEvent('filechooser'),
    boton(p, 'Elegir mi CV (PDF)').click(),
  ]);
  await selector.setFiles(CV);
  await boton(p, CV.name).waitFor();
}

async function leerBolsa(p: Page) {
  return {
    textos: await valores(p, [
      ...FORMULARIO_BOLSA.map(([nombre]) => nombre),
      'Fecha de nacimiento *',
      ...LISTAS_BOLSA.map(([nombre]) => nombre),
    ]),
    acepto: await alcanzable(p, p.getByRole('checkbox', { name: ACEPTO_BOLSA })).getAttribute(
      'aria-checked',
    ),
    cv: await boton(p, CV.name).count(),
  };
}

const REGISTRO: [string, string][] = [
  ['Nombre completo', 'Rosa Méndez Ruiz'],
  ['Empresa o negocio (opcional)', 'Florería Méndez'],
  ['Correo', 'rosa.mendez@velarmo.mx'],
  ['Teléfono (10 dígitos)', '5544332211'],
  ['Contraseña', 'Rosa 2026 clave'],
  ['Repite la contraseña', 'Rosa 2026 clave'],
];
const CASILLAS_REGISTRO = [
  'He leído y acepto los Términos y condiciones.',
  'He leído y acepto la Política de privacidad (documento distinto de los Términos): velarmo usará mis datos solo para darme servicio y contactarme.',
];

const USUARIO_MUESTRA = {
  nombre: 'Rosa Méndez Ruiz',
  empresa: '',
  telefono: '5544332211',
  rfc: '',
  email: 'rosa.mendez@velarmo.mx',
  debe_cambiar: false,
};
const TOKEN_MUESTRA = 'muestra-de-token-que-nadie-emitio-8d1f0c2b9a7e';

const PERFIL: [string, string][] = [
  ['Nombre completo', 'Mariana López Ortega'],
  ['Empresa', 'Despacho López y Asociados'],
  ['Teléfono', '5512345678'],
  ['RFC (para facturar)', 'LOOM850101AB1'],
];
const CLAVES: [string, string][] = [
  ['Contraseña actual', demo.clave],
  ['Nueva contraseña', 'Mariana2027nueva'],
  ['Repite la nueva', 'Mariana2027nueva'],
];

const NUEVO_TICKET: [string, string][] = [
  ['Asunto', 'No encuentro mi factura de marzo'],
  ['¿Qué pasa?', 'La necesito para mi declaración.'],
];

const CONTRATAR: [string, string][] = [
  ['Dirección', 'Av. Insurgentes Sur 1602, Crédito Constructor, Benito Juárez, 03940'],
  ['¿Qué necesitas?', 'Se me quedaron las llaves adentro'],
];

const DETALLES_COTIZAR = 'Mantenimiento mensual para tres locales en Coyoacán';

/** From a catalogue card to its quote sheet, unless the sheet is open already. */
async function abrirCotizar(p: Page) {
  if ((await campo(p, 'Detalles (opcional)').count()) > 0) return;
  await alcanzable(p, p.getByRole('button', { name: /Cerrajería/ }))
    .first()
    .click();
  await boton(p, /^Pedir cotización/).click();
  await campo(p, 'Detalles (opcional)').waitFor();
}

// ——— The table ———

/** A row before it says whether the screen is reached signed in. */
type FilaDe = Omit<Fila, 'sesion'>;

/** A first load, its failures met on the empty-state box and its retry unless told. */
const carga = (
  pantalla: string,
  endpoint: string,
  llegar: (p: Page) => Promise<void>,
  otros: Pick<Fila, 'pedir' | 'reintento' | 'mensajeFijo'> = {},
): FilaDe => ({
  pantalla,
  endpoint,
  metodo: 'GET',
  momento: 'primera carga',
  llegar,
  donde: 'vacio',
  ...otros,
});

/** A send, a POST unless told. */
const envio = ({
  metodo = 'POST',
  ...fila
}: Omit<FilaDe, 'momento' | 'metodo'> & { metodo?: Fila['metodo'] }): FilaDe => ({
  ...fila,
  metodo,
  momento: 'envío',
});

/** A form of text fields, read back by their names: what `llenar` typed in them. */
const escritos = (campos: readonly (readonly [string, string])[]) => ({
  leer: (p: Page) =>
    valores(
      p,
      campos.map(([nombre]) => nombre),
    ),
  lleno: campos.map(([, valor]) => valor),
});

/** The app opened again on one of the shell's tabs: that tab's first load. */
const recargarEn = (nombre: string) => async (p: Page) => {
  await recargar(p);
  await pestana(p, nombre).click();
};

async function abrirTicket(p: Page) {
  await pestana(p, 'Soporte').click();
  await boton(p, new RegExp(`^${TICKET} · `)).click();
}

async function abrirContratar(p: Page) {
  await boton(p, 'Contratar').filter({ visible: true }).last().click();
}

async function abrirCatalogo(p: Page) {
  await boton(p, 'Cotizar').filter({ visible: true }).last().click();
}

const FOLIO: [string, string][] = [['Folio', EN_CAMINO]];
const CLAVE_GAFETE: [string, string][] = [['Clave del gafete', GAFETE]];
const ENTRADA: [string, string][] = [
  ['Correo', demo.email],
  ['Contraseña', demo.clave],
];
const INDICACIONES: [string, string][] = [
  ['Indicaciones para el profesional', 'Toquen el timbre de la casa azul'],
  ['Teléfono para avisarte al llegar (opcional)', '5544332211'],
];
const RESPUESTA: [string, string][] = [['Escribe tu mensaje', '¿Ya tienen mi factura?']];

const SIN_SESION_FILAS: readonly FilaDe[] = [
  // Its error box always says the same: each failure is met on a fresh start.
  carga('bienvenida: catálogo público', 'catalogo.php', verCatalogoPublico, {
    pedir: verCatalogoPublico,
    mensajeFijo: 'No se pudo cargar el catálogo. Revisa tu internet.',
  }),
  envio({
    pantalla: 'seguir por folio',
    endpoint: 'seguimiento.php?folio=',
    metodo: 'GET',
    llegar: async (p) => {
      await abrirSeguimiento(p);
      await llenar(p, FOLIO);
    },
    pedir: (p) => boton(p, 'Buscar').click(),
    donde: 'texto',
    ...escritos(FOLIO),
  }),
  envio({
    pantalla: 'verificar un gafete',
    endpoint: 'verificar.php?clave=',
    metodo: 'GET',
    llegar: async (p) => {
      await abrirVerificar(p);
      await llenar(p, CLAVE_GAFETE);
    },
    pedir: (p) => boton(p, 'Verificar').click(),
    donde: 'caja',
    ...escritos(CLAVE_GAFETE),
  }),
  carga(
    'mapa de la ruta, desde el folio',
    'ruta.php?folio=',
    async (p) => {
      await abrirSeguimiento(p);
      await llenar(p, FOLIO);
      await boton(p, 'Buscar').click();
      await boton(p, TARJETA_RUTA).click();
    },
    { reintento: 'Volver a revisar' },
  ),
  carga('solicitud de empleo: formulario', 'bolsa.php', abrirBolsa),
  envio({
    pantalla: 'solicitud de empleo: envío con el CV',
    endpoint: 'bolsa.php',
    llegar: async (p) => {
      await abrirBolsa(p);
      await llenarBolsa(p);
    },
    pedir: (p) => boton(p, 'Enviar mi solicitud').click(),
    donde: 'aviso',
    leer: leerBolsa,
    lleno: {
      textos: [
        ...FORMULARIO_BOLSA.map(([, valor]) => valor),
        `01/01/${new Date().getFullYear() - 25}`,
        ...LISTAS_BOLSA.map(([, opcion]) => opcion),
      ],
      acepto: 'true',
      cv: 1,
    },
    muestra: { ok: true, folio: 'BT-1024' },
    limite: 90,
  }),
  envio({
    pantalla: 'entrar con correo',
    endpoint: 'login.php',
    llegar: async (p) => {
      await abrirLogin(p);
      await boton(p, 'Continuar con Email').click();
      await llenar(p, ENTRADA);
    },
    // The landing screen's own "Entrar" stays below, covered.
    pedir: (p) => boton(p, 'Entrar').click(),
    donde: 'caja',
    ...escritos(ENTRADA),
    muestra: { ok: true, token: TOKEN_MUESTRA, usuario: USUARIO_MUESTRA },
  }),
  envio({
    pantalla: 'crear cuenta',
    endpoint: 'registro.php',
    llegar: async (p) => {
      await abrirLogin(p);
      await boton(p, 'Créala gratis').click();
      await llenar(p, REGISTRO);
      for (const casilla of CASILLAS_REGISTRO) {
        await alcanzable(p, p.getByRole('checkbox', { name: casilla, exact: true })).click();
      }
    },
    pedir: (p) => boton(p, 'Crear cuenta').click(),
    donde: 'caja',
    leer: async (p) => ({
      textos: await escritos(REGISTRO).leer(p),
      casillas: await Promise.all(
        CASILLAS_REGISTRO.map((casilla) =>
          alcanzable(p, p.getByRole('checkbox', { name: casilla, exact: true })).getAttribute(
            'aria-checked',
          ),
        ),
      ),
    }),
    lleno: { textos: escritos(REGISTRO).lleno, casillas: ['true', 'true'] },
    muestra: { ok: true, token: TOKEN_MUESTRA, usuario: USUARIO_MUESTRA },
  }),
];

const CON_SESION_FILAS: readonly FilaDe[] = [
  carga('tablero', 'inicio.php', recargar),
  carga('mis servicios: la lista', 'productos.php', recargarEn('Servicios')),
  carga('detalle de un servicio', 'productos.php?id=', (p) =>
    abrirDetalle(p, 'Oficios y hogar', EN_CAMINO),
  ),
  envio({
    pantalla: 'calificar un servicio',
    endpoint: 'calificar.php',
    llegar: async (p) => {
      await abrirDetalle(p, 'Profesionistas', CALIFICABLE);
      await alcanzable(p, p.getByRole('radio', { name: '4 de 5', exact: true })).click();
      await campo(p, 'Comentario (opcional)').fill('Muy claro y puntual.');
    },
    pedir: (p) => boton(p, 'Enviar calificación').click(),
    donde: 'aviso',
    leer: async (p) => ({
      estrellas: await alcanzable(p, p.getByRole('radio', { checked: true })).getAttribute(
        'aria-label',
      ),
      comentario: await campo(p, 'Comentario (opcional)').inputValue(),
    }),
    lleno: { estrellas: '4 de 5', comentario: 'Muy claro y puntual.' },
    muestra: { ok: true, mensaje: '¡Gracias por calificar! Tu opinión ayuda a otras familias.' },
  }),
  envio({
    pantalla: 'una acción sobre un servicio',
    endpoint: 'accion.php',
    llegar: async (p) => {
      await abrirDetalle(p, 'Eventos', SOLICITADO);
      await boton(p, /Acciones$/).click();
      await hojaQuieta(alcanzable(p, p.getByRole('heading', { name: '¿Qué necesitas?' })));
      await alcanzable(p, p.getByRole('button', { name: /^Dejar indicaciones/ })).click();
      await llenar(p, INDICACIONES);
    },
    pedir: (p) => boton(p, 'Enviar').click(),
    donde: 'aviso',
    ...escritos(INDICACIONES),
    muestra: { ok: true, mensaje: 'Le pasamos tus indicaciones al profesional.' },
  }),
  carga('soporte: la lista de tickets', 'tickets.php', recargarEn('Soporte')),
  carga('un ticket: el hilo', 'tickets.php?id=', abrirTicket),
  envio({
    pantalla: 'un ticket: responder',
    endpoint: 'tickets.php',
    llegar: async (p) => {
      await abrirTicket(p);
      await llenar(p, RESPUESTA);
    },
    pedir: (p) => boton(p, 'Enviar').click(),
    donde: 'aviso',
    ...escritos(RESPUESTA),
    muestra: { ok: true, ticket: { id: 1, folio: TICKET, estado: 'abierto', mensajes: [] } },
  }),
  envio({
    pantalla: 'nuevo ticket',
    endpoint: 'tickets.php',
    llegar: async (p) => {
      await pestana(p, 'Soporte').click();
      await boton(p, 'Nuevo ticket').click();
      await llenar(p, NUEVO_TICKET);
      await elegir(p, 'Tipo de problema', 'Facturación');
    },
    pedir: (p) => boton(p, 'Enviar').click(),
    donde: 'aviso',
    // The chosen problem is read back from its field as the texts are.
    ...escritos([...NUEVO_TICKET, ['Tipo de problema', 'Facturación']]),
    muestra: { ok: true, ticket: { id: 99, folio: 'TK-999999', estado: 'abierto', mensajes: [] } },
  }),
  carga('perfil: los datos', 'perfil.php', recargarEn('Perfil')),
  envio({
    pantalla: 'perfil: guardar los datos',
    endpoint: 'perfil.php',
    llegar: async (p) => {
      await pestana(p, 'Perfil').click();
      await campo(p, 'Nombre completo').waitFor();
      await llenar(p, PERFIL);
    },
    pedir: (p) => boton(p, 'Guardar mis datos').click(),
    donde: 'aviso',
    ...escritos(PERFIL),
    muestra: { ok: true, usuario: USUARIO_MUESTRA },
  }),
  envio({
    pantalla: 'perfil: cambiar la contraseña',
    endpoint: 'perfil.php',
    llegar: async (p) => {
      await pestana(p, 'Perfil').click();
      await boton(p, 'Cambiar contraseña').click();
      await llenar(p, CLAVES);
    },
    pedir: (p) => boton(p, 'Cambiar contraseña').click(),
    donde: 'caja',
    ...escritos(CLAVES),
    muestra: { ok: true, token: TOKEN_MUESTRA },
  }),
  carga('contratar: el formulario', 'contratar.php', abrirContratar),
  envio({
    pantalla: 'contratar: el envío',
    endpoint: 'contratar.php',
    llegar: async (p) => {
      await abrirContratar(p);
      await alcanzable(p, p.getByRole('tab', { name: 'Oficios y hogar', exact: true }))
        .last()
        .click();
      await elegir(p, '¿Qué servicio necesitas?', /^Cerrajería 24 horas — /);
      await elegir(p, 'Hora', '17:30');
      await llenar(p, CONTRATAR);
    },
    pedir: (p) => boton(p, 'Contratar').last().click(),
    donde: 'aviso',
    leer: async (p) => {
      const [servicio, donde, dia, hora, ...textos] = await valores(p, [
        '¿Qué servicio necesitas?',
        '¿Dónde?',
        'Día',
        'Hora',
        ...CONTRATAR.map(([nombre]) => nombre),
      ]);
      return {
        servicio: servicio.startsWith('Cerrajería 24 horas — '),
        donde,
        manana: dia.startsWith('Mañana ('),
        hora,
        textos,
      };
    },
    lleno: {
      servicio: true,
      donde: 'A domicilio',
      manana: true,
      hora: '17:30',
      textos: CONTRATAR.map(([, valor]) => valor),
    },
    muestra: { ok: true, folio: 'VL1234567890', mensaje: 'Recibimos tu solicitud.' },
  }),
  carga('catálogo: la carga', 'catalogo.php', abrirCatalogo),
  envio({
    pantalla: 'catálogo: pedir una cotización',
    endpoint: 'catalogo.php',
    llegar: async (p) => {
      await abrirCatalogo(p);
      await abrirCotizar(p);
      await campo(p, 'Detalles (opcional)').fill(DETALLES_COTIZAR);
    },
    pedir: async (p) => {
      await abrirCotizar(p);
      await boton(p, 'Enviar solicitud').click();
    },
    donde: 'aviso',
    // The sheet closes with the send: what it held is read in it, opened again.
    leer: async (p) => {
      await abrirCotizar(p);
      return valores(p, ['Detalles (opcional)']);
    },
    lleno: [DETALLES_COTIZAR],
    muestra: { ok: true, mensaje: 'Recibimos tu solicitud de cotización.' },
  }),
  carga('contratos mensuales', 'servicios.php', async (p) => {
    await boton(p, /^\d+ Contratos mensuales$/).click();
  }),
];

const FILAS: readonly Fila[] = [
  ...SIN_SESION_FILAS.map((fila) => ({ ...fila, sesion: false })),
  ...CON_SESION_FILAS.map((fila) => ({ ...fila, sesion: true })),
];

// ——— The runner ———

/** Whether `url` is a request to the row's endpoint. */
function delEndpoint(fila: Fila, url: URL): boolean {
  const pedido = `${url.pathname}${url.search}`;
  const propio = `/api/${fila.endpoint}`;
  return fila.endpoint.includes('?') ? pedido.startsWith(propio) : pedido === propio;
}

const reintento = (p: Page, fila: Fila) => boton(p, fila.reintento ?? 'Reintentar');

/** `mensaje` where `fila` shows its failures. */
function mensajeEn(p: Page, fila: Fila, mensaje: string): Locator {
  const dicho = p.getByText(mensaje, { exact: true });
  switch (fila.donde) {
    case 'aviso':
      return p.locator('[aria-live="polite"]').getByText(mensaje, { exact: true });
    case 'caja':
      return alcanzable(p, p.getByRole('alert')).getByText(mensaje, { exact: true }).first();
    case 'vacio':
      // The innermost box that holds both the message and the retry. My services shows one on
      // each of its line's pages.
      return alcanzable(
        p,
        p
          .locator('div')
          .filter({ has: dicho })
          .filter({ has: reintento(p, fila) }),
      )
        .last()
        .getByText(mensaje, { exact: true });
    case 'texto':
      return alcanzable(p, dicho).first();
  }
}

/** The row's next request. */
async function pedir(p: Page, fila: Fila) {
  if (fila.pedir) await fila.pedir(p);
  else await reintento(p, fila).first().click();
}

const tokenGuardado = (p: Page) => p.evaluate(() => sessionStorage.getItem('vlm_token'));

async function correrFila(fila: Fila) {
  const token = fila.sesion ? await arnes.tokenDe(demo) : undefined;
  const pagina = await arnes.pagina({ token, reloj: true });
  const errores: string[] = [];
  pagina.on('pageerror', (error) => errores.push(error.message));
  let actual = FALLAS[0];
  let llego = () => {};
  const retenidas: Route[] = [];

  await recorrido(`fallas_${fila.pantalla}`, pagina, async () => {
    // The screen the app opens with is in place before anything is answered for it.
    await texto(pagina, fila.sesion ? 'Hola, Mariana' : 'Sigue tu servicio')
      .first()
      .waitFor();
    // One route for the whole row, answering with the failure of the moment: a request that
    // the screen makes by itself between two cases (a timer's retry) meets a failure as well.
    await pagina.route(
      (url) => delEndpoint(fila, url),
      async (ruta) => {
        if (ruta.request().method() !== fila.metodo) return ruta.fallback();
        llego();
        await actual.responder(ruta, {
          muestra: async () => {
            if (fila.muestra) return fila.muestra;
            const real = await ruta.fetch();
            return (await real.json()) as Json;
          },
          retener: (retenida) => retenidas.push(retenida),
        });
      },
    );

    if (fila.momento === 'envío') {
      await fila.llegar(pagina);
      if (fila.leer) assert.deepEqual(await fila.leer(pagina), fila.lleno, 'lo escrito al llenar');
    }

    for (const [indice, falla] of FALLAS.entries()) {
      const caso = `${fila.pantalla} · ${falla.nombre}`;
      const entradas = await texto(pagina, TITULO_ENTRADA).count();
      actual = falla;
      const llegada = new Promise<void>((listo) => (llego = listo));

      if (indice === 0 && fila.momento === 'primera carga') await fila.llegar(pagina);
      else await pedir(pagina, fila);
      await llegada;

      if (falla === TIEMPO_AGOTADO) {
        const limite = fila.limite ?? LIMITE_NORMAL;
        let pasado = 0;
        if (limite > LIMITE_NORMAL) {
          // Past the usual limit the upload is still under way.
          pasado = (LIMITE_NORMAL + 1) * 1000;
          await pagina.clock.fastForward(pasado);
          await quieta(pagina);
          assert.equal(await mensajeEn(pagina, fila, TIEMPO).count(), 0, `${caso}: a los 26 s`);
        }
        await pagina.clock.fastForward((limite + 1) * 1000 - pasado);
      }

      if (falla === SIN_SESION && fila.sesion) {
        // The sign-in page opens over the landing screen, once, and the token is gone.
        await texto(pagina, SESION_TERMINADA).waitFor();
        await quieta(pagina);
        assert.equal(await texto(pagina, TITULO_ENTRADA).count(), 1, `${caso}: entradas`);
        assert.equal(await tokenGuardado(pagina), null, `${caso}: el token sigue guardado`);
      } else {
        await mensajeEn(pagina, fila, fila.mensajeFijo ?? falla.mensaje).waitFor();
        assert.equal(await texto(pagina, TITULO_ENTRADA).count(), entradas, `${caso}: entradas`);
        assert.equal(await tokenGuardado(pagina), token ?? null, `${caso}: el token`);
        if (fila.leer) assert.deepEqual(await fila.leer(pagina), fila.lleno, `${caso}: lo escrito`);
        if (fila.donde === 'aviso') {
          // The notice goes by itself, its time counted once it has risen; until then it may
          // lie over the screen's own controls.
          const aviso = mensajeEn(pagina, fila, falla.mensaje);
          await pagina.waitForFunction(
            (nodo) => {
              for (let e: Element | null = nodo; e; e = e.parentElement) {
                if (getComputedStyle(e).opacity !== '1') return false;
              }
              return true;
            },
            await aviso.elementHandle(),
          );
          await pagina.clock.fastForward(DURACION_AVISO);
          await aviso.waitFor({ state: 'detached' });
        }
      }
      // Answers that ran out of time are ignored when they come: they are let go.
      for (const ruta of retenidas.splice(0)) await ruta.abort().catch(() => undefined);
      assert.deepEqual(errores, [], `${caso}: errores de la página`);
    }
  });
}

for (const fila of FILAS) {
  test(`${fila.pantalla} (${fila.metodo} ${fila.endpoint}, ${fila.momento}): cada falla`, () =>
    correrFila(fila));
}

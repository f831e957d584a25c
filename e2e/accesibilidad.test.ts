// What a screen reader and a keyboard meet on every screen of the web build: axe-core's
// findings, every keyboard stop and every control with its Spanish name, the state of a ticked
// box, the password managers' hints, and option labels that fit a narrow phone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';
import type { AxeResults, NodeResult } from 'axe-core';
import type { CDPSession, Page } from 'playwright-core';

import configuracion from '../app.config';
import { demo, iniciarArnes, recorrido, type Arnes } from './arnes';
import { quieta } from './axe';

const AXE = path.resolve(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');

/**
 * Text colours that the app's palette sets on purpose, on the background they stand on, whose
 * contrast axe finds short: the green of "Todos los datos están protegidos" on the white card
 * (3.3:1 at 13 px). Only these exact pairs are let through; any other shortfall fails.
 */
const CONTRASTES_DE_LA_PALETA = [{ texto: '#16a34a', fondo: '#ffffff' }];

const TERMINOS = 'He leído y acepto los Términos y condiciones.';
const PRIVACIDAD =
  'He leído y acepto la Política de privacidad (documento distinto de los Términos): velarmo usará mis datos solo para darme servicio y contactarme.';
const OPCIONES = [
  'Continuar con Google',
  'Continuar con Facebook',
  'Continuar con Email',
  'Continuar con número de teléfono',
];

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

/**
 * Waits until the page holding `texto` has finished coming in: while it fades in, axe would
 * measure its colours blended with the page below.
 */
async function asentada(pagina: Page, texto: string) {
  await pagina.getByText(texto, { exact: true }).waitFor();
  await pagina.waitForFunction((buscado) => {
    const hoja = [...document.querySelectorAll('body *')].find(
      (e) => e.children.length === 0 && e.textContent === buscado,
    );
    for (let e = hoja ?? null; e; e = e.parentElement) {
      if (getComputedStyle(e).opacity !== '1') return false;
    }
    return hoja !== undefined;
  }, texto);
}

async function abrirLogin(pagina: Page) {
  await pagina.getByRole('button', { name: 'Entrar', exact: true }).click();
  await asentada(pagina, 'Entrar a mi cuenta');
  // The outside providers show once the service has said they are offered.
  await pagina.getByRole('button', { name: 'Continuar con Google', exact: true }).waitFor();
}

async function abrirRegistro(pagina: Page) {
  await abrirLogin(pagina);
  await pagina.getByRole('button', { name: 'Créala gratis', exact: true }).click();
  await asentada(pagina, 'Crea tu cuenta en un minuto');
  await pagina.getByRole('button', { name: 'Registrarme con Google', exact: true }).waitFor();
}

type Hallazgo = { regla: string; impacto: string; nodo: NodeResult };

/** The contrast pair axe measured for a node, when it measured one. */
function parDeColores(nodo: NodeResult): { texto: string; fondo: string } | null {
  for (const revision of [...nodo.any, ...nodo.all, ...nodo.none]) {
    const datos = revision.data as { fgColor?: unknown; bgColor?: unknown } | null;
    if (typeof datos?.fgColor === 'string' && typeof datos.bgColor === 'string') {
      return { texto: datos.fgColor.toLowerCase(), fondo: datos.bgColor.toLowerCase() };
    }
  }
  return null;
}

function esDeLaPaleta(hallazgo: Hallazgo): boolean {
  if (hallazgo.regla !== 'color-contrast') return false;
  const par = parDeColores(hallazgo.nodo);
  return CONTRASTES_DE_LA_PALETA.some((p) => p.texto === par?.texto && p.fondo === par.fondo);
}

/**
 * Runs axe-core on the page as it stands and fails on every critical or serious finding but
 * the palette's own contrasts, which it reports as diagnostics of the test.
 */
async function revisarConAxe(t: TestContext, pagina: Page, donde: string) {
  await quieta(pagina);
  // The page's security policy admits only its own scripts: axe goes in through the debugging
  // channel, which the policy does not govern, not as a script element.
  await pagina.evaluate(readFileSync(AXE, 'utf8'));
  const resultado = await pagina.evaluate(() => {
    const { axe } = globalThis as unknown as { axe: { run(): Promise<AxeResults> } };
    return axe.run();
  });
  const hallazgos: Hallazgo[] = resultado.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((nodo) => ({ regla: v.id, impacto: v.impact ?? '', nodo })));
  for (const h of hallazgos.filter(esDeLaPaleta)) {
    const par = parDeColores(h.nodo);
    t.diagnostic(`${donde}: contraste de la paleta ${par?.texto} sobre ${par?.fondo}`);
  }
  const faltas = hallazgos
    .filter((h) => !esDeLaPaleta(h))
    .map((h) => `${h.impacto} ${h.regla}: ${h.nodo.target.join(' ')}\n  ${h.nodo.failureSummary}`);
  assert.deepEqual(faltas, [], `${donde}: axe encontró faltas graves`);
}

/**
 * The focused element as Chromium's accessibility tree names it (role and name), or null when
 * the focus is out of the page. Read of the element itself: a scroller without a role of its
 * own is a stop of its own, not its first row.
 */
async function enfocado(cdp: CDPSession): Promise<string | null> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'document.activeElement === document.body ? null : document.activeElement',
  });
  if (!result.objectId) return null;
  const { node } = await cdp.send('DOM.describeNode', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
    backendNodeId: node.backendNodeId,
    fetchRelatives: false,
  });
  const rol = String(nodes[0]?.role?.value ?? '');
  const nombre = String(nodes[0]?.name?.value ?? '');
  return nombre === '' ? rol : `${rol} "${nombre}"`;
}

/** Every keyboard stop of the page, in order, one whole round of the Tab key. */
async function paradasDeTeclado(pagina: Page): Promise<string[]> {
  const tope = 80;
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    // Out of the page first, wherever the focus starts; from there Tab walks it from the top.
    for (let i = 0; i < tope; i++) {
      await pagina.keyboard.press('Tab');
      if ((await enfocado(cdp)) === null) break;
    }
    const paradas: string[] = [];
    for (let i = 0; i < tope; i++) {
      await pagina.keyboard.press('Tab');
      const parada = await enfocado(cdp);
      if (parada === null) return paradas;
      paradas.push(parada);
    }
  } finally {
    await cdp.detach();
  }
  throw new Error(`el tabulador no salió de la página en ${tope} pasos`);
}

/**
 * Checks the stops against the expected ones; the last stop is the footer's link, whose text
 * is a build setting, so only its role and a name are required.
 */
function compararParadas(paradas: string[], esperadas: string[], donde: string) {
  assert.deepEqual(paradas.slice(0, -1), esperadas, `${donde}: paradas del tabulador`);
  assert.match(paradas.at(-1) ?? '', /^link "[^"]+"$/, `${donde}: el pie`);
}

test('la entrada no tiene faltas graves y cada parada del tabulador tiene nombre', async (t) => {
  const pagina = await arnes.pagina();
  await recorrido('accesibilidad_entrada', pagina, async () => {
    await abrirLogin(pagina);
    await revisarConAxe(t, pagina, 'entrada');
    await controlesConNombre(pagina, 'entrada');
    const paradas = await paradasDeTeclado(pagina);
    t.diagnostic(`entrada: ${paradas.join(' | ')}`);
    compararParadas(
      paradas,
      [
        'button "Regresar"',
        ...OPCIONES.map((o) => `button "${o}"`),
        'button "¿Olvidaste tu contraseña?"',
        'button "Créala gratis"',
        'button "Únete como profesional ¿Eres profesionista o tienes un oficio?"',
      ],
      'entrada',
    );

    await pagina.getByRole('button', { name: 'Continuar con Email', exact: true }).click();
    await pagina.getByLabel('Contraseña', { exact: true }).waitFor();
    await revisarConAxe(t, pagina, 'entrada con correo');
    await controlesConNombre(pagina, 'entrada con correo');
    const conCorreo = await paradasDeTeclado(pagina);
    t.diagnostic(`entrada con correo: ${conCorreo.join(' | ')}`);
    compararParadas(
      conCorreo,
      [
        'button "Regresar"',
        'textbox "Correo"',
        'textbox "Contraseña"',
        'button "Mostrar contraseña"',
        'button "¿Olvidaste tu contraseña?"',
        'button "Entrar"',
        'button "Otras formas de entrar"',
        'button "Créala gratis"',
        'button "Únete como profesional ¿Eres profesionista o tienes un oficio?"',
      ],
      'entrada con correo',
    );
    // The saved password, not a new one.
    assert.equal(
      await pagina.getByLabel('Contraseña', { exact: true }).getAttribute('autocomplete'),
      'current-password',
    );

    // While the service is answering, the button says it is busy and disabled, and its spinner
    // is no unnamed progress bar.
    let soltar = () => {};
    const retenida = new Promise<void>((listo) => {
      soltar = listo;
    });
    await pagina.route('**/api/login.php', async (ruta) => {
      await retenida;
      await ruta.continue();
    });
    await pagina.getByLabel('Correo', { exact: true }).fill('ana@correo.mx');
    await pagina.getByLabel('Contraseña', { exact: true }).fill('no es la suya');
    // The landing screen's own "Entrar" stays below, covered: the sign-in page's comes last.
    const entrar = pagina.getByRole('button', { name: 'Entrar', exact: true }).last();
    await entrar.click();
    await pagina
      .locator('[aria-busy="true"]')
      .getByRole('button', { name: 'Entrar', exact: true })
      .waitFor();
    assert.equal(await entrar.getAttribute('aria-disabled'), 'true');
    await revisarConAxe(t, pagina, 'entrada esperando al servicio');
    soltar();
    await pagina
      .locator('[aria-busy="true"]')
      .getByRole('button', { name: 'Entrar', exact: true })
      .waitFor({ state: 'detached' });
    assert.notEqual(await entrar.getAttribute('aria-disabled'), 'true');
  });
});

test('el registro no tiene faltas graves y cada parada del tabulador tiene nombre', async (t) => {
  const pagina = await arnes.pagina();
  await recorrido('accesibilidad_registro', pagina, async () => {
    await abrirRegistro(pagina);
    await revisarConAxe(t, pagina, 'registro');
    await controlesConNombre(pagina, 'registro');
    const paradas = await paradasDeTeclado(pagina);
    t.diagnostic(`registro: ${paradas.join(' | ')}`);
    compararParadas(
      paradas,
      [
        'button "Volver"',
        'button "Registrarme con Google"',
        'textbox "Nombre completo"',
        'textbox "Empresa o negocio (opcional)"',
        'textbox "Correo"',
        'textbox "Teléfono (10 dígitos)"',
        'textbox "Contraseña"',
        'button "Mostrar contraseña"',
        'textbox "Repite la contraseña"',
        'button "Mostrar contraseña"',
        `checkbox "${TERMINOS}"`,
        'link "Leer los Términos y condiciones"',
        `checkbox "${PRIVACIDAD}"`,
        'link "Leer la Política de privacidad"',
        'button "Crear cuenta"',
      ],
      'registro',
    );
    for (const etiqueta of ['Contraseña', 'Repite la contraseña']) {
      assert.equal(
        await pagina.getByLabel(etiqueta, { exact: true }).getAttribute('autocomplete'),
        'new-password',
        etiqueta,
      );
    }
  });
});

test('una casilla marcada se anuncia como marcada', async (t) => {
  const pagina = await arnes.pagina();
  await recorrido('casilla_marcada', pagina, async () => {
    await abrirRegistro(pagina);
    const terminos = { name: TERMINOS, exact: true };
    await pagina.getByRole('checkbox', { ...terminos, checked: false }).waitFor();
    await pagina.getByRole('checkbox', terminos).click();
    await pagina.getByRole('checkbox', { ...terminos, checked: true }).waitFor();
    // The other box keeps its own state.
    await pagina.getByRole('checkbox', { name: PRIVACIDAD, exact: true, checked: false }).waitFor();
    await pagina.getByRole('checkbox', terminos).press('Space');
    await pagina.getByRole('checkbox', { ...terminos, checked: false }).waitFor();
    await pagina.getByRole('checkbox', terminos).press('Space');
    await revisarConAxe(t, pagina, 'registro con una casilla marcada');
  });
});

test('las formas de entrar caben enteras en una pantalla de 320 de ancho', async () => {
  const pagina = await arnes.pagina();
  await recorrido('formas_320', pagina, async () => {
    await pagina.setViewportSize({ width: 320, height: 640 });
    await abrirLogin(pagina);
    for (const opcion of OPCIONES) {
      const boton = pagina.getByRole('button', { name: opcion, exact: true });
      const medida = await boton.evaluate((nodo) => {
        const caja = nodo.getBoundingClientRect();
        const texto = [...nodo.querySelectorAll<HTMLElement>('*')].find(
          (e) => e.textContent === nodo.getAttribute('aria-label'),
        );
        if (!texto) return null;
        const suya = texto.getBoundingClientRect();
        return {
          cortado: texto.scrollWidth > texto.clientWidth || texto.scrollHeight > texto.clientHeight,
          fuera: suya.left < caja.left || suya.right > caja.right || suya.bottom > caja.bottom,
          tamano: Number.parseFloat(getComputedStyle(texto).fontSize),
        };
      });
      assert.ok(medida, `${opcion}: sin su texto`);
      assert.equal(medida.cortado, false, `${opcion}: texto cortado`);
      assert.equal(medida.fuera, false, `${opcion}: texto fuera del botón`);
      // Shrunk at most to 0.7 of its 15 px.
      assert.ok(medida.tamano >= 10.5, `${opcion}: letra de ${medida.tamano} px`);
    }
  });
});

/**
 * Words of the toolkits' own English names ("Close icon", "Show password", "Zoom in"…), which
 * would reach a screen reader where a Spanish name was not given.
 */
const EN_INGLES =
  /\b(back|close|open|menu|search|clear|show|hide|icon|button|more|next|previous|dismiss|submit|toggle|image|loading|zoom|compass|reset|attribution|map|marker|press|select|choose|date|calendar)\b/i;

/** Every keyboard stop of the page has a role and a Spanish name. */
async function paradasConNombre(pagina: Page, donde: string) {
  const paradas = await paradasDeTeclado(pagina);
  const sinNombre = paradas.filter((p) => !/^\w+ "[^"]+"/.test(p));
  assert.deepEqual(sinNombre, [], `${donde}: paradas del tabulador sin nombre`);
  const enIngles = paradas.filter((p) => EN_INGLES.test(p.slice(p.indexOf('"'))));
  assert.deepEqual(enIngles, [], `${donde}: paradas del tabulador con nombre en inglés`);
}

/** Roles of what can be pressed, ticked, chosen, moved or typed in. */
const CONTROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'combobox',
  'listbox',
  'textbox',
  'searchbox',
  'slider',
  'spinbutton',
  'DisclosureTriangle',
]);

/**
 * Every control a screen reader can reach, in Chromium's own accessibility tree (which leaves
 * out what an overlay or a hidden tab has made inert), has a Spanish name: also those that the
 * keyboard does not stop at, such as a card pressed only by touch.
 */
async function controlesConNombre(pagina: Page, donde: string) {
  const cdp = await pagina.context().newCDPSession(pagina);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const controles = nodes
      .filter((nodo) => !nodo.ignored && CONTROLES.has(String(nodo.role?.value)))
      .map((nodo) => ({ rol: String(nodo.role?.value), nombre: String(nodo.name?.value ?? '') }));
    assert.ok(controles.length > 0, `${donde}: ningún control al alcance`);
    const sinNombre = controles.filter((c) => c.nombre.trim() === '').map((c) => c.rol);
    assert.deepEqual(sinNombre, [], `${donde}: controles sin nombre`);
    const enIngles = controles
      .map((c) => `${c.rol} "${c.nombre}"`)
      .filter((c) => EN_INGLES.test(c.slice(c.indexOf('"'))));
    assert.deepEqual(enIngles, [], `${donde}: controles con nombre en inglés`);
  } finally {
    await cdp.detach();
  }
}

/** axe, the keyboard's stops and every control's name, on the screen as it stands. */
async function revisarPantalla(t: TestContext, pagina: Page, donde: string) {
  await revisarConAxe(t, pagina, donde);
  await controlesConNombre(pagina, donde);
  await paradasConNombre(pagina, donde);
}

/**
 * The checks other than axe, for the screens whose own journeys already run axe on them (the
 * hire form, the signed-in catalogue, the monthly contracts).
 */
async function nombresEnPantalla(pagina: Page, donde: string) {
  await quieta(pagina);
  await controlesConNombre(pagina, donde);
  await paradasConNombre(pagina, donde);
}

test('las páginas públicas no tienen faltas graves y sus paradas tienen nombre', async (t) => {
  const pagina = await arnes.pagina();
  await recorrido('accesibilidad_publicas', pagina, async () => {
    // The landing page draws its lower sections once it moves: all of it is checked.
    await asentada(pagina, 'Sigue tu servicio');
    await pagina.getByRole('button', { name: 'Menú', exact: true }).click();
    await pagina.getByRole('button', { name: 'Contacto', exact: true }).click();
    await pagina.getByText('¿Necesitas a alguien de confianza?', { exact: true }).waitFor();
    await pagina.getByText('Contratar', { exact: true }).first().waitFor();
    await revisarPantalla(t, pagina, 'bienvenida');

    await pagina.getByRole('button', { name: 'Menú', exact: true }).click();
    await pagina.getByRole('button', { name: 'Sigue tu servicio', exact: true }).click();
    await asentada(
      pagina,
      'Escribe el folio (empieza con VL). Lo puede ver cualquiera que lo tenga, sin cuenta.',
    );
    await pagina.getByLabel('Folio', { exact: true }).fill('VL4821730965');
    await pagina.getByRole('button', { name: 'Buscar', exact: true }).click();
    await pagina
      .getByRole('button', { name: '¿Dudas? Escríbenos por WhatsApp', exact: true })
      .waitFor();
    await revisarPantalla(t, pagina, 'seguimiento');

    await pagina
      .getByRole('button', {
        name: '¿Llegó alguien de nuestra parte? Verifica su gafete',
        exact: true,
      })
      .click();
    await pagina.getByLabel('Clave del gafete', { exact: true }).fill('VLP-10745');
    await pagina.getByRole('button', { name: 'Verificar', exact: true }).click();
    await pagina.getByText('Profesional activo y verificado por velarmo.').waitFor();
    await revisarPantalla(t, pagina, 'verificar');

    for (let i = 0; i < 2; i++) {
      await pagina.getByRole('button', { name: 'Volver', exact: true }).last().click();
    }
    await pagina.getByRole('button', { name: 'Menú', exact: true }).click();
    await pagina.getByRole('button', { name: 'Únete como profesional', exact: true }).click();
    await pagina.getByRole('button', { name: 'Enviar mi solicitud', exact: true }).waitFor();
    await revisarPantalla(t, pagina, 'bolsa');
  });
});

test('mis servicios y el detalle de uno no tienen faltas graves y sus paradas tienen nombre', async (t) => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await recorrido('accesibilidad_servicios', pagina, async () => {
    await pagina.getByText('Hola, Mariana', { exact: true }).waitFor();
    await pagina.getByRole('tab', { name: 'Servicios', exact: true }).click();
    await pagina.getByRole('tab', { name: 'Oficios y hogar', exact: true }).click();
    await pagina
      .getByRole('tab', { name: 'Oficios y hogar', exact: true, selected: true })
      .waitFor();
    // The demo service on the way is one of this line's cards.
    const tarjeta = pagina.getByRole('button', { name: / VL4821730965( |$)/ });
    await tarjeta.waitFor();
    await revisarPantalla(t, pagina, 'mis servicios');

    await tarjeta.click();
    await asentada(pagina, 'Quién te atiende');
    await pagina.getByRole('button', { name: 'Acciones', exact: true }).waitFor();
    await revisarPantalla(t, pagina, 'detalle del servicio');
  });
});

/** A button that can be reached: hidden tabs and covered pages are inert, yet still there. */
const alcanzable = (pagina: Page, nombre: string | RegExp) =>
  pagina
    .getByRole('button', { name: nombre, exact: true })
    .and(pagina.locator(':not([inert]):not([inert] *)'));

test('las pestañas del área de clientes, un ticket y el ticket nuevo no tienen faltas graves y sus controles tienen nombre', async (t) => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await recorrido('accesibilidad_area', pagina, async () => {
    await asentada(pagina, 'Hola, Mariana');
    await revisarPantalla(t, pagina, 'tablero');

    await pagina.getByRole('tab', { name: 'Soporte', exact: true }).click();
    const fila = alcanzable(pagina, /^TK-418203 · /);
    await fila.waitFor();
    await revisarPantalla(t, pagina, 'soporte');

    await fila.click();
    await pagina.getByRole('textbox', { name: 'Escribe tu mensaje', exact: true }).waitFor();
    await asentada(pagina, 'No me llega el correo de mi factura');
    await revisarPantalla(t, pagina, 'ticket');

    await alcanzable(pagina, 'Volver').click();
    await alcanzable(pagina, 'Nuevo ticket').click();
    await pagina.getByRole('textbox', { name: 'Asunto', exact: true }).waitFor();
    await revisarPantalla(t, pagina, 'ticket nuevo');

    await alcanzable(pagina, 'Volver').click();
    await pagina.getByRole('tab', { name: 'Perfil', exact: true }).click();
    await pagina
      .getByRole('textbox', { name: 'Nombre completo', exact: true })
      .filter({ visible: true })
      .waitFor();
    await revisarPantalla(t, pagina, 'perfil');
  });
});

test('el mapa de la ruta no tiene faltas graves y sus controles tienen nombre', async (t) => {
  const pagina = await arnes.pagina();
  await recorrido('accesibilidad_mapa', pagina, async () => {
    await pagina
      .getByText('Sigue tu servicio', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await pagina.getByLabel('Folio', { exact: true }).fill('VL4821730965');
    await pagina.getByRole('button', { name: 'Buscar', exact: true }).click();
    await pagina
      .getByRole('button', {
        name: '¿Por dónde viene? Ve en el mapa dónde viene el profesional y cuánto le falta.',
        exact: true,
      })
      .click();
    await asentada(pagina, '¿POR DÓNDE VIENE?');
    // The professional's marker, once the map has drawn the route.
    await pagina.locator('.maplibregl-marker').filter({ hasText: '👷' }).waitFor();
    await revisarPantalla(t, pagina, 'mapa de la ruta');
  });
});

const MANTENIMIENTO = 'Estamos en mantenimiento';
const ACTUALIZACION = 'Hay una versión obligatoria disponible';

test('el mantenimiento y la actualización obligatoria no tienen faltas graves y sus controles tienen nombre', async (t) => {
  const compilacion = Number(configuracion.extra?.versionCode);
  assert.ok(Number.isInteger(compilacion) && compilacion > 0, `versionCode: ${compilacion}`);
  try {
    await arnes.admin('mantenimiento', {
      activo: true,
      mensaje: 'Volvemos a las 10:00, gracias por esperar.',
    });
    const enMantenimiento = await arnes.pagina();
    await recorrido('accesibilidad_mantenimiento', enMantenimiento, async () => {
      await asentada(enMantenimiento, MANTENIMIENTO);
      await revisarPantalla(t, enMantenimiento, 'mantenimiento');
    });

    await arnes.admin('version_minima', { android: compilacion + 1 });
    const porActualizar = await arnes.pagina();
    await recorrido('accesibilidad_actualizacion', porActualizar, async () => {
      await asentada(porActualizar, ACTUALIZACION);
      await revisarPantalla(t, porActualizar, 'actualización obligatoria');
    });
  } finally {
    // The other journeys of this file need the platform open.
    await arnes.admin('mantenimiento', { activo: false, mensaje: '' });
    await arnes.admin('version_minima', { android: 0 });
  }
});

test('el formulario de contratar, el catálogo y los contratos dan nombre en español a cada control', async () => {
  const pagina = await arnes.pagina({ token: await arnes.tokenDe(demo) });
  await recorrido('accesibilidad_contratar', pagina, async () => {
    await asentada(pagina, 'Hola, Mariana');
    await alcanzable(pagina, 'Contratar').filter({ visible: true }).last().click();
    await pagina.getByRole('combobox', { name: '¿Qué servicio necesitas?', exact: true }).waitFor();
    await asentada(pagina, 'Contratar un servicio');
    await nombresEnPantalla(pagina, 'formulario de contratar');

    await alcanzable(pagina, 'Volver').click();
    await alcanzable(pagina, 'Cotizar').filter({ visible: true }).last().click();
    await asentada(pagina, 'Contratar o cotizar');
    await pagina.getByRole('button', { name: /^CERRAJERÍA Cerrajería 24 horas/ }).waitFor();
    await nombresEnPantalla(pagina, 'catálogo');

    await alcanzable(pagina, 'Volver').click();
    await alcanzable(pagina, /^\d+ Contratos mensuales$/).click();
    await asentada(pagina, 'Iguala contable');
    await nombresEnPantalla(pagina, 'contratos');
  });
});

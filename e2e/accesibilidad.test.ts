// What a screen reader and a keyboard meet on the sign-in and registration pages of the web
// build: axe-core's findings, every keyboard stop with its name, the state of a ticked box, the
// password managers' hints, and option labels that fit a narrow phone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test, type TestContext } from 'node:test';
import type { AxeResults, NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';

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

/** The focused element as the accessibility tree names it (role and name), or null for none. */
async function enfocado(pagina: Page): Promise<string | null> {
  const enLaPagina = await pagina.evaluate(
    () => document.activeElement !== null && document.activeElement !== document.body,
  );
  if (!enLaPagina) return null;
  const [linea] = (await pagina.locator('*:focus').ariaSnapshot()).split('\n');
  const entrada = linea.replace(/^- /, '').replace(/:$/, '');
  // The snapshot is YAML: an entry holding ": " comes in single quotes.
  return /^'.*'$/.test(entrada) ? entrada.slice(1, -1).replaceAll("''", "'") : entrada;
}

/** Every keyboard stop of the page, in order, one whole round of the Tab key. */
async function paradasDeTeclado(pagina: Page): Promise<string[]> {
  const tope = 80;
  // Out of the page first, wherever the focus starts; from there Tab walks it from the top.
  for (let i = 0; i < tope; i++) {
    await pagina.keyboard.press('Tab');
    if ((await enfocado(pagina)) === null) break;
  }
  const paradas: string[] = [];
  for (let i = 0; i < tope; i++) {
    await pagina.keyboard.press('Tab');
    const parada = await enfocado(pagina);
    if (parada === null) return paradas;
    paradas.push(parada);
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

/** Every keyboard stop of the page has a role and a name. */
async function paradasConNombre(pagina: Page, donde: string) {
  const paradas = await paradasDeTeclado(pagina);
  const sinNombre = paradas.filter((p) => !/^\w+ "[^"]+"/.test(p));
  assert.deepEqual(sinNombre, [], `${donde}: paradas del tabulador sin nombre`);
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
    await revisarConAxe(t, pagina, 'bienvenida');
    await paradasConNombre(pagina, 'bienvenida');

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
    await revisarConAxe(t, pagina, 'seguimiento');
    await paradasConNombre(pagina, 'seguimiento');

    await pagina
      .getByRole('button', {
        name: '¿Llegó alguien de nuestra parte? Verifica su gafete',
        exact: true,
      })
      .click();
    await pagina.getByLabel('Clave del gafete', { exact: true }).fill('VLP-10745');
    await pagina.getByRole('button', { name: 'Verificar', exact: true }).click();
    await pagina.getByText('Profesional activo y verificado por velarmo.').waitFor();
    await revisarConAxe(t, pagina, 'verificar');
    await paradasConNombre(pagina, 'verificar');

    for (let i = 0; i < 2; i++) {
      await pagina.getByRole('button', { name: 'Volver', exact: true }).last().click();
    }
    await pagina.getByRole('button', { name: 'Menú', exact: true }).click();
    await pagina.getByRole('button', { name: 'Únete como profesional', exact: true }).click();
    await pagina.getByRole('button', { name: 'Enviar mi solicitud', exact: true }).waitFor();
    await revisarConAxe(t, pagina, 'bolsa');
    await paradasConNombre(pagina, 'bolsa');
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
    await revisarConAxe(t, pagina, 'mis servicios');
    await paradasConNombre(pagina, 'mis servicios');

    await tarjeta.click();
    await asentada(pagina, 'Quién te atiende');
    await pagina.getByRole('button', { name: 'Acciones', exact: true }).waitFor();
    await revisarConAxe(t, pagina, 'detalle del servicio');
    await paradasConNombre(pagina, 'detalle del servicio');
  });
});

// The job application as an applicant walks it: the service's form, a CV chosen through the
// browser's file picker, the service's own checks, and an upload that fails and is sent again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { iniciarArnes, recorrido, type Arnes } from './arnes';

let arnes: Arnes;

before(async () => {
  arnes = await iniciarArnes();
});

after(async () => {
  await arnes?.cerrar();
});

const PDF = {
  name: 'cv_rosa.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};
const GRANDE = {
  name: 'cv_completo.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1_200_000, 0x20)]),
};
const JPEG = {
  name: 'foto.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]),
};

/** The required text fields of the demo form, with values its checks accept. */
const TEXTOS: [etiqueta: string, texto: string][] = [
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

/** Its required drop-downs and the option chosen in each. */
const OPCIONES: [etiqueta: string, opcion: string][] = [
  ['Alcaldía o municipio *', 'Benito Juárez'],
  ['¿En qué área trabajas? *', 'Oficios y hogar'],
];

const ACEPTO = /^Declaro bajo protesta de decir verdad/;

/**
 * From the first page to the job form through the sign-in page's card, which stays put while
 * the landing page changes.
 */
async function abrirBolsa(pagina: Page) {
  await pagina
    .getByRole('button', { name: /^(Iniciar sesión|Entrar)$/ })
    .first()
    .click();
  await pagina.getByText('Entrar a mi cuenta').waitFor();
  await pagina.getByRole('button', { name: /^Únete como profesional/ }).click();
  await pagina.getByText('¿Quieres trabajar en velarmo?').waitFor();
}

async function elegirArchivo(pagina: Page, boton: string, archivo: typeof PDF) {
  const [selector] = await Promise.all([
    pagina.waitForEvent('filechooser'),
    pagina.getByRole('button', { name: boton, exact: true }).click(),
  ]);
  await selector.setFiles(archivo);
}

/** Every required part: the texts, the birth date from the picker, the lists, the box, a CV. */
async function llenar(pagina: Page) {
  for (const [etiqueta, texto] of TEXTOS) {
    await pagina.getByLabel(etiqueta, { exact: true }).fill(texto);
  }
  await pagina.getByRole('button', { name: 'Fecha de nacimiento *', exact: true }).click();
  await pagina.getByText('Guardar', { exact: true }).click();
  for (const [etiqueta, opcion] of OPCIONES) {
    await pagina.getByRole('combobox', { name: etiqueta, exact: true }).click();
    await pagina.getByRole('menuitem', { name: opcion, exact: true }).click();
  }
  await pagina.getByRole('checkbox', { name: ACEPTO }).click();
  await elegirArchivo(pagina, 'Elegir mi CV (PDF)', PDF);
  await pagina.getByRole('button', { name: PDF.name, exact: true }).waitFor();
}

/**
 * The text shown in a field that only a tap on it changes (the birth date, a drop-down): its
 * read-only box stays readable under the field's name.
 */
function escrito(pagina: Page, etiqueta: string) {
  return pagina.getByRole('textbox', { name: etiqueta, exact: true }).inputValue();
}

/** What the form holds, to compare before and after a failed upload. */
async function loQueHay(pagina: Page) {
  const textos = [];
  for (const [etiqueta] of TEXTOS) {
    textos.push(await pagina.getByLabel(etiqueta, { exact: true }).inputValue());
  }
  const fecha = await escrito(pagina, 'Fecha de nacimiento *');
  const opciones = [];
  for (const [etiqueta] of OPCIONES) {
    opciones.push(await escrito(pagina, etiqueta));
  }
  const acepto = await pagina.getByRole('checkbox', { name: ACEPTO }).getAttribute('aria-checked');
  const cv = await pagina.getByRole('button', { name: PDF.name, exact: true }).count();
  return { textos, fecha, opciones, acepto, cv };
}

test('solicitar con un PDF y cada campo obligatorio da el folio, tras la revisión del servicio y con la barra de avance', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bolsa_enviar', pagina, async () => {
    await abrirBolsa(pagina);
    await pagina.getByRole('button', { name: 'Enviar mi solicitud' }).click();
    await pagina.getByText('Falta: Nombre(s).', { exact: true }).waitFor();
    await pagina.getByText(/^Revisa los campos marcados en rojo \(\d+\)\.$/).waitFor();

    await llenar(pagina);
    const anio = new Date().getFullYear() - 25;
    assert.equal(await escrito(pagina, 'Fecha de nacimiento *'), `01/01/${anio}`);

    // A CURP the service refuses: its message under the field, the rest as typed.
    await pagina.getByLabel('CURP *', { exact: true }).fill('MERR900101');
    await pagina.getByRole('button', { name: 'Enviar mi solicitud' }).click();
    await pagina.getByText('Revisa tu CURP: son 18 letras y números.', { exact: true }).waitFor();
    await pagina.getByText('Revisa los campos marcados en rojo (1).', { exact: true }).waitFor();
    assert.equal(
      await pagina.getByLabel('Apellidos *', { exact: true }).inputValue(),
      'Méndez Ruiz',
    );

    // A CV of 1.2 MB up a slow line, so the bar is seen moving between its ends.
    await pagina.getByLabel('CURP *', { exact: true }).fill('MERR900101MDFNZS09');
    await elegirArchivo(pagina, PDF.name, GRANDE);
    const cdp = await pagina.context().newCDPSession(pagina);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 400_000,
    });
    await pagina.getByRole('button', { name: 'Enviar mi solicitud' }).click();
    await pagina.waitForFunction(() => {
      const barra = document.querySelector(
        '[role="progressbar"][aria-label="Enviando tu solicitud"]',
      );
      const avance = Number(barra?.getAttribute('aria-valuenow'));
      return avance > 0 && avance < 100;
    });
    await pagina.getByText('¡Recibimos tu solicitud!').waitFor();
    await pagina.getByText(/^Tu folio es BT-\d+\. Guárdalo por si nos escribes\.$/).waitFor();
    await pagina.getByRole('button', { name: 'Escribir por WhatsApp' }).waitFor();
    assert.equal(await pagina.getByLabel('CURP *', { exact: true }).count(), 0);
  });
});

test('una foto en JPEG se rechaza con su aviso y el CV sigue sin elegir', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bolsa_jpeg', pagina, async () => {
    await abrirBolsa(pagina);
    await elegirArchivo(pagina, 'Elegir mi CV (PDF)', JPEG);
    await pagina
      .getByText('Tu CV debe ser PDF. No se aceptan fotos ni otros archivos.', { exact: true })
      .waitFor();
    assert.equal(await pagina.getByRole('button', { name: 'Elegir mi CV (PDF)' }).count(), 1);

    // A JPEG named as a PDF is refused by its content; an earlier good CV stays.
    await elegirArchivo(pagina, 'Elegir mi CV (PDF)', PDF);
    await elegirArchivo(pagina, PDF.name, { ...JPEG, name: 'foto.pdf' });
    await pagina
      .getByText('Ese archivo no es un PDF. El CV debe ser PDF.', { exact: true })
      .waitFor();
    assert.equal(await pagina.getByRole('button', { name: PDF.name, exact: true }).count(), 1);
  });
});

test('si la subida falla se conserva todo y se envía de nuevo', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bolsa_falla', pagina, async () => {
    await abrirBolsa(pagina);
    await llenar(pagina);
    const antes = await loQueHay(pagina);

    // The upload is held a moment, the form busy meanwhile, and then the line drops.
    let soltar = () => {};
    const retenida = new Promise<void>((resolver) => (soltar = resolver));
    await pagina.route('**/api/bolsa.php', async (ruta) => {
      if (ruta.request().method() !== 'POST') return ruta.continue();
      await retenida;
      return ruta.abort('internetdisconnected');
    });
    await pagina.getByRole('button', { name: 'Enviar mi solicitud' }).click();
    const barra = pagina.getByRole('progressbar', { name: 'Enviando tu solicitud' });
    await barra.waitFor();
    const avance = Number(await barra.getAttribute('aria-valuenow'));
    assert.ok(avance >= 0 && avance <= 100, `avance ${avance}`);
    assert.equal(await pagina.getByRole('button', { name: 'Enviando…' }).isDisabled(), true);
    soltar();

    await pagina
      .getByText('No hay conexión con velarmo. Revisa tu internet.', { exact: true })
      .waitFor();
    assert.equal(await barra.count(), 0);
    assert.deepEqual(await loQueHay(pagina), antes);
    assert.deepEqual(antes, {
      textos: TEXTOS.map(([, texto]) => texto),
      fecha: `01/01/${new Date().getFullYear() - 25}`,
      opciones: OPCIONES.map(([, opcion]) => opcion),
      acepto: 'true',
      cv: 1,
    });

    await pagina.unroute('**/api/bolsa.php');
    await pagina.getByRole('button', { name: 'Enviar mi solicitud' }).click();
    await pagina.getByText(/^Tu folio es BT-\d+\./).waitFor();
  });
});

test('la fecha y cada lista toman una sola parada del teclado, con su nombre', async () => {
  const pagina = await arnes.pagina();
  await recorrido('bolsa_teclado', pagina, async () => {
    await abrirBolsa(pagina);
    const enfocado = () =>
      pagina.evaluate(() => {
        const e = document.activeElement;
        return `${e?.getAttribute('role') ?? e?.tagName}: ${e?.getAttribute('aria-label')}`;
      });
    await pagina.getByLabel('Apellidos *', { exact: true }).focus();
    const paradas = [];
    for (let i = 0; i < 7; i++) {
      await pagina.keyboard.press('Tab');
      paradas.push(await enfocado());
    }
    assert.deepEqual(paradas, [
      'button: Fecha de nacimiento *',
      'INPUT: CURP *',
      'INPUT: RFC (si lo tienes)',
      'INPUT: Correo electrónico *',
      'INPUT: Celular (WhatsApp) *',
      'combobox: Estado civil',
      'INPUT: Calle y número *',
    ]);
  });
});

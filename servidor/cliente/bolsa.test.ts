/*
 * Exercises the job application endpoint from outside: the form it describes, the uploads it
 * accepts or refuses, and its limits on rate and storage. The helper enviar builds a valid
 * multipart application and each case overrides just the part it is about; guardadas then tells
 * whether a row was written. Both read the shared bench b, which is renewed before each test, so a
 * test that needs tighter limits assigns its own bench to b before sending. The write-ahead log
 * test builds its own app over a database on disk.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { bytesEnPaginas, MAX_CV } from './bolsa';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crearApp } from '../app';
import { crearBanco, desde, lista, objeto, URL_BANCO, type Banco } from '../ayuda_pruebas';
import { abrirBd, cerrarBd, reiniciarSemilla } from '../bd';
import { clavesDemoAntesDeServir } from '../semilla';

let b: Banco;
beforeEach(() => {
  b = crearBanco();
});

/**
 * A valid application that the refusal cases spread and then spoil in chosen fields. Its keys must
 * be exactly those of the form, since the GET test compares both lists: a field added to the form
 * has to be added here too. Optional fields are left empty to show that they may be.
 */
const DATOS: Record<string, string> = {
  nombre: 'Rosa',
  apellidos: 'Martínez Flores',
  fecha_nacimiento: '14/02/1990',
  curp: 'MAFR900214MDFRLS09',
  rfc: '',
  email: 'rosa.martinez@correo.mx',
  telefono: '5512349876',
  estado_civil: '',
  calle: 'Calle Cedro 12',
  colonia: 'Santa María la Ribera',
  alcaldia: 'Cuauhtémoc',
  cp: '06400',
  linea: 'Oficios y hogar',
  oficio: 'Plomera',
  experiencia: '8',
  cedula: '',
  anio_titulo: '',
  zona: 'Centro y norte',
  clabe: '',
  como_supiste: 'Redes sociales',
};

/**
 * The server looks only at the first five bytes, so spaces can fill the rest up to the wanted
 * size. The header written here has nine bytes, and a smaller size would make bytes.set throw.
 */
function pdf(tamano = 64): Uint8Array {
  const bytes = new Uint8Array(tamano).fill(0x20);
  bytes.set(Buffer.from('%PDF-1.7\n'));
  return bytes;
}

interface Envio {
  /**
   * Left out, the valid DATOS are sent; null omits the part; a string goes as it is, which lets a
   * case send broken JSON.
   */
  datos?: string | null;
  acepto?: string;
  /**
   * Null sends no file at all, while an empty array sends a file of size zero; the server answers
   * both with the same message.
   */
  cv?: Uint8Array | null;
  nombre?: string;
  /** The sender's connection; the bench's own (no address) unless given. */
  entorno?: object;
}

/**
 * The defaults use ?? and not ||, so that an empty "acepto" is really sent as empty and is not
 * replaced by "1".
 */
function enviar(e: Envio = {}) {
  const forma = new FormData();
  if (e.datos !== null) forma.append('datos', e.datos ?? JSON.stringify(DATOS));
  forma.append('acepto', e.acepto ?? '1');
  if (e.cv !== null) {
    // The declared type is deliberately not that of a PDF: the upload is judged by its content.
    forma.append(
      'cv',
      new File([e.cv ?? pdf()], e.nombre ?? 'cv.pdf', { type: 'application/octet-stream' }),
    );
  }
  return b.pedir('/api/bolsa.php', { crudo: forma, entorno: e.entorno });
}

function guardadas(): number {
  return (b.bd.prepare('SELECT COUNT(*) AS n FROM solicitudes_empleo').get() as { n: number }).n;
}

describe('bolsa.php GET', () => {
  test('the form has sections, every field kind, the notice and the declaration', async () => {
    const r = await b.pedir('/api/bolsa.php');
    assert.equal(r.estado, 200);
    const secciones = lista(r.json.secciones).map(objeto);
    assert.equal(secciones.filter((s) => s.aviso === true).length, 1);
    const campos = secciones.flatMap((s) => lista(s.campos).map(objeto));
    const tipos = new Set(campos.map((c) => c.tipo));
    // These are the names the app reads, not the server's own: "nacimiento" goes out as "fecha"
    // and "correo" as "email".
    for (const tipo of [
      'opciones',
      'fecha',
      'email',
      'tel',
      'numero',
      'cp',
      'clabe',
      'digitos',
      'anio',
      'curp',
      'rfc',
      'texto',
    ]) {
      assert.ok(tipos.has(tipo), tipo);
    }
    // Both lists are sorted, so moving a field to another section does not break this.
    assert.deepEqual(campos.map((c) => c.clave).sort(), Object.keys(DATOS).sort());
    for (const c of campos) {
      assert.equal(typeof c.etiqueta, 'string');
      assert.equal(typeof c.requerido, 'boolean');
    }
    assert.ok(lista(r.json.aviso).length > 0);
    assert.match(String(r.json.protesta), /protesta de decir verdad/);
  });
});

describe('bolsa.php POST', () => {
  test('a complete application is stored with its CV and answers a BT folio', async () => {
    // The name carries a whole Windows path; it is split at either kind of slash and only the last
    // part, "Mi CV.PDF", is kept with its case.
    const r = await enviar({ nombre: 'C:\\Docs\\Mi CV.PDF' });
    assert.equal(r.estado, 200, JSON.stringify(r.json));
    assert.match(String(r.json.folio), /^BT-\d{6}$/);
    const fila = b.bd
      .prepare('SELECT folio, datos, cv_nombre, cv FROM solicitudes_empleo')
      .get() as {
      folio: string;
      datos: string;
      cv_nombre: string;
      cv: Buffer;
    };
    assert.equal(fila.folio, r.json.folio);
    assert.equal(fila.cv_nombre, 'Mi CV.PDF');
    // The strict comparison also looks at prototypes, so the Buffer read from the database is
    // turned into a plain Uint8Array first.
    assert.deepEqual(new Uint8Array(fila.cv), pdf());
    assert.equal(JSON.parse(fila.datos).nombre, 'Rosa');
  });

  test('on a file database the write-ahead log is emptied after each CV', async () => {
    // A real file is needed because an in-memory database has no write-ahead log and the endpoint
    // skips the checkpoint for it.
    const carpeta = mkdtempSync(join(tmpdir(), 'velarmo-bolsa-'));
    const archivo = join(carpeta, 'velarmo.sqlite');
    const bd = abrirBd(archivo);
    try {
      reiniciarSemilla(bd, clavesDemoAntesDeServir());
      const app = crearApp({ bd, urlBase: URL_BANCO });
      // The second upload shows that the log is emptied each time and not just once. The limit
      // checked is an eighth of MAX_CV, that is 1 MiB.
      for (let i = 0; i < 2; i++) {
        const forma = new FormData();
        forma.append('datos', JSON.stringify(DATOS));
        forma.append('acepto', '1');
        forma.append('cv', new File([pdf(MAX_CV)], 'cv.pdf'));
        const r = await app.request('/api/bolsa.php', { method: 'POST', body: forma });
        assert.equal(r.status, 200, await r.text());
        // Without the checkpoint the log would hold the whole CV, 8 MiB, until the next one.
        assert.ok(statSync(`${archivo}-wal`).size < MAX_CV / 8, `CV ${i + 1}`);
      }
      assert.equal(bd.prepare('SELECT COUNT(*) FROM solicitudes_empleo').pluck().get(), 2);
    } finally {
      // The database is closed before its folder is removed, as some systems refuse to delete open
      // files. Being in finally, this also runs when an assertion fails.
      cerrarBd(bd);
      rmSync(carpeta, { recursive: true, force: true });
    }
  });

  test('a CV of exactly 8 MiB is accepted; one byte more is refused', async () => {
    assert.equal((await enviar({ cv: pdf(MAX_CV) })).estado, 200);
    const r = await enviar({ cv: pdf(MAX_CV + 1) });
    assert.equal(r.estado, 422);
    assert.match(String(objeto(r.json.errores)._cv), /8 MB/);
    // Only the first upload left a row.
    assert.equal(guardadas(), 1);
  });

  // Each row has a name, what to change in the valid upload, and the messages expected. Only the
  // listed fields are matched, so a case may cause more errors: sending no data fails every
  // required field, yet two are named. The three-byte file matters because the signature check
  // cuts five bytes; the cut is simply shorter and does not match.
  const rechazos: [string, Envio, Record<string, RegExp>][] = [
    [
      'a picture named .pdf',
      { cv: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]) },
      { _cv: /no es un PDF/ },
    ],
    ['a file shorter than the signature', { cv: Buffer.from('%PD') }, { _cv: /no es un PDF/ }],
    ['no CV', { cv: null }, { _cv: /Adjunta tu CV/ }],
    ['an empty CV', { cv: new Uint8Array(0) }, { _cv: /Adjunta tu CV/ }],
    ['the notice not accepted', { acepto: '' }, { _aviso: /Política de privacidad/ }],
    [
      'no data at all',
      { datos: null },
      { nombre: /^Falta: Nombre\(s\)\.$/, curp: /^Falta: CURP\.$/ },
    ],
    [
      'wrong formats',
      {
        datos: JSON.stringify({
          ...DATOS,
          email: 'rosa@',
          curp: 'ABC',
          cp: '6400',
          telefono: '123',
          clabe: '12',
          anio_titulo: '2099',
        }),
      },
      {
        email: /correo/,
        curp: /CURP/,
        cp: /5 dígitos/,
        telefono: /10 dígitos/,
        clabe: /18 dígitos/,
        anio_titulo: /año/,
      },
    ],
    [
      'a birth date too recent',
      { datos: JSON.stringify({ ...DATOS, fecha_nacimiento: '01/01/2020' }) },
      { fecha_nacimiento: /fecha/ },
    ],
    [
      'a date that does not exist',
      { datos: JSON.stringify({ ...DATOS, fecha_nacimiento: '31/02/1990' }) },
      { fecha_nacimiento: /no existe/ },
    ],
    [
      'an option not offered',
      { datos: JSON.stringify({ ...DATOS, alcaldia: 'Atlantis' }) },
      { alcaldia: /lista/ },
    ],
    [
      'a text longer than its field',
      { datos: JSON.stringify({ ...DATOS, nombre: 'x'.repeat(61) }) },
      { nombre: /60/ },
    ],
    [
      'a required field of blanks',
      { datos: JSON.stringify({ ...DATOS, oficio: '   ' }) },
      { oficio: /^Falta: Profesión u oficio\.$/ },
    ],
  ];
  for (const [nombre, envio, esperados] of rechazos) {
    test(`${nombre} → 422 with per-field errors`, async () => {
      const r = await enviar(envio);
      assert.equal(r.estado, 422);
      assert.equal(r.json.ok, false);
      const errores = objeto(r.json.errores);
      for (const [clave, patron] of Object.entries(esperados)) {
        assert.match(String(errores[clave]), patron, clave);
      }
      // The general message states how many fields failed, counting _cv and _aviso as well. The
      // case with wrong formats spoils six fields and must say "(6)".
      assert.match(String(r.json.error), new RegExp(`\\(${Object.keys(errores).length}\\)`));
      assert.equal(guardadas(), 0);
    });
  }

  // Data that cannot be read as an object stops the request before any field is checked, hence 400
  // and not 422. Leaving the part out is different: it reads as an empty form.
  for (const [nombre, datos] of [
    ['malformed JSON', '{"nombre": '],
    ['a JSON list', '[]'],
  ] as const) {
    test(`"datos" as ${nombre} → 400`, async () => {
      const r = await enviar({ datos });
      assert.equal(r.estado, 400);
      assert.equal(guardadas(), 0);
    });
  }

  test('a JSON body instead of a form → errors for everything, nothing stored', async () => {
    // A body that is not a form yields no parts, so the CV counts as missing along with everything
    // else.
    const r = await b.pedir('/api/bolsa.php', { cuerpo: DATOS });
    assert.equal(r.estado, 422);
    assert.ok('_cv' in objeto(r.json.errores));
    assert.equal(guardadas(), 0);
  });
});

describe('bolsa.php under abuse', () => {
  const MINUTO = 60_000;

  test('from one address, the application after the allowed ones answers 429 until the hour passes', async () => {
    // Two applications per address and hour. The refused form is sent between the two good ones:
    // had it used up a place, the second good one would answer 429.
    b = crearBanco({ limites: { bolsaDireccion: { maximo: 2, ms: 60 * MINUTO } } });
    const a = desde('203.0.113.7');
    assert.equal((await enviar({ entorno: a })).estado, 200);
    // A form sent back with mistakes is not one of them.
    assert.equal((await enviar({ entorno: a, cv: null })).estado, 422);
    assert.equal((await enviar({ entorno: a })).estado, 200);
    const r = await enviar({ entorno: a });
    assert.equal(r.estado, 429);
    // In seconds, and the full hour, because the bench's clock has not moved since the first
    // application.
    assert.equal(r.cabeceras.get('Retry-After'), String(60 * 60));
    assert.match(String(r.json.error), /^Recibimos demasiadas solicitudes desde tu conexión/);
    assert.equal(guardadas(), 2);
    // Another address has its own count and is not held back by the full one.
    assert.equal((await enviar({ entorno: desde('198.51.100.3') })).estado, 200);
    b.avanzar(60 * MINUTO);
    assert.equal((await enviar({ entorno: a })).estado, 200);
  });

  test('past the cap on stored applications the oldest go, and what stays fits under it', async () => {
    const pagina = b.bd.pragma('page_size', { simple: true }) as number;
    // The 2048 bytes leave room for the form data and file name stored beside the CV. With pages
    // of 4096 bytes, 22528 bytes need 6 overflow pages and one for the row, 28672 bytes in all, so
    // the cap is 86016 and a fourth application would exceed it.
    const tamano = 20 * 1024;
    // Room for three applications of this size, not four.
    const tope = 3 * bytesEnPaginas(tamano + 2048, pagina);
    b = crearBanco({ limites: { topeCv: tope } });
    const folios: string[] = [];
    // From the fourth upload on, each one pushes out the oldest, which leaves the last three of
    // seven.
    for (let i = 0; i < 7; i++) {
      const r = await enviar({ cv: pdf(tamano) });
      assert.equal(r.estado, 200);
      folios.push(String(r.json.folio));
    }
    // The casts to BLOB make length count bytes; on text it counts characters, and the accented
    // letters in DATOS take two bytes each. The sum is the one the server uses to make room.
    const filas = b.bd
      .prepare(
        'SELECT folio, length(cv) + length(CAST(datos AS BLOB)) + length(CAST(cv_nombre AS BLOB)) AS bytes FROM solicitudes_empleo ORDER BY id',
      )
      .all() as { folio: string; bytes: number }[];
    assert.deepEqual(
      filas.map((f) => f.folio),
      folios.slice(-3),
    );
    // Rounding to pages is done row by row, since no two applications share an overflow page.
    const ocupado = filas.reduce((suma, f) => suma + bytesEnPaginas(f.bytes, pagina), 0);
    assert.ok(ocupado <= tope, `${ocupado} > ${tope}`);
  });

  // Size, page size and expected result. An overflow page holds 4092 bytes, so 4092 fit in one and
  // 4093 need two, plus the page of the row in both cases. MAX_CV is 8 bytes over 2050 full pages,
  // so it takes 2051 and the row's, 2052 in total.
  const paginas: [number, number, number][] = [
    [0, 4096, 4096],
    [1, 4096, 2 * 4096],
    [4092, 4096, 2 * 4096],
    [4093, 4096, 3 * 4096],
    [MAX_CV, 4096, (Math.ceil(MAX_CV / 4092) + 1) * 4096],
  ];
  for (const [bytes, pagina, esperado] of paginas) {
    test(`${bytes} bytes take ${esperado} bytes of pages of ${pagina}`, () =>
      assert.equal(bytesEnPaginas(bytes, pagina), esperado));
  }
});

/*
 * Tests the input rules at two levels. `tabla` calls a rule directly with rows of input and
 * expected output. `juzganIgual` then sends the same phones and e-mails through every listed
 * endpoint, to prove that they all apply the shared rule and keep the normalised form. There each
 * `Envio` places the value in a request, `juicio` reduces the reply to a `Juicio`, and the test
 * compares that with the expected form, where null means refusal.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import {
  claveDe,
  claveFuerte,
  correoValido,
  empresaValida,
  nombreValido,
  normalizarCorreo,
  normalizarFolio,
  normalizarRfc,
  normalizarTelefono,
} from './reglas';
import { crearBanco, idDe, objeto, TOKEN_DEMO, type Banco, type Respuesta } from './ayuda_pruebas';
import { SEMILLA } from './cliente/semilla';

/** One table per rule: input, expected output. */
function tabla<E, S>(nombre: string, regla: (e: E) => S, casos: [E, S][]) {
  describe(nombre, () => {
    for (const [entrada, salida] of casos) {
      // `JSON.stringify(undefined)` gives undefined, not a text, so `String` is needed before
      // `slice` for the `claveDe` row with that input. The cut at 40 keeps the inputs of 120
      // letters and more from flooding the titles.
      test(`${String(JSON.stringify(entrada)).slice(0, 40)} → ${JSON.stringify(salida)}`, () =>
        assert.equal(regla(entrada), salida));
    }
  });
}

// The prefix 52 is dropped only when exactly ten digits follow it. "525512345678" therefore loses
// it, while in "5255123456" only eight digits follow, so all ten stay. An underscore is not among
// the separators that are removed.
tabla('normalizarTelefono', normalizarTelefono, [
  ['5512345678', '5512345678'],
  ['55 1234 5678', '5512345678'],
  ['55-1234-5678', '5512345678'],
  ['(55) 1234.5678', '5512345678'],
  // The app shows "+52" before the field; a number pasted with it still counts.
  ['+52 55 1234 5678', '5512345678'],
  ['+525512345678', '5512345678'],
  ['525512345678', '5512345678'],
  ['52 5512345678', '5512345678'],
  // A 10-digit number that itself begins with 52 keeps its digits.
  ['5255123456', '5255123456'],
  ['+1 5512345678', null],
  ['+52 551234567', null],
  ['5212345678901', null],
  ['551234567', null],
  ['55123456789', null],
  ['55123456a8', null],
  ['55_1234_5678', null],
  ['', null],
]);

// The last row has a valid shape but is 250 + 11 = 261 characters long, over the limit of 254.
tabla('correoValido', correoValido, [
  ['demo@velarmo.mx', true],
  ['nombre.apellido@correo.com.mx', true],
  ['a+etiqueta@velarmo.mx', true],
  ['sin-arroba.mx', false],
  ['a@b', false],
  ['a@b.c', false],
  ['a@.velarmo.mx', false],
  ['a@velarmo..mx', false],
  ['con espacio@velarmo.mx', false],
  ['a@@velarmo.mx', false],
  [`${'a'.repeat(250)}@velarmo.mx`, false],
]);

tabla('normalizarCorreo', normalizarCorreo, [
  ['  DEMO@Velarmo.MX ', 'demo@velarmo.mx'],
  ['demo@velarmo.mx', 'demo@velarmo.mx'],
]);

// "LOOM850101AB" has the 12 characters of a company's RFC, yet its four letters leave only two
// characters for the ending of three, so total length alone is not enough.
tabla('normalizarRfc', normalizarRfc, [
  ['LOOM850101AB3', 'LOOM850101AB3'],
  [' looM850101ab3 ', 'LOOM850101AB3'],
  ['ABC850101AB3', 'ABC850101AB3'],
  ['ÑAÑ850101AB3', 'ÑAÑ850101AB3'],
  ['LOOM850101AB', null],
  ['LOOM8501011AB3', null],
  ['1OOM850101AB3', null],
]);

// "abc1234" fails on length alone, with 7 characters. Eight blanks are long enough but hold
// neither a letter nor a digit.
tabla('claveFuerte', claveFuerte, [
  ['abcdefg1', true],
  ['Ñandú2026', true],
  ['abc1234', false],
  ['abcdefgh', false],
  ['12345678', false],
  ['        ', false],
]);

// A number is not turned into its digits: 12345678 reads as empty, and surrounding blanks remain
// part of the password.
tabla('claveDe', claveDe, [
  [' con blancos ', ' con blancos '],
  [12345678, ''],
  [null, ''],
  [undefined, ''],
]);

// Length is counted in characters, not bytes: 120 "ñ" pass although they take 240 bytes in UTF-8.
tabla('nombreValido', nombreValido, [
  ['Lucía Pérez', true],
  ['Al', true],
  ['A', false],
  ['ñ'.repeat(120), true],
  ['ñ'.repeat(121), false],
]);

// Unlike a person's name, the company may be empty; only the upper limit applies.
tabla('empresaValida', empresaValida, [
  ['', true],
  ['é'.repeat(120), true],
  ['é'.repeat(121), false],
]);

tabla('normalizarFolio', normalizarFolio, [
  ['vl-482 173-0965', 'VL4821730965'],
  ['VL4821730965', 'VL4821730965'],
  ['  ', ''],
]);

/**
 * How one endpoint judged a value: its status, whether it refused the value's field and, from an
 * endpoint that stores it, what it kept (null when the request did not go through).
 */
interface Juicio {
  estado: number;
  /**
   * Kept apart from `estado` because a request can fail over other fields while this one was
   * accepted.
   */
  rechazado: boolean;
  /**
   * Absent when the endpoint offers nothing to read back, which skips the comparison; null fails
   * it when a value was expected to pass.
   */
  guardado?: string | null;
}

type Envio = (b: Banco, valor: string) => Promise<Juicio>;

/**
 * `guardado` is a function so that the stored value is read only after a 200; a failed request may
 * have left nothing to read.
 */
function juicio(r: Respuesta, clave: string, guardado?: () => string): Juicio {
  const errores = (r.json.errores ?? {}) as Record<string, unknown>;
  return {
    estado: r.estado,
    rechazado: clave in errores,
    ...(guardado ? { guardado: r.estado === 200 ? guardado() : null } : {}),
  };
}

/**
 * Takes the row with the highest id, so it must be called right after the request whose data it
 * checks. A missing key becomes the text "undefined" and fails the comparison.
 */
const ultimaSolicitud = (b: Banco, clave: string) =>
  String(
    JSON.parse(
      b.bd
        .prepare('SELECT datos FROM solicitudes_accion ORDER BY id DESC LIMIT 1')
        .pluck()
        .get() as string,
    )[clave],
  );

/** A registration that passes, but for what `cambios` puts in it. */
const registrar = (b: Banco, cambios: Record<string, string>) =>
  b.pedir('/api/registro.php', {
    cuerpo: {
      nombre: 'Lucía Pérez',
      empresa: '',
      email: 'lucia@ejemplo.mx',
      telefono: '5522223333',
      clave: 'Secreta2026',
      acepto: true,
      acepto_terminos: true,
      acepto_privacidad: true,
      ...cambios,
    },
  });

/** A job application that holds only this field: the field's own verdict is what counts. */
function bolsa(b: Banco, clave: string, valor: string) {
  // The application travels as a form whose `datos` part is JSON text, hence `crudo` here and
  // `cuerpo` in the other requests.
  const forma = new FormData();
  forma.append('datos', JSON.stringify({ [clave]: valor }));
  return b.pedir('/api/bolsa.php', { crudo: forma });
}

/**
 * Each entry pairs the name shown in the test title with its sender. The rest of each request
 * stays fixed, so a change in the verdict comes from the phone.
 */
const PIDEN_TELEFONO: [string, Envio][] = [
  [
    'registro.php',
    async (b, telefono) => {
      const r = await registrar(b, { telefono });
      return juicio(r, 'telefono', () => String(objeto(r.json.usuario).telefono));
    },
  ],
  [
    'perfil.php',
    async (b, telefono) => {
      const r = await b.pedir('/api/perfil.php', {
        token: TOKEN_DEMO,
        cuerpo: { nombre: 'Mariana López Ortega', empresa: '', telefono, rfc: '' },
      });
      return juicio(r, 'telefono', () => String(objeto(r.json.usuario).telefono));
    },
  ],
  [
    'contratar.php',
    async (b, telefono) => {
      const r = await b.pedir('/api/contratar.php', {
        token: TOKEN_DEMO,
        cuerpo: {
          catalogo_id: 9,
          modalidad: 'domicilio',
          fecha: '2026-12-20',
          hora: '10:00',
          direccion: 'Calle Tokio 45, Col. Portales Norte, Benito Juárez',
          telefono,
          descripcion: 'Se fue la luz en la cocina y huele a quemado.',
        },
      });
      // The kept phone is read from the table, using the folio in the reply to find the new row.
      return juicio(r, 'telefono', () =>
        String(
          b.bd
            .prepare('SELECT telefono FROM contrataciones WHERE folio = ?')
            .pluck()
            .get(r.json.folio),
        ),
      );
    },
  ],
  [
    'accion.php',
    async (b, telefono) => {
      const r = await b.pedir('/api/accion.php', {
        token: TOKEN_DEMO,
        cuerpo: {
          recurso: 'contratacion',
          id: idDe(b.bd, SEMILLA.enCamino),
          accion: 'indicaciones',
          indicaciones: 'Toque el timbre 2.',
          telefono,
        },
      });
      return juicio(r, 'telefono', () => ultimaSolicitud(b, 'telefono'));
    },
  ],
  ['bolsa.php', async (b, telefono) => juicio(await bolsa(b, 'telefono', telefono), 'telefono')],
];

/**
 * Sends each case to every endpoint: a value with an expected kept form must pass everywhere
 * (and be kept in that form where it is stored); a case without one must be refused everywhere.
 */
function juzganIgual(titulo: string, envios: [string, Envio][], casos: [string, string | null][]) {
  describe(titulo, () => {
    for (const [donde, enviar] of envios) {
      // Every endpoint meets every case: five endpoints and five phones make 25 tests, each with
      // its own bench.
      for (const [valor, guardado] of casos) {
        test(`${donde}: "${valor}" ${guardado ? `→ ${guardado}` : 'is refused'}`, async () => {
          const j = await enviar(crearBanco(), valor);
          assert.equal(j.rechazado, guardado === null, JSON.stringify(j));
          // A refusal must be a 422. An accepted value sent to a storing endpoint needs a 200 as
          // well, since otherwise `guardado` is null and differs from the expected text. For
          // bolsa.php only the field's verdict counts.
          if (guardado === null) assert.equal(j.estado, 422);
          else if (j.guardado !== undefined) assert.equal(j.guardado, guardado, JSON.stringify(j));
        });
      }
    }
  });
}

juzganIgual('every form that asks for a phone judges it alike', PIDEN_TELEFONO, [
  ['55 2222 3333', '5522223333'],
  ['+52 55 2222 3333', '5522223333'],
  ['52 (55) 2222-3333', '5522223333'],
  ['55 2222 333', null],
  ['+1 55 2222 3333', null],
]);

/**
 * The field is `email` in two endpoints and `correo` in the invoice action; the key given to
 * `juicio` must be the one that endpoint uses in `errores`, or a refusal would go unseen.
 */
const PIDEN_CORREO: [string, Envio][] = [
  [
    'registro.php',
    async (b, email) => {
      const r = await registrar(b, { email });
      return juicio(r, 'email', () => String(objeto(r.json.usuario).email));
    },
  ],
  [
    'accion.php (factura)',
    async (b, correo) => {
      const r = await b.pedir('/api/accion.php', {
        token: TOKEN_DEMO,
        cuerpo: {
          recurso: 'contratacion',
          id: idDe(b.bd, SEMILLA.calificable),
          accion: 'factura',
          rfc: 'LOOM850312AB1',
          razon_social: 'Mariana López Ortega',
          cp: '03104',
          uso: 'G03 Gastos en general',
          correo,
        },
      });
      return juicio(r, 'correo', () => ultimaSolicitud(b, 'correo'));
    },
  ],
  ['bolsa.php', async (b, email) => juicio(await bolsa(b, 'email', email), 'email')],
];

// `correoValido` refuses blanks, so the second row passes only where an endpoint normalises the
// address before it validates it.
juzganIgual('every form that asks for an e-mail judges it alike', PIDEN_CORREO, [
  ['lucia@ejemplo.mx', 'lucia@ejemplo.mx'],
  [' Lucia@Ejemplo.MX ', 'lucia@ejemplo.mx'],
  ['lucia@.ejemplo.mx', null],
  ['lucia@ejemplo', null],
]);

import type { Database } from 'better-sqlite3';
import { AJUSTES_INICIALES, fijarAjuste, type Ajustes } from './ajustes';
import { cifrarClave, cifrarClaveAntesDeServir } from './claves';

/**
 * The demo accounts: a client with nothing pending, one whose password is temporary, and one
 * with a legal document still to accept. Their passwords are settings (environment variables)
 * whose default is the demo value documented in servidor/README.md, so a shared machine can
 * choose its own.
 */
export const CUENTAS_DEMO = {
  demo: {
    id: 1,
    nombre: 'Mariana López Ortega',
    email: 'demo@velarmo.mx',
    telefono: '5512345678',
    variableClave: 'VELARMO_CLAVE_DEMO',
    claveInicial: 'Demo2026velarmo',
    debeCambiar: false,
  },
  temporal: {
    id: 2,
    nombre: 'Jorge Hernández Ruiz',
    email: 'temporal@velarmo.mx',
    telefono: '5587654321',
    variableClave: 'VELARMO_CLAVE_TEMPORAL',
    claveInicial: 'Temporal2026',
    debeCambiar: true,
  },
  pendiente: {
    id: 3,
    nombre: 'Sofía Navarro Cruz',
    email: 'pendiente@velarmo.mx',
    telefono: '5540981276',
    variableClave: 'VELARMO_CLAVE_PENDIENTE',
    claveInicial: 'Pendiente2026',
    debeCambiar: false,
  },
} as const;

export type CuentaDemo = (typeof CUENTAS_DEMO)[keyof typeof CUENTAS_DEMO];

export function claveDemo(cuenta: CuentaDemo): string {
  return process.env[cuenta.variableClave] || cuenta.claveInicial;
}

/** The stored forms of the demo accounts' passwords, made before the seed's transaction. */
export type ClavesDemo = Record<keyof typeof CUENTAS_DEMO, string>;

/** Every hash at once, on the thread pool (which runs two at a time; the rest wait their turn). */
export async function clavesDemo(): Promise<ClavesDemo> {
  const [demo, temporal, pendiente] = await Promise.all([
    cifrarClave(claveDemo(CUENTAS_DEMO.demo)),
    cifrarClave(claveDemo(CUENTAS_DEMO.temporal)),
    cifrarClave(claveDemo(CUENTAS_DEMO.pendiente)),
  ]);
  return { demo, temporal, pendiente };
}

/** The same, on the calling thread, for a database built before anything is served. */
export function clavesDemoAntesDeServir(): ClavesDemo {
  return {
    demo: cifrarClaveAntesDeServir(claveDemo(CUENTAS_DEMO.demo)),
    temporal: cifrarClaveAntesDeServir(claveDemo(CUENTAS_DEMO.temporal)),
    pendiente: cifrarClaveAntesDeServir(claveDemo(CUENTAS_DEMO.pendiente)),
  };
}

/** A legal document as seeded: its text is plain paragraphs; "## " starts a heading. */
export type DocumentoLegal = {
  clave: string;
  orden: number;
  titulo: string;
  version: string;
  ruta: string;
  casilla: string;
  contenido: string;
};

export const DOCUMENTOS: DocumentoLegal[] = [
  {
    clave: 'terminos',
    orden: 1,
    titulo: 'Términos y condiciones',
    version: '2026-01-15',
    ruta: 'terminos.php',
    casilla: 'He leído y acepto los Términos y condiciones.',
    contenido: `## 1. Quiénes somos
velarmo es una plataforma que pone en contacto a familias y empresas de la Ciudad de México y del Estado de México con profesionistas, oficios del hogar y servicios para eventos verificados.

## 2. Tu cuenta
Para contratar necesitas una cuenta con datos verdaderos. Eres responsable de cuidar tu contraseña y de lo que se haga con tu cuenta. Puedes eliminarla cuando quieras desde tu perfil.

## 3. Contratación de servicios
Cada servicio contratado recibe un folio con el que puedes seguir su avance. Los precios se muestran en pesos mexicanos e incluyen los impuestos que correspondan, salvo que se indique otra cosa.

## 4. Cambios, cancelaciones y garantía
Puedes pedir cambios de horario, de dirección o de profesional, trabajos extra, la garantía o la cancelación desde el detalle de cada servicio. Cada solicitud se atiende según el estado del servicio en ese momento.

## 5. Calificaciones
Al terminar un servicio puedes calificar al profesional. Las calificaciones deben ser honestas y respetuosas.

## 6. Cambios a estos términos
Cuando estos términos cambien te pediremos aceptarlos de nuevo al entrar a la app. Guardamos qué versión aceptaste, la fecha y la hora.`,
  },
  {
    clave: 'privacidad',
    orden: 2,
    titulo: 'Política de privacidad',
    version: '2026-01-15',
    ruta: 'privacidad.php',
    casilla:
      'He leído y acepto la Política de privacidad (documento distinto de los Términos): velarmo usará mis datos solo para darme servicio y contactarme.',
    contenido: `## 1. Qué datos guardamos
Tu nombre, empresa, correo, teléfono, RFC si lo das para facturar, las direcciones de tus servicios y tus mensajes de soporte.

## 2. Para qué los usamos
Solo para darte el servicio que contratas, contactarte sobre él, facturar y atender tus solicitudes. No vendemos tus datos.

## 3. Con quién los compartimos
Con el profesional asignado a tu servicio, únicamente lo necesario para realizarlo: tu nombre, la dirección y el teléfono de contacto.

## 4. Tus derechos
Puedes consultar y corregir tus datos en tu perfil y eliminar tu cuenta en cualquier momento. Al eliminarla borramos tus datos personales, tus tickets de soporte y tus solicitudes; de los contratos solo queda el registro contable, sin tu nombre.

## 5. Seguridad
Tu contraseña se guarda cifrada y nunca la pedimos por teléfono ni por mensaje.`,
  },
];

/** The one document whose current version the third demo client has not accepted. */
export const DOCUMENTO_PENDIENTE = 'privacidad';

/** The documents' earlier version, which some demo accounts accepted before the current one. */
const VERSION_ANTERIOR = '2025-06-01';

function sembrarAjustes(bd: Database) {
  for (const clave of Object.keys(AJUSTES_INICIALES) as (keyof Ajustes)[]) {
    fijarAjuste(bd, clave, AJUSTES_INICIALES[clave]);
  }
}

/** Seeds users, legal documents and settings; gives the ids of the demo accounts. */
export function sembrar(bd: Database, claves: ClavesDemo): Record<keyof ClavesDemo, number> {
  const creado = new Date().toISOString();
  const usuario = bd.prepare(
    `INSERT INTO usuarios (id, nombre, telefono, email, clave_hash, debe_cambiar, creado)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [clave, cuenta] of Object.entries(CUENTAS_DEMO) as [keyof ClavesDemo, CuentaDemo][]) {
    usuario.run(
      cuenta.id,
      cuenta.nombre,
      cuenta.telefono,
      cuenta.email,
      claves[clave],
      cuenta.debeCambiar ? 1 : 0,
      creado,
    );
  }
  const documento = bd.prepare(
    `INSERT INTO documentos (clave, orden, titulo, version, ruta, casilla, contenido)
     VALUES (@clave, @orden, @titulo, @version, @ruta, @casilla, @contenido)`,
  );
  for (const d of DOCUMENTOS) documento.run(d);

  // The demo client and the temporary-password one have accepted the current version of every
  // document, so they go straight in (the demo client after an older version of the terms). The
  // third client accepted the current terms but only an older privacy policy: that one is
  // pending, alone.
  const aceptacion = bd.prepare(
    'INSERT INTO aceptaciones (usuario_id, documento, version, aceptado) VALUES (?, ?, ?, ?)',
  );
  const { demo, temporal, pendiente } = CUENTAS_DEMO;
  aceptacion.run(demo.id, 'terminos', VERSION_ANTERIOR, creado);
  for (const d of DOCUMENTOS) {
    aceptacion.run(demo.id, d.clave, d.version, creado);
    aceptacion.run(temporal.id, d.clave, d.version, creado);
    const version = d.clave === DOCUMENTO_PENDIENTE ? VERSION_ANTERIOR : d.version;
    aceptacion.run(pendiente.id, d.clave, version, creado);
  }

  sembrarAjustes(bd);
  return { demo: demo.id, temporal: temporal.id, pendiente: pendiente.id };
}

/*
 * Sends one administration operation to the running service and prints its answer. The arguments
 * become an operation name, a JSON body and a base address, which go out as a single POST under
 * /admin/ with the token in a header. Errors end in one handler that writes the message to stderr
 * and sets exit code 1.
 */
import { readFileSync } from 'node:fs';
import { ARCHIVO_TOKEN_ADMIN } from './principal';

const USO = `Uso: tsx servidor/cli_admin.ts <operación> [json] [--url http://127.0.0.1:PUERTO]

Operaciones:
  mantenimiento  {"activo": true, "mensaje": "…"}
  version_minima {"android": 42, "tienda": "https://…"}
  capturas       {"bloqueadas": true}
  proveedores    {"google": true, "facebook": false}
  avanzar        {"folio": "VL…"}
  caducar        {"email": "demo@velarmo.mx"}
  sembrar_lista  {"email": "demo@velarmo.mx", "servicios": 500, "mensajes": 300}
  reiniciar      {}

El token se toma de VELARMO_ADMIN_TOKEN o del archivo que escribe el servicio al escuchar
(servidor/datos/admin_token, o el que diga VELARMO_ARCHIVO_TOKEN).`;

export type Orden = { operacion: string; cuerpo: string; url: string };

export function leerOrden(args: string[]): Orden {
  let url = 'http://127.0.0.1:8787';
  const posicionales: string[] = [];
  for (let i = 0; i < args.length; i++) {
    // Cuts at the first "=" only, so --url=x?a=b keeps x?a=b whole. Positional JSON holding "=" is
    // pushed uncut from args.
    const [bandera, enLinea] = args[i].split(/=(.*)/s, 2);
    if (bandera === '--url') {
      // For a bare --url= the value is "", which ?? keeps, so the next argument is not consumed
      // and the check below throws.
      const valor = enLinea ?? args[++i];
      if (!valor) throw new Error('Falta la dirección de --url.');
      url = valor.replace(/\/+$/, '');
    } else {
      posicionales.push(args[i]);
    }
  }
  const [operacion, cuerpo = '{}', ...sobran] = posicionales;
  if (!operacion || sobran.length > 0) throw new Error(USO);
  // The name goes straight into the URL path, so a slash or "?" must not get through.
  if (!/^[a-z_]+$/.test(operacion)) throw new Error(`Operación no válida: ${operacion}.`);
  try {
    // Parsed only as a check; the text is sent exactly as typed.
    JSON.parse(cuerpo);
  } catch {
    throw new Error(`El JSON no es válido: ${cuerpo}`);
  }
  return { operacion, cuerpo, url };
}

function tokenAdmin(): string {
  const deEntorno = process.env.VELARMO_ADMIN_TOKEN;
  if (deEntorno) return deEntorno;
  try {
    return readFileSync(ARCHIVO_TOKEN_ADMIN, 'utf8').trim();
  } catch {
    throw new Error(
      'No hay token de administración: define VELARMO_ADMIN_TOKEN o inicia el servicio primero.',
    );
  }
}

async function principal() {
  const orden = leerOrden(process.argv.slice(2));
  let respuesta: Response;
  try {
    respuesta = await fetch(`${orden.url}/admin/${orden.operacion}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Token': tokenAdmin() },
      body: orden.cuerpo,
    });
  } catch {
    throw new Error(`No hay conexión con el servicio en ${orden.url}.`);
  }
  const texto = await respuesta.text();
  process.stdout.write(texto.endsWith('\n') ? texto : texto + '\n');
  // Setting exitCode instead of calling exit lets pending output finish.
  if (!respuesta.ok) process.exitCode = 1;
}

// Importing leerOrden from another module must not send a request.
if (require.main === module) {
  principal().catch((error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exitCode = 1;
  });
}

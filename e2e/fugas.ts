// The session token's watch over a journey's browser: it may travel only in the two headers
// of a request to the service's API, and in the service's own answers.
import type { BrowserContext } from 'playwright-core';

/**
 * Everything a journey's browser said or sent where a session token must never be: console
 * messages, page errors, addresses, request bodies and every request header except the two
 * that carry it to the service. Kept as text and searched once the journey ends, when every
 * token issued meanwhile is known (a sign-in's answer is read after the requests it enables).
 */
type Vigia = {
  rastros: string[];
  /** Readings of sign-in answers still under way. */
  lecturas: Promise<void>[];
  tokens: Set<string>;
  revisado: boolean;
};

const vigias = new WeakMap<BrowserContext, Vigia>();

// The service's tokens are 43 characters long. A journey that answers a sign-in itself may
// hand out a short stand-in, which would be found in ordinary text and is not looked for.
const LARGO_MINIMO = 16;

// The service answers signing in, creating an account and changing the password with the new
// token in its JSON body; those are POSTs to the API.
function leerToken(vigia: Vigia, cuerpo: Buffer) {
  try {
    const { token } = JSON.parse(cuerpo.toString('utf8')) as { token?: unknown };
    if (typeof token === 'string' && token.length >= LARGO_MINIMO) vigia.tokens.add(token);
  } catch {
    // Not JSON: no token in it.
  }
}

export function vigilarFugas(contexto: BrowserContext, raizApi: string, tokens: Set<string>) {
  const vigia: Vigia = { rastros: [], lecturas: [], tokens, revisado: false };
  const { rastros } = vigia;
  contexto.on('console', (mensaje) =>
    rastros.push(`consola (${mensaje.type()}): ${mensaje.text()}`),
  );
  contexto.on('weberror', (error) => {
    const { message, stack } = error.error();
    rastros.push(`error de la página: ${message}\n${stack ?? ''}`);
  });
  contexto.on('page', (pagina) =>
    pagina.on('framenavigated', (marco) => rastros.push(`dirección: ${marco.url()}`)),
  );
  contexto.on('request', (peticion) => {
    const url = peticion.url();
    const alServicio = url.startsWith(raizApi);
    const donde = `${peticion.method()} ${url}`;
    rastros.push(`solicitud: ${donde}`);
    for (const [nombre, valor] of Object.entries(peticion.headers())) {
      // The two headers are the token's one way, and only to the service's API.
      if (alServicio && (nombre === 'authorization' || nombre === 'x-token')) continue;
      rastros.push(`cabecera ${nombre} de ${donde}: ${valor}`);
    }
    const cuerpo = peticion.postData();
    if (cuerpo) rastros.push(`cuerpo de ${donde}: ${cuerpo}`);
  });
  contexto.on('requestfinished', (peticion) => {
    if (peticion.method() !== 'POST' || !peticion.url().startsWith(raizApi)) return;
    const leer = async () => {
      const respuesta = await peticion.response();
      if (respuesta) leerToken(vigia, await respuesta.body());
    };
    // An answer the browser no longer holds (its page closed meanwhile) cannot be read.
    vigia.lecturas.push(leer().catch(() => undefined));
  });
  vigias.set(contexto, vigia);
}

/** Fails when a token issued to this journey's harness shows up where it must not. */
export async function revisarFugas(contexto: BrowserContext): Promise<void> {
  const vigia = vigias.get(contexto);
  if (!vigia || vigia.revisado) return;
  vigia.revisado = true;
  await Promise.all(vigia.lecturas);
  const rastros = [...vigia.rastros];
  for (const pagina of contexto.pages()) rastros.push(`dirección final: ${pagina.url()}`);
  // A context the journey closed itself has no cookies left to read.
  const galletas = await contexto.cookies().catch(() => []);
  for (const galleta of galletas) rastros.push(`cookie ${galleta.name}: ${galleta.value}`);
  const tokens = [...vigia.tokens];
  const fugas = rastros.filter((rastro) => tokens.some((token) => rastro.includes(token)));
  if (fugas.length > 0) {
    // The report names where, never the token itself.
    const tapar = (rastro: string) =>
      tokens.reduce((texto, token) => texto.split(token).join('<token>'), rastro);
    throw new Error(
      `El token de sesión apareció fuera de sus cabeceras:\n${fugas.map(tapar).join('\n')}`,
    );
  }
}

/**
 * Support tickets: the list, one thread, a reply, closing, and opening a new one. A reply from
 * the client puts the ticket back in support's hands, so a closed ticket opens again.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import {
  conSesion,
  entero,
  ErrorSolicitud,
  escribir,
  exito,
  invalido,
  leerCuerpo,
  textoDe,
  type Contexto,
  type Entorno,
} from '../comun';
import { contarAlta } from '../limites';
import { nuevoFolio } from '../reglas';
import { resumenTicket, ticketsDe, type FilaTicket } from './area';
import { ahora, fechaHora } from './reloj';

/**
 * A new ticket must carry one of these strings exactly, accents and capitals included:
 * 'facturación' in lower case is refused.
 */
export const CATEGORIAS_TICKET = [
  'Profesionistas',
  'Oficios y hogar',
  'Eventos y música',
  'Facturación',
  'Otro',
];

/**
 * Stored as the author in each message row, so changing it leaves the messages already written
 * under the earlier name.
 */
const AUTOR_SOPORTE = 'Soporte velarmo';

/**
 * The account is part of the search, so a ticket of another account comes back undefined just like
 * one that does not exist, and callers answer 404 to both.
 */
function ticketDe(bd: Database, id: number, usuario: number): FilaTicket | undefined {
  return bd
    .prepare(
      'SELECT id, folio, asunto, categoria, estado, creado, actualizado FROM tickets WHERE id = ? AND usuario_id = ?',
    )
    .get(id, usuario) as FilaTicket | undefined;
}

/**
 * Messages written in the same second share `creado`, so the id settles their order. A new ticket
 * relies on this, since its first two messages carry one time.
 */
function ticketCompleto(bd: Database, t: FilaTicket) {
  const mensajes = bd
    .prepare(
      'SELECT mio, autor, mensaje, creado FROM mensajes_ticket WHERE ticket_id = ? ORDER BY creado, id',
    )
    .all(t.id) as { mio: number; autor: string; mensaje: string; creado: string }[];
  return {
    ...resumenTicket(t),
    creado: t.creado,
    mensajes: mensajes.map((m) => ({ ...m, mio: m.mio === 1 })),
  };
}

/** A text the client must write, of at most `maximo` characters. */
function textoExigido(
  cuerpo: Record<string, unknown>,
  clave: string,
  etiqueta: string,
  falta: string,
  maximo: number,
): string {
  // The limit applies to the text as `textoDe` returns it. With a maximum of 150, a length of 150
  // passes and 151 is refused.
  const limpio = textoDe(cuerpo, clave, etiqueta);
  if (!limpio) throw invalido(clave, falta);
  if (limpio.length > maximo) {
    throw invalido(clave, `El texto es demasiado largo (máximo ${maximo} caracteres).`);
  }
  return limpio;
}

/**
 * Needs an existing account: with no row, `get` gives undefined and reading `nombre` throws.
 */
function nombreDe(bd: Database, usuario: number): string {
  return (bd.prepare('SELECT nombre FROM usuarios WHERE id = ?').get(usuario) as { nombre: string })
    .nombre;
}

export const rutasTickets = new Hono<Entorno>();

// Without an id the answer is the list, with one it is a single thread. Only an absent parameter
// counts as no id, so `?id=` still goes through the id check.
rutasTickets.get('/api/tickets.php', conSesion, (c) => {
  const bd = c.get('bd');
  const consulta = c.req.query('id');
  if (consulta === undefined) {
    return exito(c, { tickets: ticketsDe(bd, c.get('usuario')).map(resumenTicket) });
  }
  const id = entero(consulta);
  if (id === null) throw new ErrorSolicitud(400, 'El ticket no es válido.');
  const t = ticketDe(bd, id, c.get('usuario'));
  if (!t) throw new ErrorSolicitud(404, 'No encontramos ese ticket.');
  return exito(c, { ticket: ticketCompleto(bd, t) });
});

rutasTickets.post('/api/tickets.php', conSesion, async (c) => {
  const cuerpo = await leerCuerpo(c);
  // Closing creates nothing; a new ticket and a reply count among the account's creations.
  if (cuerpo.id !== undefined && cuerpo.cerrar === true) return guardarTicket(c, cuerpo);
  return contarAlta(c, () => guardarTicket(c, cuerpo));
});

/** A new ticket (no "id"), a reply, or closing one ("cerrar": true). */
function guardarTicket(c: Contexto, cuerpo: Record<string, unknown>) {
  const bd = c.get('bd');
  const yo = c.get('usuario');
  // Taken once, so the ticket's two dates and those of its first messages are identical.
  const momento = fechaHora(ahora());

  if (cuerpo.id === undefined) {
    const asunto = textoExigido(
      cuerpo,
      'asunto',
      'El asunto',
      'Escribe el asunto de tu ticket.',
      150,
    );
    // Anything that is not text becomes '', which is not in the list, so it gets the same refusal
    // as a missing type.
    const categoria = typeof cuerpo.categoria === 'string' ? cuerpo.categoria : '';
    if (!CATEGORIAS_TICKET.includes(categoria)) {
      throw invalido('categoria', 'Elige el tipo de problema.');
    }
    const mensaje = textoExigido(cuerpo, 'mensaje', 'El mensaje', 'Cuéntanos qué pasa.', 5000);
    const ticket = escribir(bd, () => {
      const folio = nuevoFolio(bd, 'tickets', 'TK-', 6);
      const { lastInsertRowid } = bd
        .prepare(
          "INSERT INTO tickets (folio, usuario_id, asunto, categoria, estado, creado, actualizado) VALUES (?, ?, ?, ?, 'abierto', ?, ?)",
        )
        .run(folio, yo, asunto, categoria, momento, momento);
      // better-sqlite3 types this as number or bigint; the queries and the answer work with a
      // plain number.
      const id = Number(lastInsertRowid);
      const insertar = bd.prepare(
        'INSERT INTO mensajes_ticket (ticket_id, mio, autor, mensaje, creado) VALUES (?, ?, ?, ?, ?)',
      );
      // The client's message goes in first to get the lower id, which keeps it above support's
      // answer at the same time.
      insertar.run(id, 1, nombreDe(bd, yo), mensaje, momento);
      insertar.run(
        id,
        0,
        AUTOR_SOPORTE,
        `Recibimos tu ticket ${folio}. Te respondemos aquí mismo en menos de 24 horas.`,
        momento,
      );
      // The row was just inserted for this account, so the search finds it and the cast holds.
      return ticketCompleto(bd, ticketDe(bd, id, yo) as FilaTicket);
    });
    return exito(c, { ticket });
  }

  // An id of null is not undefined, so it reaches this check and does not open a new ticket.
  const id = entero(cuerpo.id);
  if (id === null) throw new ErrorSolicitud(400, 'El ticket no es válido.');
  const cerrar = cuerpo.cerrar === true;
  // A message sent along with a close is neither checked nor stored.
  const mensaje = cerrar
    ? ''
    : textoExigido(cuerpo, 'mensaje', 'El mensaje', 'Escribe tu mensaje.', 5000);
  const ticket = escribir(bd, () => {
    const t = ticketDe(bd, id, yo);
    // Thrown before any write. This check also covers ownership, which is why the updates below
    // can filter by id alone.
    if (!t) throw new ErrorSolicitud(404, 'No encontramos ese ticket.');
    if (cerrar) {
      bd.prepare("UPDATE tickets SET estado = 'cerrado', actualizado = ? WHERE id = ?").run(
        momento,
        id,
      );
    } else {
      bd.prepare(
        'INSERT INTO mensajes_ticket (ticket_id, mio, autor, mensaje, creado) VALUES (?, 1, ?, ?, ?)',
      ).run(id, nombreDe(bd, yo), mensaje, momento);
      // The client wrote last, so it is support's turn again: a closed ticket, or one waiting
      // for the client's answer, opens again; one already being handled stays so.
      bd.prepare(
        "UPDATE tickets SET estado = CASE WHEN estado IN ('cerrado', 'pendiente') THEN 'abierto' ELSE estado END, actualizado = ? WHERE id = ?",
      ).run(momento, id);
    }
    // Read again after the write, because `t` still holds the earlier status and date.
    return ticketCompleto(bd, ticketDe(bd, id, yo) as FilaTicket);
  });
  return exito(c, { ticket });
}

/**
 * The client area of the demo service: its tables, its seed, its routes (mounted at "/", so
 * the paths are full) and the admin's "advance this service" operation.
 */
import { Hono } from 'hono';
import { fallo, type Entorno } from '../comun';
import { rutasArea } from './area';
import { rutasBolsa } from './bolsa';
import { rutasMedios } from './medios';
import { rutasPublicas } from './publico';
import { rutasTickets } from './tickets';

export { esquemaCliente } from './esquema';
export { sembrarCliente, SEMILLA } from './semilla';
export { avanzarServicio } from './avanzar';

/** Methods each endpoint answers; any other gets 405. */
const METODOS: Record<string, string[]> = {
  '/api/catalogo.php': ['GET', 'POST'],
  '/api/seguimiento.php': ['GET'],
  '/seguimiento.php': ['GET'],
  '/api/verificar.php': ['GET'],
  '/api/bolsa.php': ['GET', 'POST'],
  '/api/inicio.php': ['GET'],
  '/api/productos.php': ['GET'],
  '/api/calificar.php': ['POST'],
  '/api/accion.php': ['POST'],
  '/api/contratar.php': ['GET', 'POST'],
  '/api/servicios.php': ['GET'],
  '/api/ruta.php': ['GET'],
  '/api/tickets.php': ['GET', 'POST'],
};

export const rutasCliente = new Hono<Entorno>();

rutasCliente.route('/', rutasPublicas);
rutasCliente.route('/', rutasArea);
rutasCliente.route('/', rutasTickets);
rutasCliente.route('/', rutasBolsa);
rutasCliente.route('/', rutasMedios);

for (const [ruta, metodos] of Object.entries(METODOS)) {
  rutasCliente.all(ruta, (c) => {
    c.header('Allow', metodos.join(', '));
    return fallo(c, 405, 'Método no permitido.');
  });
}

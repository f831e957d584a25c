/**
 * The client area of the demo service: its tables, its seed, its routes (mounted at "/", so
 * the paths are full) and the admin's "advance this service" operation.
 */
import { Hono } from 'hono';
import type { Entorno } from '../comun';
import { rutasArea } from './area';
import { rutasBolsa } from './bolsa';
import { rutasMedios } from './medios';
import { rutasPublicas } from './publico';
import { rutasTickets } from './tickets';

export { anonimizarContratos } from './area';
export { crearEsquemaCliente } from './esquema';
export { sembrarCliente, SEMILLA } from './semilla';
export { avanzarServicio } from './avanzar';
export { ponerAlDiaViajesDemo } from './viajes_demo';
export { ponerAlDiaFechasDemo } from './fechas_demo';

export const rutasCliente = new Hono<Entorno>();

rutasCliente.route('/', rutasPublicas);
rutasCliente.route('/', rutasArea);
rutasCliente.route('/', rutasTickets);
rutasCliente.route('/', rutasBolsa);
rutasCliente.route('/', rutasMedios);

/*
 * Maps page names to screen components through getters on a single object, with no mutable state
 * of its own. A read such as `TABLA_PAGINAS.ticket` returns the imported component itself, the
 * same reference each time, so React does not take a repeated read for a new component type and
 * remount the screen. The browser's table exports the same constant name and type, so a page added
 * or renamed here needs the same change there.
 */
import type { TablaPaginas } from './paginas';
import { AceptarDocumentosPantalla } from './componentes/documentos_legales';
import { BienvenidaPantalla } from './pantallas/bienvenida';
import { BolsaPantalla } from './pantallas/bolsa';
import { CatalogoPantalla } from './pantallas/catalogo';
import { CambiarClavePantalla } from './pantallas/cambiar_clave';
import { ContratarPantalla } from './pantallas/contratar';
import { EntradaPantalla } from './pantallas/entrada';
import { InicioPantalla } from './pantallas/inicio';
import { LoginPantalla } from './pantallas/login';
import { AccionPantalla } from './pantallas/accion';
import { MisServiciosPantalla, ServicioPantalla } from './pantallas/mis_servicios';
import { NuevoTicketPantalla } from './pantallas/nuevo_ticket';
import { PerfilPantalla } from './pantallas/perfil';
import { PrincipalPantalla } from './pantallas/principal';
import { RegistroPantalla } from './pantallas/registro';
import { RutaPantalla } from './pantallas/ruta';
import { SeguimientoPantalla, VerificarPantalla } from './pantallas/seguimiento';
import { ServiciosPantalla } from './pantallas/servicios';
import { SoportePantalla } from './pantallas/soporte';
import { TicketPantalla } from './pantallas/ticket';

/**
 * The screen behind each page name; only start-up and the tests' set-up import it. Each entry
 * is a getter: the bundler inlines an import where it is used, so a screen's module runs when
 * its page first opens, not at start.
 */
export const TABLA_PAGINAS: TablaPaginas = {
  // A plain `entrada: EntradaPantalla` would read the import while the object is being built, and
  // so load the screen's module at start.
  get entrada() {
    return EntradaPantalla;
  },
  get bienvenida() {
    return BienvenidaPantalla;
  },
  get login() {
    return LoginPantalla;
  },
  get registro() {
    return RegistroPantalla;
  },
  get principal() {
    return PrincipalPantalla;
  },
  get cambiarClave() {
    return CambiarClavePantalla;
  },
  get bolsa() {
    return BolsaPantalla;
  },
  get seguimiento() {
    return SeguimientoPantalla;
  },
  // Comes from the same module as `seguimiento`, so whichever of the two pages opens first runs
  // that module for both.
  get verificar() {
    return VerificarPantalla;
  },
  get inicio() {
    return InicioPantalla;
  },
  get misServicios() {
    return MisServiciosPantalla;
  },
  get soporte() {
    return SoportePantalla;
  },
  get perfil() {
    return PerfilPantalla;
  },
  get aceptarDocumentos() {
    return AceptarDocumentosPantalla;
  },
  get ruta() {
    return RutaPantalla;
  },
  get servicio() {
    return ServicioPantalla;
  },
  get accion() {
    return AccionPantalla;
  },
  get ticket() {
    return TicketPantalla;
  },
  get nuevoTicket() {
    return NuevoTicketPantalla;
  },
  get contratar() {
    return ContratarPantalla;
  },
  get catalogo() {
    return CatalogoPantalla;
  },
  // Key and component differ in name here: `contratos` opens `ServiciosPantalla`, while
  // `misServicios` and `servicio` come from `./pantallas/mis_servicios`.
  get contratos() {
    return ServiciosPantalla;
  },
};

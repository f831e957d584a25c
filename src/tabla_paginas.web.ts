/*
 * Builds the browser's map from page names to screens out of two kinds of entry: components
 * imported statically and deferred ones. A deferred page hands `paginaDiferida` a loader whose
 * `import()` fetches the screen's module and whose `.then` picks one named export out of it; the
 * result goes into the table under the page's name. Passing a function rather than a promise
 * leaves the moment of the download to `paginaDiferida`. The type argument ties each wrapper to
 * its own page's entry in `Paginas`, so key, type argument and export must be changed together.
 */
import { paginaDiferida } from './componentes/pagina_diferida';
import type { Paginas, TablaPaginas } from './paginas';
import { BienvenidaPantalla } from './pantallas/bienvenida';
import { EntradaPantalla } from './pantallas/entrada';

// Made once: each lazy page keeps its download between openings.
const login = paginaDiferida<Paginas['login']>(() =>
  import('./pantallas/login').then((m) => m.LoginPantalla),
);
const registro = paginaDiferida<Paginas['registro']>(() =>
  import('./pantallas/registro').then((m) => m.RegistroPantalla),
);
const principal = paginaDiferida<Paginas['principal']>(() =>
  import('./pantallas/principal').then((m) => m.PrincipalPantalla),
);
const cambiarClave = paginaDiferida<Paginas['cambiarClave']>(() =>
  import('./pantallas/cambiar_clave').then((m) => m.CambiarClavePantalla),
);
const bolsa = paginaDiferida<Paginas['bolsa']>(() =>
  import('./pantallas/bolsa').then((m) => m.BolsaPantalla),
);
const seguimiento = paginaDiferida<Paginas['seguimiento']>(() =>
  import('./pantallas/seguimiento').then((m) => m.SeguimientoPantalla),
);
/**
 * Names the same module as `seguimiento`. A module is fetched and run once, so if that page was
 * opened before, this `import()` resolves without another download.
 */
const verificar = paginaDiferida<Paginas['verificar']>(() =>
  import('./pantallas/seguimiento').then((m) => m.VerificarPantalla),
);

const inicio = paginaDiferida<Paginas['inicio']>(() =>
  import('./pantallas/inicio').then((m) => m.InicioPantalla),
);
const misServicios = paginaDiferida<Paginas['misServicios']>(() =>
  import('./pantallas/mis_servicios').then((m) => m.MisServiciosPantalla),
);
const soporte = paginaDiferida<Paginas['soporte']>(() =>
  import('./pantallas/soporte').then((m) => m.SoportePantalla),
);
const perfil = paginaDiferida<Paginas['perfil']>(() =>
  import('./pantallas/perfil').then((m) => m.PerfilPantalla),
);
/**
 * A static import of this module from code loaded at start would put it in the first download and
 * leave this `import()` nothing to defer.
 */
const aceptarDocumentos = paginaDiferida<Paginas['aceptarDocumentos']>(() =>
  import('./componentes/documentos_legales').then((m) => m.AceptarDocumentosPantalla),
);
const ruta = paginaDiferida<Paginas['ruta']>(() =>
  import('./pantallas/ruta').then((m) => m.RutaPantalla),
);
/**
 * Shares its module with `misServicios`, so the list and the single service arrive together.
 */
const servicio = paginaDiferida<Paginas['servicio']>(() =>
  import('./pantallas/mis_servicios').then((m) => m.ServicioPantalla),
);
const accion = paginaDiferida<Paginas['accion']>(() =>
  import('./pantallas/accion').then((m) => m.AccionPantalla),
);
const ticket = paginaDiferida<Paginas['ticket']>(() =>
  import('./pantallas/ticket').then((m) => m.TicketPantalla),
);
const nuevoTicket = paginaDiferida<Paginas['nuevoTicket']>(() =>
  import('./pantallas/nuevo_ticket').then((m) => m.NuevoTicketPantalla),
);
const contratar = paginaDiferida<Paginas['contratar']>(() =>
  import('./pantallas/contratar').then((m) => m.ContratarPantalla),
);
const catalogo = paginaDiferida<Paginas['catalogo']>(() =>
  import('./pantallas/catalogo').then((m) => m.CatalogoPantalla),
);
/**
 * The module here is `servicios`, not the `mis_servicios` that serves `misServicios` and
 * `servicio`.
 */
const contratos = paginaDiferida<Paginas['contratos']>(() =>
  import('./pantallas/servicios').then((m) => m.ServiciosPantalla),
);

/**
 * The browser's table of screens. The first two pages a visitor meets come with the app; every
 * other screen is a file of its own, downloaded when its page first opens, so the landing page
 * does not wait for the whole app's code. Android has all of it at hand, and keeps the plain
 * table.
 */
export const TABLA_PAGINAS: TablaPaginas = {
  // Returns the statically imported component directly, so this page needs no loader and shows
  // without a second download.
  get entrada() {
    return EntradaPantalla;
  },
  get bienvenida() {
    return BienvenidaPantalla;
  },
  login,
  registro,
  principal,
  cambiarClave,
  bolsa,
  seguimiento,
  verificar,
  inicio,
  misServicios,
  soporte,
  perfil,
  aceptarDocumentos,
  ruta,
  servicio,
  accion,
  ticket,
  nuevoTicket,
  contratar,
  catalogo,
  contratos,
};

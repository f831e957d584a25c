import type { TablaPaginas } from './paginas';
import { BienvenidaPantalla } from './pantallas/bienvenida';
import { BolsaPantalla } from './pantallas/bolsa';
import { CambiarClavePantalla } from './pantallas/cambiar_clave';
import { EntradaPantalla } from './pantallas/entrada';
import { LoginPantalla } from './pantallas/login';
import { PrincipalPantalla } from './pantallas/principal';
import { RegistroPantalla } from './pantallas/registro';
import { SeguimientoPantalla, VerificarPantalla } from './pantallas/seguimiento';

/**
 * The screen behind each page name; only start-up and the tests' set-up import it. Each entry
 * is a getter: the bundler inlines an import where it is used, so a screen's module runs when
 * its page first opens, not at start.
 */
export const TABLA_PAGINAS: TablaPaginas = {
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
  get verificar() {
    return VerificarPantalla;
  },
};

import type { TablaPaginas } from './paginas';
import { BienvenidaPantalla } from './pantallas/bienvenida';
import { BolsaPantalla } from './pantallas/bolsa';
import { CambiarClavePantalla } from './pantallas/cambiar_clave';
import { EntradaPantalla } from './pantallas/entrada';
import { LoginPantalla } from './pantallas/login';
import { PrincipalPantalla } from './pantallas/principal';
import { RegistroPantalla } from './pantallas/registro';

/** The screen behind each page name; only start-up and the tests' set-up import it. */
export const TABLA_PAGINAS: TablaPaginas = {
  entrada: EntradaPantalla,
  bienvenida: BienvenidaPantalla,
  login: LoginPantalla,
  registro: RegistroPantalla,
  principal: PrincipalPantalla,
  cambiarClave: CambiarClavePantalla,
  bolsa: BolsaPantalla,
};

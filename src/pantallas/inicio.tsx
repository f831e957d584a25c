import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';
import type { Paginas } from '../paginas';

/** The home dashboard (being built). */
export function InicioPantalla(_: Paginas['inicio']) {
  return (
    <PaginaSimple titulo="Inicio" conVolver={false}>
      <Text>Tu cuenta velarmo</Text>
    </PaginaSimple>
  );
}

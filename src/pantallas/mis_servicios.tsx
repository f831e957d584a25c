import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';
import type { Paginas } from '../paginas';

/** My services (being built). */
export function MisServiciosPantalla(_: Paginas['misServicios']) {
  return (
    <PaginaSimple titulo="Mis servicios" conVolver={false}>
      <Text>Mis servicios</Text>
    </PaginaSimple>
  );
}

import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';
import type { Paginas } from '../paginas';

/** The live route map (being built). */
export function RutaPantalla({ titulo }: Paginas['ruta']) {
  return (
    <PaginaSimple titulo={titulo}>
      <Text>{titulo}</Text>
    </PaginaSimple>
  );
}

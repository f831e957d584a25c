import { Text } from 'react-native-paper';

import type { Paginas } from '../paginas';
import { PaginaSimple } from './pagina_simple';

/** The legal documents still to accept (being built). */
export function AceptarDocumentosPantalla(_: Paginas['aceptarDocumentos']) {
  return (
    <PaginaSimple titulo="Antes de continuar" conVolver={false}>
      <Text>Antes de continuar</Text>
    </PaginaSimple>
  );
}

import { Text } from 'react-native-paper';

import type { Navegacion } from '../navegacion';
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

/** What the check needs of the shell that runs it. */
export type ContextoRevision = { navegacion: Navegacion; sigueVisible: () => boolean };

/** Asks for the documents still to accept and shows them over the shell (being built). */
export async function revisarDocumentosLegales(_: ContextoRevision): Promise<void> {}

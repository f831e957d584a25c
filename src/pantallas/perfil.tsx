import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';

/** The profile (being built). */
export function PerfilPantalla() {
  return (
    <PaginaSimple titulo="Mi perfil" conVolver={false}>
      <Text>Mi perfil</Text>
    </PaginaSimple>
  );
}

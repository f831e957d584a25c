import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';

/** Support tickets (being built). */
export function SoportePantalla() {
  return (
    <PaginaSimple titulo="Soporte" conVolver={false}>
      <Text>Soporte</Text>
    </PaginaSimple>
  );
}

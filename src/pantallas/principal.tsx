import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';
import { colores, peso } from '../tema';

/** The signed-in shell. */
export function PrincipalPantalla() {
  return (
    <PaginaSimple titulo="Inicio" conVolver={false}>
      <Text variant="headlineSmall" style={styles.titulo} accessibilityRole="header">
        Tu cuenta velarmo
      </Text>
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  titulo: { color: colores.titulo, fontWeight: peso.extra },
});

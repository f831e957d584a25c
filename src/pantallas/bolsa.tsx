import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';
import { colores } from '../tema';

/** The job application. */
export function BolsaPantalla() {
  return (
    <PaginaSimple titulo="Bolsa de trabajo">
      <Text style={styles.texto}>Únete como profesional de velarmo.</Text>
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  texto: { color: colores.texto },
});

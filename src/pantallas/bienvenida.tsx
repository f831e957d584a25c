import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { BotonLleno } from '../componentes/controles';
import { PaginaSimple } from '../componentes/pagina_simple';
import { useNavegacion } from '../navegacion';
import { pagina } from '../paginas';
import { colores, peso } from '../tema';

/** The landing screen for visitors. */
export function BienvenidaPantalla() {
  const navegacion = useNavegacion();
  return (
    <PaginaSimple titulo="velarmo" conVolver={false}>
      <Text variant="headlineSmall" style={styles.titulo} accessibilityRole="header">
        Bienvenido a velarmo
      </Text>
      <Text style={styles.texto}>El profesional que necesitas, cuando lo necesitas</Text>
      <BotonLleno texto="Iniciar sesión" alPulsar={() => navegacion.abrir(pagina('login'))} />
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  titulo: { color: colores.titulo, fontWeight: peso.extra },
  texto: { color: colores.texto },
});

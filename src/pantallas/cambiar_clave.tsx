import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';
import { useBloquearAtras } from '../navegacion';
import { colores } from '../tema';

/** The password change; when `forzado`, the back action cannot leave it. */
export function CambiarClavePantalla({ forzado }: { forzado: boolean }) {
  useBloquearAtras(forzado);
  return (
    <PaginaSimple titulo="Cambiar contraseña" conVolver={!forzado}>
      <Text style={styles.texto}>
        {forzado
          ? 'Entraste con una contraseña temporal. Cámbiala por una tuya para seguir.'
          : 'Elige una contraseña nueva.'}
      </Text>
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  texto: { color: colores.texto },
});

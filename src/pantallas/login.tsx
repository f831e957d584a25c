import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PaginaSimple } from '../componentes/pagina_simple';
import { colores } from '../tema';

/** The sign-in screen; `avisoInicial` shows in its error box from the start. */
export function LoginPantalla({ avisoInicial }: { avisoInicial?: string; iniciarCon?: string }) {
  return (
    <PaginaSimple titulo="Iniciar sesión">
      {avisoInicial ? (
        <View style={styles.error} accessibilityRole="alert">
          <Text style={styles.textoError}>{avisoInicial}</Text>
        </View>
      ) : null}
      <Text style={styles.texto}>Entra con tu correo o tu teléfono.</Text>
    </PaginaSimple>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: '#FEF2F2', borderRadius: 12, padding: 14 },
  textoError: { color: colores.rojoError },
  texto: { color: colores.texto },
});

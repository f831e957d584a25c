import { StyleSheet, Text, View } from 'react-native';

import { colores, peso } from '../tema';
import { oculto } from './iconos';

// Plain lettering in the providers' colours, not their artwork. The marks are decorative: the
// button beside them carries the name.
const AZUL_GOOGLE = '#4285F4';
const AZUL_FACEBOOK = '#1877F2';

/** A white circle with a bold blue "G". */
export function LogoGoogle() {
  return (
    <View style={[styles.circulo, styles.google]} {...oculto}>
      <Text style={styles.letraGoogle}>G</Text>
    </View>
  );
}

/** A blue circle with a bold white "f" sitting on its lower edge. */
export function LogoFacebook() {
  return (
    <View style={[styles.circulo, styles.facebook]} {...oculto}>
      <Text style={styles.letraFacebook}>f</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circulo: { alignItems: 'center', overflow: 'hidden' },
  google: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colores.superficie,
    borderWidth: 1,
    borderColor: colores.borde,
    justifyContent: 'center',
  },
  letraGoogle: {
    color: AZUL_GOOGLE,
    fontSize: 16,
    lineHeight: 20,
    fontWeight: peso.maximo,
    includeFontPadding: false,
  },
  facebook: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AZUL_FACEBOOK,
    justifyContent: 'flex-end',
  },
  letraFacebook: {
    color: colores.superficie,
    fontSize: 21,
    lineHeight: 21,
    fontWeight: peso.maximo,
    includeFontPadding: false,
    marginBottom: -3,
    marginLeft: 3,
  },
});

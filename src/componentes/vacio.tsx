import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colores, espacio } from '../tema';
import { BotonTexto } from './controles';
import type { NombreIcono } from './iconos';

/**
 * An empty list or a failed first load: the icon on a pale disc, the message, and
 * "Reintentar" only when there is something to retry.
 */
export function Vacio({
  icono,
  mensaje,
  alReintentar,
}: {
  icono: NombreIcono;
  mensaje: string;
  alReintentar?: () => void;
}) {
  return (
    <View style={styles.columna}>
      <View style={styles.disco}>
        <Icon source={icono} size={30} color={colores.ambarOscuro} />
      </View>
      <Text style={styles.mensaje}>{mensaje}</Text>
      {alReintentar && <BotonTexto texto="Reintentar" icono="refresh" alPulsar={alReintentar} />}
    </View>
  );
}

const styles = StyleSheet.create({
  columna: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: espacio.xxl,
    gap: espacio.md,
  },
  disco: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colores.amarillo100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mensaje: { color: colores.textoSecundario, textAlign: 'center' },
});

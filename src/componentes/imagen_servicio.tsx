import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SinInvertir } from '../modo_nocturno';
import { colores } from '../tema';
import { IconoDecorativo, oculto } from './iconos';

/** Width over height of a catalogue picture. */
export const PROPORCION_IMAGEN = 1.6;

/**
 * The picture area of a catalogue card: the service's picture from the network, cropped to fill
 * the area and kept in its real colours, on a cream ground; a briefcase in amber when there is
 * no address or the picture cannot be loaded. The picture only illustrates the name printed
 * under it, so screen readers skip it. `children` lies over the area (a badge, say).
 */
export function ImagenServicio({
  uri,
  tamanoIcono,
  children,
}: {
  uri: string;
  tamanoIcono: number;
  children?: ReactNode;
}) {
  // Remembers which address failed, so a new address is tried afresh.
  const [fallida, setFallida] = useState<string | null>(null);
  const conFoto = uri !== '' && fallida !== uri;
  return (
    <View style={styles.area}>
      {conFoto ? (
        <SinInvertir style={StyleSheet.absoluteFill}>
          <Image
            testID="foto-servicio"
            source={{ uri }}
            resizeMode="cover"
            onError={() => setFallida(uri)}
            style={StyleSheet.absoluteFill}
            {...oculto}
          />
        </SinInvertir>
      ) : (
        <View testID="sin-foto-servicio">
          <IconoDecorativo icono="briefcase-outline" tamano={tamanoIcono} color={colores.ambar} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    aspectRatio: PROPORCION_IMAGEN,
    backgroundColor: colores.amarillo100,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

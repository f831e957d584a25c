/*
 * Draws one catalogue item as a card as wide as the caller asks. The item's texts go in as they
 * come, except the category, which is put in capitals. Card and button colours come from the
 * theme, the rest from the static styles. It keeps no state: presses go straight to the two
 * callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { ItemCatalogo } from '../registros';
import { colores, espacio, peso, radio, TACTIL, tipo, type TemaVelarmo } from '../tema';
import { BotonTexto } from './controles';
import { ImagenServicio } from './imagen_servicio';

/**
 * Height of the drawn pill alone. With a touch height of 44 it leaves (44 - 34) / 2 = 5 on each
 * side, and the margins of `tactilContratar` take those 5 back.
 */
const ALTO_CONTRATAR = 34;
// What the touch area of "Contratar" reaches beyond its pill, above and below.
const SOBRANTE = (TACTIL - ALTO_CONTRATAR) / 2;
const TEXTO_INSIGNIA = 9;

/**
 * The public catalogue's card: the picture with the category over its corner, the name, the
 * price as the service wrote it, "Contratar" and, when the service has one, "Ver video".
 */
export function TarjetaProducto({
  item,
  ancho,
  alContratar,
  alVerVideo,
}: {
  item: ItemCatalogo;
  /**
   * Outer width, border included, since React Native counts the border inside a box's width. The
   * height follows the content.
   */
  ancho: number;
  alContratar: () => void;
  /**
   * Required for every item, but reachable only when `item.video` is not empty.
   */
  alVerVideo: () => void;
}) {
  const { tarjeta, botonLleno } = useTheme<TemaVelarmo>().componentes;
  // The badge's holder takes no touches, so they pass to what lies under it. The test against ''
  // yields a boolean; a bare `item.video &&` would hand the empty string itself to a View, which
  // takes no loose text.
  return (
    <View
      style={[
        styles.tarjeta,
        { width: ancho, backgroundColor: tarjeta.fondo, borderColor: tarjeta.borde },
        { borderRadius: tarjeta.radio },
      ]}
    >
      <ImagenServicio uri={item.imagen} tamanoIcono={36}>
        <View style={styles.lugarInsignia} pointerEvents="none">
          <Text style={styles.insignia} numberOfLines={1}>
            {item.categoria.toUpperCase()}
          </Text>
        </View>
      </ImagenServicio>
      <View style={styles.cuerpo}>
        <Text style={styles.nombre} numberOfLines={2}>
          {item.nombre}
        </Text>
        <Text style={styles.precio} numberOfLines={2}>
          {item.precio}
        </Text>
        {/* 34 high as drawn, 44 to the finger: the extra lies above and below the pill. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Contratar"
          onPress={alContratar}
          style={styles.tactilContratar}
        >
          {({ pressed }) => (
            <View
              style={[
                styles.contratar,
                { backgroundColor: botonLleno.fondo },
                pressed && styles.pulsado,
              ]}
            >
              <Text style={[styles.textoContratar, { color: botonLleno.texto }]}>Contratar</Text>
            </View>
          )}
        </Pressable>
        {item.video !== '' && (
          <BotonTexto
            texto="Ver video"
            icono="play-circle-outline"
            alPulsar={alVerVideo}
            compact
            labelStyle={styles.textoVideo}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The negative margins keep the larger touch area from opening holes in the column. From price to
 * pill there is the gap `xs`, the margin `xs - 5` and the 5 of touch area: twice `xs` to the eye.
 * Below the pill, 5 - 5 + `xs` leaves one plain gap.
 */
const styles = StyleSheet.create({
  tarjeta: { borderWidth: 1, overflow: 'hidden' },
  lugarInsignia: {
    position: 'absolute',
    top: espacio.sm,
    left: espacio.sm,
    right: espacio.sm,
    flexDirection: 'row',
  },
  insignia: {
    flexShrink: 1,
    backgroundColor: colores.sobrePintura,
    color: colores.titulo,
    fontSize: TEXTO_INSIGNIA,
    fontWeight: peso.extra,
    letterSpacing: 0.5,
    paddingHorizontal: espacio.sm,
    paddingVertical: espacio.xxs + 1,
    borderRadius: radio.pastilla,
    overflow: 'hidden',
  },
  cuerpo: { padding: espacio.sm + 2, gap: espacio.xs },
  nombre: { color: colores.titulo, fontSize: tipo.texto, fontWeight: peso.negrita },
  precio: { color: colores.textoSecundario, fontSize: tipo.pequeno },
  tactilContratar: {
    minHeight: TACTIL,
    justifyContent: 'center',
    marginTop: espacio.xs - SOBRANTE,
    marginBottom: -SOBRANTE,
  },
  contratar: {
    height: ALTO_CONTRATAR,
    borderRadius: radio.pastilla,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pulsado: { opacity: 0.85 },
  textoContratar: { fontSize: tipo.nota, fontWeight: peso.extra },
  textoVideo: { fontSize: tipo.nota },
});

import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Portal, Text } from 'react-native-paper';

import { pulsarConEspacio } from '../plataforma/tecla_espacio';
import { colores, espacio, radio, tipo } from '../tema';
import { dibujoDecorativo, oculto, type NombreIcono } from './iconos';

// How long the tooltip stays after the finger lifts.
const PERMANENCIA_MS = 1500;

type Lugar = { x: number; y: number; ancho: number; alto: number };

/**
 * An icon button whose name also shows as a tooltip: after a long press, or under the
 * pointer in the browser. Paper's Tooltip wraps its button in a pressable of its own, which
 * takes a keyboard stop without a name in the browser and a focus of its own on Android; this
 * one adds nothing that takes the focus, and the tooltip is hidden from screen readers, which
 * already read the button's name.
 */
export function BotonAyuda({
  ayuda,
  icono,
  colorIcono,
  colorFondo,
  tamano = 24,
  marcado,
  alPulsar,
  style,
}: {
  ayuda: string;
  icono: NombreIcono;
  colorIcono: string;
  colorFondo?: string;
  tamano?: number;
  /** Makes it one choice of a group (a radio); whether it is the chosen one. */
  marcado?: boolean;
  alPulsar: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const boton = useRef<View>(null);
  const [visible, setVisible] = useState(false);
  const [lugar, setLugar] = useState<Lugar | null>(null);
  const [anchoGlobo, setAnchoGlobo] = useState<number | null>(null);
  const temporizador = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ventana = useWindowDimensions();

  function cancelarTemporizador() {
    if (temporizador.current !== null) clearTimeout(temporizador.current);
    temporizador.current = null;
  }
  useEffect(() => cancelarTemporizador, []);

  function mostrar() {
    cancelarTemporizador();
    setVisible(true);
    boton.current?.measureInWindow((x, y, ancho, alto) => setLugar({ x, y, ancho, alto }));
  }
  function ocultar() {
    cancelarTemporizador();
    setVisible(false);
    setLugar(null);
    setAnchoGlobo(null);
  }
  function ocultarLuego() {
    cancelarTemporizador();
    temporizador.current = setTimeout(ocultar, PERMANENCIA_MS);
  }

  // Under the button and centred on it, kept inside the window; unseen until both are measured.
  let posicion: ViewStyle = styles.sinMedir;
  if (lugar !== null && anchoGlobo !== null) {
    const centrado = lugar.x + (lugar.ancho - anchoGlobo) / 2;
    const limite = ventana.width - anchoGlobo - espacio.sm;
    posicion = {
      top: lugar.y + lugar.alto + espacio.xs,
      left: Math.max(espacio.sm, Math.min(centrado, limite)),
    };
  }

  return (
    <>
      <IconButton
        ref={boton}
        icon={dibujoDecorativo(icono)}
        iconColor={colorIcono}
        containerColor={colorFondo}
        size={tamano}
        accessibilityLabel={ayuda}
        {...(marcado === undefined
          ? {}
          : {
              accessibilityRole: 'radio' as const,
              accessibilityState: { checked: marcado },
              'aria-checked': marcado,
              // The browser presses only a button with Space: a radio needs it given. A key
              // press shows no tooltip, so there is none to hide. What it adds is a key
              // handler alone, which Paper's narrower press-handler types cannot take as typed.
              ...(pulsarConEspacio(alPulsar) as object),
            })}
        onPress={() => {
          ocultar();
          alPulsar();
        }}
        onLongPress={mostrar}
        onPressOut={() => {
          if (visible) ocultarLuego();
        }}
        onHoverIn={mostrar}
        onHoverOut={ocultar}
        style={style}
      />
      {visible && (
        <Portal>
          <View
            style={[styles.globo, posicion]}
            pointerEvents="none"
            onLayout={(e: LayoutChangeEvent) => setAnchoGlobo(e.nativeEvent.layout.width)}
            {...oculto}
          >
            <Text style={styles.textoGlobo} numberOfLines={1}>
              {ayuda}
            </Text>
          </View>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  globo: {
    position: 'absolute',
    paddingHorizontal: espacio.md,
    paddingVertical: espacio.xs + 2,
    borderRadius: radio.xs,
    backgroundColor: colores.cafeOscuro,
  },
  sinMedir: { opacity: 0 },
  textoGlobo: { color: colores.sobreOscuro, fontSize: tipo.nota },
});

import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, Menu } from 'react-native-paper';

import { dibujarUnaLinea } from '../plataforma/una_linea';
import { colores } from '../tema';
import { Campo, type Opcion } from './controles';

/**
 * A drop-down form field: a read-only field that opens a menu of choices below it. `valor`
 * null (or a value that is not among the choices) shows the field empty: nothing chosen.
 */
export function Desplegable({
  etiqueta,
  opciones,
  valor,
  alCambiar,
  error,
  deshabilitado = false,
  style,
}: {
  etiqueta: string;
  opciones: readonly Opcion[];
  valor: string | null;
  alCambiar: (valor: string) => void;
  error?: string;
  deshabilitado?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const [abierto, setAbierto] = useState(false);
  const [usado, setUsado] = useState(false);
  const [ancho, setAncho] = useState(0);
  const elegida = opciones.find((o) => o.valor === valor);

  const elegir = (opcion: Opcion) => {
    setAbierto(false);
    alCambiar(opcion.valor);
  };

  const campo = (
    <Pressable
      onPress={() => {
        setUsado(true);
        setAbierto(true);
      }}
      onLayout={(e) => setAncho(e.nativeEvent.layout.width)}
      disabled={deshabilitado}
      accessibilityRole="combobox"
      accessibilityLabel={etiqueta}
      accessibilityValue={{ text: elegida?.texto ?? '' }}
      accessibilityState={{ expanded: abierto, disabled: deshabilitado }}
      aria-expanded={abierto}
      aria-disabled={deshabilitado}
    >
      {/* The field only draws: touches, the tab stop and the accessible name belong to the
          pressable. In the browser it stays readable, under the same name, so a screen reader
          still finds the chosen text; it takes no tab stop of its own. A choice too long for
          the field ends in an ellipsis. */}
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Campo
          etiqueta={etiqueta}
          accessible={false}
          tabIndex={-1}
          valor={elegida?.texto ?? ''}
          editable={false}
          error={Boolean(error)}
          deshabilitado={deshabilitado}
          numberOfLines={1}
          render={dibujarUnaLinea}
          iconoFinal={abierto ? 'menu-up' : 'menu-down'}
        />
      </View>
    </Pressable>
  );

  return (
    <View style={style}>
      {/* Paper's menu runs its closing step when it first mounts, which moves the focus to the
          field in the browser: it is mounted only once the user opens it. */}
      {usado ? (
        <Menu
          visible={abierto}
          onDismiss={() => setAbierto(false)}
          anchorPosition="bottom"
          contentStyle={[styles.menu, ancho > 0 && { width: ancho }]}
          anchor={campo}
        >
          {/* By place: a service may send the same choice twice. */}
          {opciones.map((opcion, i) => (
            <Menu.Item
              key={i}
              title={opcion.texto}
              accessibilityLabel={opcion.texto}
              onPress={() => elegir(opcion)}
              style={[
                styles.opcion,
                ancho > 0 && { maxWidth: ancho },
                opcion.valor === valor && styles.elegida,
              ]}
            />
          ))}
        </Menu>
      ) : (
        campo
      )}
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { backgroundColor: colores.superficie },
  opcion: { minHeight: 48 },
  elegida: { backgroundColor: colores.amarillo100 },
});

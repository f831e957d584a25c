import { useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Card, Icon, Text, TextInput, useTheme } from 'react-native-paper';

import { colores, type TemaVelarmo } from '../tema';
import type { NombreIcono } from './iconos';

type PropsBoton = Omit<ComponentProps<typeof Button>, 'mode' | 'children'> & { texto: string };

/** The filled yellow button: full width, at least 52 high. */
export function BotonLleno({ texto, style, contentStyle, labelStyle, ...props }: PropsBoton) {
  const b = useTheme<TemaVelarmo>().componentes.botonLleno;
  const deshabilitado = props.disabled || props.loading;
  return (
    <Button
      mode="contained"
      accessibilityLabel={texto}
      buttonColor={deshabilitado ? b.fondoDeshabilitado : b.fondo}
      textColor={deshabilitado ? b.textoDeshabilitado : b.texto}
      style={[
        { borderRadius: b.radio, backgroundColor: deshabilitado ? b.fondoDeshabilitado : b.fondo },
        style,
      ]}
      contentStyle={[{ minHeight: b.altoMinimo }, contentStyle]}
      labelStyle={[
        {
          fontSize: b.textoTamano,
          fontWeight: b.textoPeso,
          color: deshabilitado ? b.textoDeshabilitado : b.texto,
        },
        labelStyle,
      ]}
      {...props}
    >
      {texto}
    </Button>
  );
}

/** The outlined white button: full width, at least 50 high. */
export function BotonContorno({ texto, style, contentStyle, labelStyle, ...props }: PropsBoton) {
  const b = useTheme<TemaVelarmo>().componentes.botonContorno;
  return (
    <Button
      mode="outlined"
      accessibilityLabel={texto}
      buttonColor={b.fondo}
      textColor={b.texto}
      style={[{ borderRadius: b.radio, borderColor: b.borde, borderWidth: b.bordeAncho }, style]}
      contentStyle={[{ minHeight: b.altoMinimo }, contentStyle]}
      labelStyle={[{ fontSize: b.textoTamano, fontWeight: b.textoPeso }, labelStyle]}
      {...props}
    >
      {texto}
    </Button>
  );
}

/** The text button in brown-yellow. */
export function BotonTexto({ texto, contentStyle, labelStyle, ...props }: PropsBoton) {
  const b = useTheme<TemaVelarmo>().componentes.botonTexto;
  return (
    <Button
      mode="text"
      accessibilityLabel={texto}
      textColor={b.texto}
      contentStyle={[styles.tactil, contentStyle]}
      labelStyle={[{ fontWeight: b.textoPeso }, labelStyle]}
      {...props}
    >
      {texto}
    </Button>
  );
}

type PropsCampo = Omit<ComponentProps<typeof TextInput>, 'mode' | 'label'> & {
  etiqueta: string;
  /** A leading icon in the theme's prefix colour. */
  icono?: NombreIcono;
  /** A trailing icon, such as a drop-down's arrow. */
  iconoFinal?: NombreIcono;
};

/**
 * A field's icon only decorates: it is kept out of the accessibility tree and the tab order
 * (a tap on it still focuses the field). Paper finds its adornments by their element type, so
 * this returns the element itself rather than wrapping it in a component.
 */
function iconoDeCampo(icono: NombreIcono, color: string) {
  return (
    <TextInput.Icon
      icon={icono}
      color={color}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    />
  );
}

/**
 * The themed text field: outlined on white, 1.5 wide at rest and 2 wide in deep yellow when
 * focused. The label doubles as the accessible name, which the browser would otherwise lack.
 */
export function Campo({
  etiqueta,
  icono,
  iconoFinal,
  onFocus,
  onBlur,
  style,
  ...props
}: PropsCampo) {
  const c = useTheme<TemaVelarmo>().componentes.campo;
  const [enfocado, setEnfocado] = useState(false);
  return (
    <TextInput
      mode="outlined"
      label={etiqueta}
      accessibilityLabel={etiqueta}
      outlineColor={c.borde}
      activeOutlineColor={c.bordeEnfocado}
      outlineStyle={{
        borderRadius: c.radio,
        borderWidth: enfocado ? c.bordeEnfocadoAncho : c.bordeAncho,
      }}
      style={[{ backgroundColor: c.fondo }, style]}
      contentStyle={{ paddingHorizontal: c.relleno }}
      theme={{ colors: { onSurfaceVariant: c.etiqueta, primary: c.etiquetaFlotante } }}
      left={icono ? iconoDeCampo(icono, c.iconoPrefijo) : undefined}
      right={iconoFinal ? iconoDeCampo(iconoFinal, c.etiqueta) : undefined}
      onFocus={(e) => {
        setEnfocado(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setEnfocado(false);
        onBlur?.(e);
      }}
      {...props}
    />
  );
}

/** The app bar: white, title at the start, a thin bottom line. */
export function BarraSuperior({
  titulo,
  alVolver,
  acciones,
}: {
  titulo: string;
  alVolver?: () => void;
  acciones?: ReactNode;
}) {
  const b = useTheme<TemaVelarmo>().componentes.barraSuperior;
  return (
    <Appbar.Header
      elevated={false}
      style={{ backgroundColor: b.fondo, borderBottomWidth: 1, borderBottomColor: b.bordeInferior }}
    >
      {alVolver && (
        <Appbar.BackAction onPress={alVolver} accessibilityLabel="Volver" color={b.contenido} />
      )}
      <Appbar.Content
        title={titulo}
        titleStyle={{
          color: b.contenido,
          fontSize: b.tituloTamano,
          fontWeight: b.tituloPeso,
          letterSpacing: b.tituloEspaciado,
        }}
      />
      {acciones}
    </Appbar.Header>
  );
}

/** The card: white, flat, rounded 18, with a 1-pixel border. */
export function Tarjeta({
  children,
  style,
}: {
  children: ReactNode;
  style?: ComponentProps<typeof View>['style'];
}) {
  const t = useTheme<TemaVelarmo>().componentes.tarjeta;
  return (
    <Card
      mode="contained"
      style={[
        { backgroundColor: t.fondo, borderRadius: t.radio, borderWidth: 1, borderColor: t.borde },
        style,
      ]}
    >
      {children}
    </Card>
  );
}

/**
 * A check box row, box at the left: yellow with a dark brown mark when ticked. The whole row
 * toggles it; `nota` (an error, say) shows in red under the text.
 */
export function Casilla({
  etiqueta,
  marcada,
  alCambiar,
  nota,
}: {
  etiqueta: string;
  marcada: boolean;
  alCambiar: (marcada: boolean) => void;
  nota?: string;
}) {
  const { relleno, marca } = useTheme<TemaVelarmo>().componentes.casilla;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={etiqueta}
      accessibilityState={{ checked: marcada }}
      onPress={() => alCambiar(!marcada)}
      style={styles.casilla}
    >
      <View
        style={[
          styles.caja,
          marcada ? { backgroundColor: relleno, borderColor: relleno } : styles.cajaVacia,
        ]}
      >
        {marcada && <Icon source="check-bold" size={16} color={marca} />}
      </View>
      <View style={styles.textos}>
        <Text style={styles.textoCasilla}>{etiqueta}</Text>
        {nota ? <Text style={styles.notaCasilla}>{nota}</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tactil: { minHeight: 44 },
  casilla: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    minHeight: 44,
    paddingVertical: 10,
  },
  caja: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cajaVacia: { borderColor: colores.textoSecundario, backgroundColor: colores.superficie },
  textos: { flex: 1, gap: 2 },
  textoCasilla: { color: colores.texto, fontSize: 14 },
  notaCasilla: { color: colores.rojoError, fontSize: 13 },
});

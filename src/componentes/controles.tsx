/*
 * The themed controls. Every control here, and the fields built on them (`CampoClave`,
 * `Desplegable`, `SelectorFecha`), takes its props in one vocabulary:
 *   etiqueta       the name shown on or beside the control (a field's label, a box's text); it is
 *                  also the accessible name
 *   texto          the words a button shows, also its accessible name
 *   valor          what the control holds: a field's text, a box's tick, the chosen option, tab
 *                  or day
 *   alCambiar      called with the new `valor`
 *   alPulsar       called when the control is pressed
 *   deshabilitado  takes no touch, and says so
 *   ocupado        a wait is under way: disabled, a small spinner in place of the icon (or,
 *                  on a filled button with `soloIndicador`, alone in place of the words)
 *   icono          the leading icon by name (`iconoFinal` the trailing one)
 *   nota, error    a line under the control, plain or in red
 *   accionTeclado, alEnviar, autocompletar
 *                  the keyboard's action key, what it runs, and the platform's autofill hint
 * Toolkit options that mean nothing more here (keyboardType, autoCapitalize, style, …) pass
 * through under their own names.
 */
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator as EsperaNativa,
  Pressable,
  ScrollView,
  StyleSheet,
  Text as TextoNativo,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Divider,
  FAB,
  HelperText,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pulsarConEspacio } from '../plataforma/tecla_espacio';
import { TextoAjustado } from '../plataforma/texto_ajustado';
import {
  colores,
  espacio,
  peso,
  radio,
  sombraElevada,
  TACTIL,
  tipo,
  type TemaVelarmo,
} from '../tema';
import {
  dibujoDecorativo,
  IconoDecorativo,
  oculto,
  type DibujoIcono,
  type NombreIcono,
} from './iconos';

/** One choice of a drop-down or a radio group: the text shown and the value kept. */
export type Opcion = { texto: string; valor: string };

// Paper draws a button's icon, and its spinner while it waits, as pictures without a name, which
// the browser announces; drawn by these functions they stay hidden. The button says it is busy
// through `aria-busy` instead.
export const esperaDeBoton: DibujoIcono = function EsperaDeBoton({ size, color }) {
  return (
    <View {...oculto}>
      <ActivityIndicator size={size} color={color} />
    </View>
  );
};

type PropsBoton = Omit<
  ComponentProps<typeof Button>,
  'mode' | 'children' | 'onPress' | 'disabled' | 'loading' | 'icon'
> & {
  texto: string;
  alPulsar: () => void;
  icono?: NombreIcono;
  deshabilitado?: boolean;
  ocupado?: boolean;
};

/** Splits a button's props into its text, the toolkit's names for ours, and the rest. */
function separar({
  texto,
  alPulsar,
  icono,
  deshabilitado = false,
  ocupado = false,
  ...resto
}: PropsBoton) {
  const boton = {
    onPress: alPulsar,
    icon: ocupado ? esperaDeBoton : icono && dibujoDecorativo(icono),
    disabled: deshabilitado || ocupado,
    'aria-busy': ocupado,
  };
  return { texto, boton, resto };
}

/**
 * The spinner that stands in a button's words: hidden, like the one in the icon's place. It
 * sits inside the label, whose margins are the same on both sides, so it is in the middle.
 */
function EsperaSola({ tamano, color }: { tamano: number; color: string }) {
  return (
    <View {...oculto}>
      <ActivityIndicator size={tamano} color={color} />
    </View>
  );
}

/**
 * The filled yellow button: full width, at least 52 high. With `soloIndicador`, a wait shows
 * the spinner alone where the words were, for a button that ends a form: the button keeps its
 * width (the width of where it stands) and its height (the theme's least), and its name.
 */
export function BotonLleno({
  soloIndicador = false,
  ...props
}: PropsBoton & { soloIndicador?: boolean }) {
  const {
    texto,
    boton,
    resto: { style, contentStyle, labelStyle, ...resto },
  } = separar(props);
  const b = useTheme<TemaVelarmo>().componentes.botonLleno;
  const fondo = boton.disabled ? b.fondoDeshabilitado : b.fondo;
  const color = boton.disabled ? b.textoDeshabilitado : b.texto;
  const esperaSola = soloIndicador && props.ocupado === true;
  return (
    <Button
      mode="contained"
      accessibilityLabel={texto}
      buttonColor={fondo}
      textColor={color}
      style={[{ borderRadius: b.radio, backgroundColor: fondo }, style]}
      contentStyle={[{ minHeight: b.altoMinimo }, contentStyle]}
      labelStyle={[{ fontSize: b.textoTamano, fontWeight: b.textoPeso, color }, labelStyle]}
      {...resto}
      {...boton}
      icon={esperaSola ? undefined : boton.icon}
    >
      {esperaSola ? <EsperaSola tamano={b.textoTamano} color={color} /> : texto}
    </Button>
  );
}

/** The outlined white button: full width, at least 50 high. */
export function BotonContorno(props: PropsBoton) {
  const {
    texto,
    boton,
    resto: { style, contentStyle, labelStyle, ...resto },
  } = separar(props);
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
      {...resto}
      {...boton}
    >
      {texto}
    </Button>
  );
}

/** The text button in brown-yellow. */
export function BotonTexto(props: PropsBoton) {
  const {
    texto,
    boton,
    resto: { contentStyle, labelStyle, ...resto },
  } = separar(props);
  const b = useTheme<TemaVelarmo>().componentes.botonTexto;
  return (
    <Button
      mode="text"
      accessibilityLabel={texto}
      textColor={b.texto}
      contentStyle={[styles.tactil, contentStyle]}
      labelStyle={[{ fontWeight: b.textoPeso }, labelStyle]}
      {...resto}
      {...boton}
    >
      {texto}
    </Button>
  );
}

/**
 * The outlined or text button of the theme, with a text that wraps: the toolkit's buttons keep
 * their label on one line and cut it, so a text longer than a narrow phone is wide goes here.
 */
export function BotonLargo({
  texto,
  icono,
  contorno = false,
  alPulsar,
}: {
  texto: string;
  icono: NombreIcono;
  contorno?: boolean;
  alPulsar: () => void;
}) {
  const { botonContorno: c, botonTexto: t } = useTheme<TemaVelarmo>().componentes;
  const forma = contorno
    ? {
        minHeight: c.altoMinimo,
        borderRadius: c.radio,
        borderWidth: c.bordeAncho,
        borderColor: c.borde,
        backgroundColor: c.fondo,
      }
    : null;
  const letra = contorno
    ? { color: c.texto, fontSize: c.textoTamano, fontWeight: c.textoPeso }
    : { color: t.texto, fontWeight: t.textoPeso };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={alPulsar}
      style={({ pressed }) => [styles.largo, forma, pressed && styles.pulsado]}
    >
      <IconoDecorativo icono={icono} tamano={18} color={letra.color} />
      <Text style={[styles.textoLargo, letra]}>{texto}</Text>
    </Pressable>
  );
}

type PropsCampo = Omit<
  ComponentProps<typeof TextInput>,
  | 'mode'
  | 'label'
  | 'value'
  | 'onChangeText'
  | 'disabled'
  | 'error'
  | 'left'
  | 'right'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'autoComplete'
> & {
  etiqueta: string;
  valor: string;
  /** Absent on a field that only shows its text. */
  alCambiar?: (texto: string) => void;
  /** A leading icon in the theme's prefix colour. */
  icono?: NombreIcono;
  /** A trailing icon, such as a drop-down's arrow. */
  iconoFinal?: NombreIcono;
  deshabilitado?: boolean;
  /** A message shown in red under the field; `true` only reddens the border, for a control
   * that prints its own message. */
  error?: string | boolean;
  accionTeclado?: TextInputProps['returnKeyType'];
  alEnviar?: () => void;
  autocompletar?: TextInputProps['autoComplete'];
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
  valor,
  alCambiar,
  icono,
  iconoFinal,
  deshabilitado,
  error,
  accionTeclado,
  alEnviar,
  autocompletar,
  onFocus,
  onBlur,
  style,
  ...props
}: PropsCampo) {
  const c = useTheme<TemaVelarmo>().componentes.campo;
  const [enfocado, setEnfocado] = useState(false);
  const conError = Boolean(error);
  // The label floats above the text when the field is focused or filled; there it takes the
  // floating colour and weight. Paper draws its floating label in the active outline colour
  // (the focus yellow) and, once the field loses the focus, in the resting grey, so the label
  // is our own text: nested text keeps its colour and weight, and without them it takes
  // Paper's (the resting grey, or the error red).
  const flotante = enfocado || valor !== '';
  const etiquetaFlotante =
    flotante && !conError
      ? { color: c.etiquetaFlotante, fontWeight: c.etiquetaFlotantePeso }
      : null;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={<TextoNativo style={etiquetaFlotante}>{etiqueta}</TextoNativo>}
        accessibilityLabel={etiqueta}
        value={valor}
        onChangeText={alCambiar}
        disabled={deshabilitado}
        error={conError}
        returnKeyType={accionTeclado}
        onSubmitEditing={alEnviar}
        autoComplete={autocompletar}
        outlineColor={c.borde}
        activeOutlineColor={c.bordeEnfocado}
        outlineStyle={{
          borderRadius: c.radio,
          borderWidth: enfocado ? c.bordeEnfocadoAncho : c.bordeAncho,
        }}
        style={[{ backgroundColor: c.fondo }, style]}
        contentStyle={{ paddingHorizontal: c.relleno }}
        theme={{ colors: { onSurfaceVariant: c.etiqueta } }}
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
      {typeof error === 'string' && error !== '' ? (
        <HelperText type="error">{error}</HelperText>
      ) : null}
    </View>
  );
}

/**
 * The app bar: white, title at the start, a thin bottom line. It lies flat until `elevada`
 * (the page's content has scrolled under it), then it casts the theme's shadow.
 */
export function BarraSuperior({
  titulo,
  alVolver,
  acciones,
  elevada = false,
}: {
  titulo: string;
  alVolver?: () => void;
  acciones?: ReactNode;
  elevada?: boolean;
}) {
  const b = useTheme<TemaVelarmo>().componentes.barraSuperior;
  return (
    <Appbar.Header
      // Paper's own elevation would tint the bar and use its own shadow.
      elevated={false}
      style={[
        { backgroundColor: b.fondo, borderBottomWidth: 1, borderBottomColor: b.bordeInferior },
        sombraElevada(elevada ? b.elevacionConDesplazamiento : 0, b.sombra),
      ]}
    >
      {alVolver && (
        <Appbar.Action
          icon={dibujoDecorativo('arrow-left')}
          onPress={alVolver}
          accessibilityLabel="Volver"
          color={b.contenido}
        />
      )}
      <Appbar.Content
        // A long title shrinks a little, and wraps past that, rather than being cut. The text
        // fits itself as an item of a row, measuring the room it may take.
        title={
          <View style={styles.filaTitulo}>
            <TextoAjustado
              encabezado
              escalaMinima={0.8}
              style={{
                flexGrow: 1,
                flexShrink: 1,
                color: b.contenido,
                fontSize: b.tituloTamano,
                fontWeight: b.tituloPeso,
                letterSpacing: b.tituloEspaciado,
              }}
            >
              {titulo}
            </TextoAjustado>
          </View>
        }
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
  style?: StyleProp<ViewStyle>;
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
 * toggles it; `error` shows in red under the text.
 */
export function Casilla({
  etiqueta,
  valor,
  alCambiar,
  error,
}: {
  etiqueta: string;
  valor: boolean;
  alCambiar: (valor: boolean) => void;
  error?: string;
}) {
  const { relleno, marca } = useTheme<TemaVelarmo>().componentes.casilla;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={etiqueta}
      accessibilityState={{ checked: valor }}
      aria-checked={valor}
      onPress={() => alCambiar(!valor)}
      {...pulsarConEspacio(() => alCambiar(!valor))}
      style={styles.casilla}
    >
      <View
        style={[
          styles.caja,
          valor ? { backgroundColor: relleno, borderColor: relleno } : styles.cajaVacia,
        ]}
      >
        {valor && <IconoDecorativo icono="check-bold" tamano={16} color={marca} />}
      </View>
      <View style={styles.textos}>
        <Text style={styles.textoCasilla}>{etiqueta}</Text>
        {error ? <Text style={styles.error}>{error}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * A group of radio options, one row each, the ring at the left in dark amber when chosen.
 * `valor` null (or one not among the options) leaves every ring empty.
 */
export function GrupoRadio({
  etiqueta,
  opciones,
  valor,
  alCambiar,
  deshabilitado = false,
}: {
  etiqueta: string;
  opciones: readonly Opcion[];
  valor: string | null;
  alCambiar: (valor: string) => void;
  deshabilitado?: boolean;
}) {
  const tema = useTheme<TemaVelarmo>();
  const elegido = tema.componentes.botonRadio.color;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={etiqueta} aria-label={etiqueta}>
      <Text style={styles.etiquetaGrupo}>{etiqueta}</Text>
      {opciones.map((opcion) => {
        const marcada = opcion.valor === valor;
        const color = marcada ? elegido : tema.colors.onSurfaceVariant;
        return (
          <Pressable
            key={opcion.valor}
            accessibilityRole="radio"
            accessibilityLabel={opcion.texto}
            accessibilityState={{ checked: marcada, disabled: deshabilitado }}
            aria-checked={marcada}
            aria-disabled={deshabilitado}
            disabled={deshabilitado}
            onPress={() => alCambiar(opcion.valor)}
            {...(deshabilitado ? {} : pulsarConEspacio(() => alCambiar(opcion.valor)))}
            style={[styles.opcionRadio, deshabilitado && styles.apagado]}
          >
            <View style={[styles.anillo, { borderColor: color }]}>
              {marcada && <View style={[styles.centroAnillo, { backgroundColor: color }]} />}
            </View>
            <Text style={styles.textoCasilla}>{opcion.texto}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A list row: icon, title and an optional line under it, and at the right end a chevron for a
 * page of the app or an arrow out for one that opens outside it. `color` gives the icon and the
 * title a colour of their own, such as the red of signing out. `deshabilitado` (while what the
 * row started is under way, say) takes no touch, says so and fades.
 */
export function FilaLista({
  etiqueta,
  nota,
  icono,
  alPulsar,
  final,
  color,
  deshabilitado = false,
}: {
  etiqueta: string;
  nota?: string;
  icono: NombreIcono;
  alPulsar: () => void;
  final?: 'adentro' | 'afuera';
  color?: string;
  deshabilitado?: boolean;
}) {
  const f = useTheme<TemaVelarmo>().componentes.fila;
  return (
    <Pressable
      accessibilityRole={final === 'afuera' ? 'link' : 'button'}
      // With a line under the title the row is named by both its texts, as it shows them: a
      // label would hide the line from whoever hears the screen read.
      accessibilityLabel={nota ? undefined : etiqueta}
      accessibilityState={{ disabled: deshabilitado }}
      aria-disabled={deshabilitado}
      disabled={deshabilitado}
      onPress={alPulsar}
      style={({ pressed }) => [
        styles.fila,
        pressed && styles.filaPulsada,
        deshabilitado && styles.apagado,
      ]}
    >
      <IconoDecorativo icono={icono} tamano={24} color={color ?? f.icono} />
      <View style={styles.textos}>
        <Text style={[styles.tituloFila, color !== undefined && { color }]}>{etiqueta}</Text>
        {nota ? <Text style={styles.notaFila}>{nota}</Text> : null}
      </View>
      {final && (
        <IconoDecorativo
          icono={final === 'afuera' ? 'open-in-new' : 'chevron-right'}
          tamano={final === 'afuera' ? 18 : 24}
          color={colores.textoSecundario}
        />
      )}
    </Pressable>
  );
}

/** A thin line between rows or blocks. */
export function Divisor({ style }: { style?: StyleProp<ViewStyle> }) {
  const color = useTheme<TemaVelarmo>().componentes.divisor;
  return <Divider style={[{ backgroundColor: color }, style]} />;
}

/** How high the floating button stands: the toolkit's button with a label beside its icon. */
export const ALTO_BOTON_FLOTANTE = 56;

/**
 * The floating action button at the lower right, with its text beside the icon; `oscuro` turns
 * it white on dark brown for a screen that asks for that.
 */
export function BotonFlotante({
  texto,
  icono,
  alPulsar,
  oscuro = false,
}: {
  texto: string;
  icono: NombreIcono;
  alPulsar: () => void;
  oscuro?: boolean;
}) {
  const f = useTheme<TemaVelarmo>().componentes.botonFlotante;
  const fondo = oscuro ? colores.cafeOscuro : f.fondo;
  const contenido = oscuro ? colores.sobreOscuro : f.contenido;
  return (
    <FAB
      icon={icono}
      label={texto}
      accessibilityLabel={texto}
      onPress={alPulsar}
      color={contenido}
      style={[styles.flotante, { backgroundColor: fondo }]}
    />
  );
}

/** The spinning progress indicator in amber; `etiqueta` says what is awaited. */
export function IndicadorProgreso({
  etiqueta = 'Cargando',
  tamano,
  color,
  style,
}: {
  etiqueta?: string;
  tamano?: number;
  /** A colour of its own, for a spinner on a dark box. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const progreso = useTheme<TemaVelarmo>().componentes.progreso;
  // React Native's own spinner: the browser turns it with CSS, while Paper's runs a JS
  // animation on every frame of the first page.
  return (
    <EsperaNativa
      color={color ?? progreso}
      size={tamano}
      accessibilityLabel={etiqueta}
      aria-label={etiqueta}
      style={style}
    />
  );
}

/** One tab of a tab bar: its label and, optionally, an icon before it. */
export type Pestana = { etiqueta: string; icono?: NombreIcono };

/** Colours of a tab bar that a screen sets for itself. */
export type TonosPestanas = { indicador: string; seleccionada: string; normal: string };

/**
 * A tab bar: one tab per entry, the chosen one (`valor`, an index) underlined and in the
 * selected colour, over a thin divider. `desplazable` lets the tabs scroll sideways from the
 * start instead of sharing the width; a tab chosen out of sight (by the screen, say) then
 * slides into the middle of the bar.
 */
export function BarraPestanas({
  pestanas,
  valor,
  alCambiar,
  desplazable = false,
  tonos,
}: {
  pestanas: readonly Pestana[];
  valor: number;
  alCambiar: (indice: number) => void;
  desplazable?: boolean;
  tonos?: TonosPestanas;
}) {
  const p = useTheme<TemaVelarmo>().componentes.pestanas;
  const t = tonos ?? p;
  const desplazador = useRef<ScrollView>(null);
  const anchoVisible = useRef(0);
  const lugares = useRef(new Map<number, { x: number; ancho: number }>());
  useEffect(() => {
    const lugar = lugares.current.get(valor);
    if (!desplazable || !lugar) return;
    const x = lugar.x + lugar.ancho / 2 - anchoVisible.current / 2;
    desplazador.current?.scrollTo({ x: Math.max(0, x), animated: true });
  }, [desplazable, valor]);
  const lista = pestanas.map((pestana, indice) => {
    const elegida = indice === valor;
    const color = elegida ? t.seleccionada : t.normal;
    return (
      <Pressable
        key={pestana.etiqueta}
        accessibilityRole="tab"
        accessibilityLabel={pestana.etiqueta}
        accessibilityState={{ selected: elegida }}
        aria-selected={elegida}
        onPress={() => alCambiar(indice)}
        onLayout={(e) => {
          const { x, width } = e.nativeEvent.layout;
          lugares.current.set(indice, { x, ancho: width });
        }}
        style={[styles.pestana, !desplazable && styles.pestanaRepartida]}
      >
        <View style={styles.contenidoPestana}>
          {pestana.icono && <IconoDecorativo icono={pestana.icono} tamano={20} color={color} />}
          <Text
            style={[styles.textoPestana, { color }, elegida && styles.textoPestanaElegida]}
            numberOfLines={1}
          >
            {pestana.etiqueta}
          </Text>
        </View>
        <View
          style={[
            styles.indicadorPestana,
            { backgroundColor: elegida ? t.indicador : 'transparent' },
          ]}
        />
      </Pressable>
    );
  });
  return (
    <View accessibilityRole="tablist" style={[styles.pestanas, { borderBottomColor: p.divisor }]}>
      {desplazable ? (
        <ScrollView
          ref={desplazador}
          horizontal
          showsHorizontalScrollIndicator={false}
          onLayout={(e) => {
            anchoVisible.current = e.nativeEvent.layout.width;
          }}
        >
          {lista}
        </ScrollView>
      ) : (
        <View style={styles.filaPestanas}>{lista}</View>
      )}
    </View>
  );
}

/** One destination of the bottom navigation bar, with its icon at rest and when chosen. */
export type Destino = { etiqueta: string; icono: NombreIcono; iconoElegido: NombreIcono };

/**
 * The bottom navigation bar: white and raised, one destination per entry; the chosen one
 * (`valor`, an index) shows its icon on a pale yellow pill and its label in bold dark brown.
 */
export function BarraNavegacion({
  destinos,
  valor,
  alCambiar,
}: {
  destinos: readonly Destino[];
  valor: number;
  alCambiar: (indice: number) => void;
}) {
  const n = useTheme<TemaVelarmo>().componentes.barraNavegacion;
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.navegacion,
        { backgroundColor: n.fondo, paddingBottom: bottom },
        sombraElevada(n.elevacion, n.sombra),
      ]}
    >
      {destinos.map((destino, indice) => {
        const elegido = indice === valor;
        const color = elegido ? n.seleccionado : n.normal;
        return (
          <Pressable
            key={destino.etiqueta}
            accessibilityRole="tab"
            accessibilityLabel={destino.etiqueta}
            accessibilityState={{ selected: elegido }}
            aria-selected={elegido}
            onPress={() => alCambiar(indice)}
            style={styles.destino}
          >
            <View
              style={[
                styles.indicadorDestino,
                { backgroundColor: elegido ? n.indicador : 'transparent' },
              ]}
            >
              <IconoDecorativo
                icono={elegido ? destino.iconoElegido : destino.icono}
                tamano={24}
                color={color}
              />
            </View>
            <Text
              numberOfLines={1}
              style={{
                color,
                fontSize: n.etiquetaTamano,
                fontWeight: elegido ? n.seleccionadoPeso : n.normalPeso,
              }}
            >
              {destino.etiqueta}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  largo: {
    minHeight: TACTIL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.sm,
    paddingHorizontal: espacio.lg,
    paddingVertical: espacio.sm,
  },
  pulsado: { opacity: 0.7 },
  textoLargo: { flexShrink: 1, textAlign: 'center', fontSize: tipo.texto },
  filaTitulo: { flexDirection: 'row' },
  tactil: { minHeight: TACTIL },
  casilla: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: espacio.md,
    minHeight: TACTIL,
    paddingVertical: espacio.sm,
  },
  caja: {
    width: 22,
    height: 22,
    borderRadius: radio.xs,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cajaVacia: { borderColor: colores.textoSecundario, backgroundColor: colores.superficie },
  textos: { flex: 1, gap: espacio.xxs },
  textoCasilla: { color: colores.texto, fontSize: tipo.texto },
  error: { color: colores.rojoError, fontSize: tipo.nota },
  etiquetaGrupo: { color: colores.textoSecundario, fontSize: tipo.nota, fontWeight: peso.semi },
  opcionRadio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    minHeight: TACTIL,
  },
  apagado: { opacity: 0.55 },
  anillo: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centroAnillo: { width: 10, height: 10, borderRadius: 5 },
  fila: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.lg,
    minHeight: 56,
    paddingHorizontal: espacio.lg,
    paddingVertical: espacio.sm,
  },
  filaPulsada: { backgroundColor: colores.amarillo50 },
  tituloFila: { color: colores.titulo, fontSize: tipo.cuerpo, fontWeight: peso.semi },
  notaFila: { color: colores.textoSecundario, fontSize: tipo.nota },
  flotante: { position: 'absolute', right: espacio.lg, bottom: espacio.lg },
  pestanas: { borderBottomWidth: 1 },
  filaPestanas: { flexDirection: 'row' },
  pestana: { minHeight: 48, paddingHorizontal: espacio.lg, justifyContent: 'flex-end' },
  pestanaRepartida: { flex: 1 },
  contenidoPestana: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espacio.sm,
  },
  textoPestana: { fontSize: tipo.texto, fontWeight: peso.semi },
  textoPestanaElegida: { fontWeight: peso.extra },
  indicadorPestana: {
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  navegacion: { flexDirection: 'row' },
  destino: {
    flex: 1,
    alignItems: 'center',
    gap: espacio.xs,
    minHeight: 80,
    paddingTop: espacio.md,
    paddingBottom: espacio.lg,
  },
  indicadorDestino: {
    width: 64,
    height: 32,
    borderRadius: radio.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

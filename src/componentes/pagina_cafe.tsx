import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colores, espacio, peso, radio, TACTIL, tipo, type TemaVelarmo } from '../tema';
import { BotonAyuda } from './boton_ayuda';
import { CajaCafe } from './caja_cafe';
import { Ceja } from './ceja';

// The first block of the body rides this far over the header's lower edge.
const SOLAPE = 40;
const ICONO = 24;

/**
 * The page with the brown header: a dark band at the top, under the status bar, with a back
 * arrow and the page's heading; the body's blocks start over its lower edge. Without `alVolver`
 * the arrow's row stays as empty space, so the heading never moves. `pie` ends the page at full
 * width, pushed to the bottom when the page is short.
 */
export function PaginaCafe({
  cabecera,
  alVolver,
  pie,
  ref,
  children,
}: {
  cabecera: ReactNode;
  alVolver?: () => void;
  pie?: ReactNode;
  ref?: Ref<ScrollView>;
  children: ReactNode;
}) {
  const { fondoPagina } = useTheme<TemaVelarmo>();
  const { top } = useSafeAreaInsets();
  return (
    <ScrollView
      ref={ref}
      style={[styles.lleno, { backgroundColor: fondoPagina }]}
      contentContainerStyle={styles.contenido}
      keyboardShouldPersistTaps="handled"
    >
      <CajaCafe
        radios={{ abajoIzquierda: radio.xxxl, abajoDerecha: radio.xxxl }}
        relleno={{
          horizontal: espacio.xl,
          arriba: top + espacio.sm,
          abajo: SOLAPE + espacio.xxl,
        }}
      >
        <View style={styles.barra}>
          {alVolver && (
            <BotonAyuda
              ayuda="Regresar"
              icono="arrow-left"
              tamano={ICONO}
              colorIcono={colores.sobreOscuro}
              alPulsar={alVolver}
              style={styles.regresar}
            />
          )}
        </View>
        {cabecera}
      </CajaCafe>
      <View style={styles.cuerpo}>{children}</View>
      <View style={styles.relleno} />
      {pie}
    </ScrollView>
  );
}

/**
 * The heading of a dark box: the eyebrow label, the title (a heading for screen readers) and a
 * line under it in softened white.
 */
export function EncabezadoCafe({
  ceja,
  titulo,
  linea,
  tamanoTitulo = tipo.portada,
}: {
  ceja: string;
  titulo: string;
  linea: string;
  tamanoTitulo?: number;
}) {
  return (
    <View>
      <Ceja etiqueta={ceja} sobreOscuro />
      <Text style={[styles.titulo, { fontSize: tamanoTitulo }]} accessibilityRole="header">
        {titulo}
      </Text>
      <Text style={styles.linea}>{linea}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  contenido: { flexGrow: 1 },
  // The arrow sits centred in its touch square: pulled left by the square's margin, it lines
  // up with the heading's text.
  barra: { height: TACTIL, flexDirection: 'row', marginLeft: -(TACTIL - ICONO) / 2 },
  regresar: { margin: 0, width: TACTIL, height: TACTIL },
  cuerpo: { marginTop: -SOLAPE, paddingHorizontal: espacio.lg, gap: espacio.lg },
  relleno: { flexGrow: 1 },
  titulo: { color: colores.sobreOscuro, fontWeight: peso.extra, marginTop: espacio.md },
  linea: { color: colores.sobreOscuroTenue, fontSize: tipo.cuerpo, marginTop: espacio.sm },
});

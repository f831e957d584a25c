/*
 * Covers the app with a maintenance page while `Mantenimiento.activo` holds, leaving the content
 * below mounted so that its state survives. The state lives in the observables of `Mantenimiento`:
 * one decides whether the cover is shown, the others fill the page. Control goes back through the
 * same object, as the buttons call its methods and keep no result. The page therefore has no way
 * to close itself; it goes when `activo` turns false.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Mantenimiento } from '../mantenimiento';
import { useObservable } from '../observable';
import { colores, espacio, peso, radio, tipo } from '../tema';
import { Capa } from './capa';
import { BotonLleno, BotonTexto } from './controles';
import { LogoVelarmo } from './logo_velarmo';

/** Keeps the navigator mounted below and covers it while maintenance is on. */
export function CapaMantenimiento({ children }: { children: ReactNode }) {
  const activo = useObservable(Mantenimiento.activo);
  return (
    <Capa mostrada={activo} encima={<PantallaMantenimiento />}>
      {children}
    </Capa>
  );
}

/**
 * `CapaMantenimiento` creates this element on each of its renders, but `Capa` mounts it only while
 * the cover is shown, so the subscriptions below last as long as the page is visible.
 */
function PantallaMantenimiento() {
  const mensaje = useObservable(Mantenimiento.mensaje);
  // Sets both the label and the busy state of the retry button. The promise of `revisar()` is
  // discarded, so progress and outcome reach the page through the observables alone.
  const revisando = useObservable(Mantenimiento.revisando);
  // Read negated below: the sign-in button is offered only when there is no session.
  const conSesion = useObservable(Mantenimiento.conSesion);
  return (
    <View style={[styles.lleno, styles.pagina]}>
      <ScrollView contentContainerStyle={styles.centro}>
        <View style={styles.tarjeta}>
          <View style={styles.cabecera}>
            <LogoVelarmo tamano={40} />
            <Text style={styles.nombre} numberOfLines={1}>
              velarmo
            </Text>
          </View>
          <View style={styles.cuerpo}>
            <View style={styles.circulo}>
              <Icon source="account-hard-hat" size={40} color={colores.ambarOscuro} />
            </View>
            <Text variant="titleLarge" style={styles.titulo}>
              Estamos en mantenimiento
            </Text>
            <Text style={styles.texto}>{mensaje}</Text>
            <Text style={styles.texto}>Gracias por tu paciencia.</Text>
            <BotonLleno
              texto={revisando ? 'Revisando…' : 'Volver a intentar'}
              icono="refresh"
              ocupado={revisando}
              alPulsar={() => void Mantenimiento.revisar()}
              style={styles.boton}
            />
            {!conSesion && (
              <BotonTexto
                texto="Entrar con mi cuenta"
                icono="login"
                alPulsar={() => Mantenimiento.entrarConMiCuenta()}
              />
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

// The card's soft shadow: the dark brown at 12 %.
const SOMBRA = '0 6px 24px rgba(31, 18, 6, 0.12)';

/**
 * `centro` uses `flexGrow` so that a short page is centred in the window while a tall one can
 * still grow past it and scroll. `tarjeta` fills the width up to 460, and its `overflow: 'hidden'`
 * clips the square corners of the dark header to the card's rounding. The radius of `circulo` is
 * half its side, 42 of 84, which makes it round.
 */
const styles = StyleSheet.create({
  lleno: { flex: 1 },
  pagina: { backgroundColor: colores.amarillo50 },
  centro: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: espacio.xxl,
  },
  tarjeta: {
    width: '100%',
    maxWidth: 460,
    borderRadius: radio.xl,
    backgroundColor: colores.superficie,
    overflow: 'hidden',
    boxShadow: SOMBRA,
  },
  cabecera: {
    backgroundColor: colores.cafeOscuro,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.lg,
  },
  nombre: {
    color: colores.sobreOscuro,
    fontWeight: peso.negrita,
    fontSize: tipo.marca,
    flexShrink: 1,
  },
  cuerpo: { padding: espacio.xxl, alignItems: 'center', gap: espacio.lg },
  circulo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colores.amarillo100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { fontWeight: peso.extra, color: colores.titulo, textAlign: 'center' },
  texto: { textAlign: 'center', color: colores.texto },
  boton: { alignSelf: 'stretch' },
});

import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { Mantenimiento } from '../mantenimiento';
import { useObservable } from '../observable';
import { colores } from '../tema';
import { Capa } from './capa';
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

function PantallaMantenimiento() {
  const mensaje = useObservable(Mantenimiento.mensaje);
  const revisando = useObservable(Mantenimiento.revisando);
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
            <Button
              mode="contained"
              icon={revisando ? undefined : 'refresh'}
              loading={revisando}
              disabled={revisando}
              onPress={() => Mantenimiento.revisar()}
              style={styles.boton}
              contentStyle={styles.botonContenido}
              buttonColor={colores.amarillo}
              textColor={colores.cafeOscuro}
            >
              {revisando ? 'Revisando…' : 'Volver a intentar'}
            </Button>
            {!conSesion && (
              <Button
                mode="text"
                icon="login"
                onPress={() => Mantenimiento.entrarConMiCuenta()}
                textColor={colores.cafeAmarillo}
                contentStyle={styles.botonContenido}
              >
                Entrar con mi cuenta
              </Button>
            )}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  pagina: { backgroundColor: colores.amarillo50 },
  centro: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  tarjeta: {
    width: '100%',
    maxWidth: 460,
    borderRadius: 20,
    backgroundColor: colores.superficie,
    overflow: 'hidden',
    boxShadow: '0 6px 24px rgba(31, 18, 6, 0.12)',
  },
  cabecera: {
    backgroundColor: colores.cafeOscuro,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
  },
  nombre: { color: colores.superficie, fontWeight: '700', fontSize: 18, flexShrink: 1 },
  cuerpo: { padding: 24, alignItems: 'center', gap: 14 },
  circulo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colores.amarillo100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { fontWeight: '800', color: colores.titulo, textAlign: 'center' },
  texto: { textAlign: 'center', color: colores.texto },
  boton: { alignSelf: 'stretch', borderRadius: 30 },
  botonContenido: { minHeight: 52 },
});

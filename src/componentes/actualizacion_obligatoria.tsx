import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, useTheme } from 'react-native-paper';

import { Observable, useObservable } from '../observable';
import { numeroDeCompilacion } from '../plataforma/aplicacion';
import { abrirFuera, abrirNavegador } from '../plataforma/enlaces';
import { espacio, peso, radio } from '../tema';
import { Capa } from './capa';

/** Builds below the service's minimum may no longer be used. */
export class ActualizacionObligatoria {
  static readonly requerida = new Observable(false);
  static urlTienda = '';
  static versionInstalada: number | null = null;

  static async revisar(versionMinima: unknown): Promise<void> {
    if (typeof versionMinima !== 'object' || versionMinima === null || Array.isArray(versionMinima))
      return;
    const { android, tienda } = versionMinima as Record<string, unknown>;
    if (typeof tienda === 'string' && tienda !== '') ActualizacionObligatoria.urlTienda = tienda;
    if (ActualizacionObligatoria.versionInstalada === null) {
      let texto: string | null;
      try {
        texto = await numeroDeCompilacion();
      } catch {
        return;
      }
      // The platform cannot tell: nothing changes, and the next settings answer asks again.
      if (texto === null) return;
      // A build number that is not a number counts as 0, so any positive minimum applies.
      ActualizacionObligatoria.versionInstalada = /^\d+$/.test(texto.trim())
        ? Number(texto.trim())
        : 0;
    }
    // Only a JSON integer above 0 can require an update: 42.0 arrives as 42 but "42" does not.
    const minimo = typeof android === 'number' && Number.isInteger(android) ? android : 0;
    ActualizacionObligatoria.requerida.fijar(
      minimo > 0 && ActualizacionObligatoria.versionInstalada < minimo,
    );
  }

  static async abrirTienda(): Promise<void> {
    const url = ActualizacionObligatoria.urlTienda;
    if (!url) return;
    if (await abrirFuera(url)) return;
    try {
      await abrirNavegador(url);
    } catch {
      // Nothing is shown when the store cannot be opened.
    }
  }
}

/** Keeps the app mounted below and covers it while an update is required. */
export function CapaActualizacion({ children }: { children: ReactNode }) {
  const requerida = useObservable(ActualizacionObligatoria.requerida);
  return (
    <Capa mostrada={requerida} encima={<PantallaActualizacion />}>
      {children}
    </Capa>
  );
}

function PantallaActualizacion() {
  const tema = useTheme();
  const oscuro = tema.dark;
  return (
    <View style={[styles.lleno, { backgroundColor: oscuro ? PAGINA.oscura : PAGINA.clara }]}>
      <ScrollView contentContainerStyle={styles.centro}>
        <View
          style={[styles.tarjeta, { backgroundColor: oscuro ? TARJETA.oscura : TARJETA.clara }]}
        >
          <View style={[styles.circulo, { backgroundColor: `${tema.colors.primary}1F` }]}>
            <Icon source="cellphone-arrow-down" size={40} color={tema.colors.primary} />
          </View>
          <Text variant="titleLarge" style={styles.titulo}>
            Hay una versión obligatoria disponible
          </Text>
          <Text style={styles.texto}>
            La versión que tienes instalada ya no funciona. Actualiza la app para seguir usándola.
          </Text>
          <Button
            mode="contained"
            icon="download"
            onPress={() => ActualizacionObligatoria.abrirTienda()}
            style={styles.boton}
            contentStyle={styles.botonContenido}
            accessibilityLabel="Actualizar ahora"
          >
            Actualizar ahora
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

// This screen follows the theme's brightness with neutral greys of its own, not the palette.
const PAGINA = { clara: '#F4F5F7', oscura: '#111418' };
const TARJETA = { clara: '#FFFFFF', oscura: '#1B1F27' };
const SOMBRA = '0 6px 24px rgba(0, 0, 0, 0.12)';

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  centro: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: espacio.xxl },
  tarjeta: {
    width: '100%',
    maxWidth: 460,
    borderRadius: radio.xl,
    padding: espacio.xxl,
    alignItems: 'center',
    gap: espacio.lg,
    boxShadow: SOMBRA,
  },
  circulo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titulo: { fontWeight: peso.negrita, textAlign: 'center' },
  texto: { textAlign: 'center' },
  boton: { alignSelf: 'stretch', borderRadius: radio.pastilla },
  botonContenido: { minHeight: 52 },
});

import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import { List, useTheme } from 'react-native-paper';

import { Observable, useObservable } from './observable';
import * as almacen from './plataforma/almacen';
import { colores, type TemaVelarmo } from './tema';

const CLAVE = 'modo_nocturno';

// Inverting and then turning the hue by 180° is exactly the night-mode colour matrix:
// light and dark swap while hues stay close. Only the string form reaches the browser.
export const FILTRO_NOCTURNO = 'invert(1) hue-rotate(180deg)';
const estiloFiltrado: ViewStyle = { filter: FILTRO_NOCTURNO };

export class ModoNocturno {
  static readonly activo = new Observable<boolean>(false);

  /** Reads the stored flag; any failure of the store leaves night mode off. */
  static async cargar(): Promise<void> {
    try {
      ModoNocturno.activo.fijar((await almacen.leer(CLAVE)) === '1');
    } catch {
      ModoNocturno.activo.fijar(false);
    }
  }

  /** Switches at once; the stored copy follows, and a failed write keeps the flag for this run. */
  static async cambiar(encendido: boolean): Promise<void> {
    ModoNocturno.activo.fijar(encendido);
    try {
      await almacen.escribir(CLAVE, encendido ? '1' : '0');
    } catch {
      // The mode holds until the app is closed.
    }
  }

  /**
   * Once the screen is filtered the app bar is dark, so the status bar needs light icons; and
   * a dark veil would come out light, so dialogs and sheets get the one the filter darkens.
   */
  static tema(tema: TemaVelarmo, encendido: boolean): TemaVelarmo {
    if (!encendido) return tema;
    return {
      ...tema,
      colors: { ...tema.colors, backdrop: colores.veloNocturno },
      componentes: {
        ...tema.componentes,
        barraSuperior: { ...tema.componentes.barraSuperior, iconosBarraEstadoClaros: true },
      },
    };
  }
}

/** The whole app, drawn through the filter while night mode is on (no filter at all when off). */
export function PantallaNocturna({ children }: { children: ReactNode }) {
  const activo = useObservable(ModoNocturno.activo);
  return <View style={[styles.lleno, activo && estiloFiltrado]}>{children}</View>;
}

// Marks a region whose filter has already been cancelled. Its value never changes, so
// replacing it never redraws what lies below.
const YaSinInvertir = createContext(false);

/** A region kept in its real colours: filtered a second time, which cancels the outer filter. */
export function SinInvertir({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const yaExcluida = useContext(YaSinInvertir);
  const activo = useObservable(ModoNocturno.activo);
  if (yaExcluida) return <View style={style}>{children}</View>;
  return (
    <YaSinInvertir.Provider value>
      <View style={[style, activo && estiloFiltrado]}>{children}</View>
    </YaSinInvertir.Provider>
  );
}

/**
 * The night-mode row of the profile: moon or sun, state text and an iOS-style switch. The switch
 * is the one control that the keyboard and screen readers reach, with its name and state; a tap
 * anywhere else on the row works it too, but the row takes no focus of its own, which would be
 * a second stop for the same control, without a role or a name.
 */
export function InterruptorNocturno() {
  const activo = useObservable(ModoNocturno.activo);
  const { fila } = useTheme<TemaVelarmo>().componentes;
  return (
    <List.Item
      title="Modo nocturno"
      titleStyle={styles.titulo}
      description={activo ? 'Encendido' : 'Apagado'}
      onPress={() => ModoNocturno.cambiar(!activo)}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      left={(props) => (
        <List.Icon
          {...props}
          color={fila.icono}
          icon={activo ? 'weather-night' : 'white-balance-sunny'}
        />
      )}
      right={() => (
        <SinInvertir style={styles.interruptor}>
          <Switch
            value={activo}
            onValueChange={(valor) => ModoNocturno.cambiar(valor)}
            trackColor={{ true: colores.interruptorActivo, false: colores.interruptorInactivo }}
            thumbColor={colores.interruptorBoton}
            ios_backgroundColor={colores.interruptorInactivo}
            accessibilityLabel="Modo nocturno"
          />
        </SinInvertir>
      )}
      style={styles.fila}
    />
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  titulo: { fontWeight: '700' },
  interruptor: { justifyContent: 'center' },
  fila: { minHeight: 56 },
});

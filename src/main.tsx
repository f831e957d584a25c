import { createRef, useMemo, useState } from 'react';
import { Dimensions, InteractionManager, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { Api } from './api';
import { CapaActualizacion } from './componentes/actualizacion_obligatoria';
import { CapaMantenimiento } from './componentes/capa_mantenimiento';
import { iconoDelKit } from './componentes/conjunto_iconos';
import { Mantenimiento } from './mantenimiento';
import { ModoNocturno, PantallaNocturna } from './modo_nocturno';
import { Navegador, type Navegacion } from './navegacion';
import { Observable, useObservable } from './observable';
import { BarraEstado } from './plataforma/barra_estado';
import { prepararCodigoCompartido } from './plataforma/codigo_compartido';
import { pagina, registrarPaginas } from './paginas';
import { registrarRaiz } from './plataforma/raiz';
import { TABLA_PAGINAS } from './tabla_paginas';
import { colores, temaVelarmo } from './tema';

/** The navigator's handle, for the stored actions that have no screen of their own. */
export const navegador = createRef<Navegacion>();

/** Key of the subtree under the night-mode filter: switching keeps every screen and its input. */
export const llaveApp = 'velarmo-app';

/** A 401 on a signed-in request: the landing screen alone, the sign-in screen over it. */
export function alCaducarSesion(): void {
  const navegacion = navegador.current;
  if (!navegacion) return;
  navegacion.limpiarYAbrir(pagina('bienvenida'));
  navegacion.abrir(pagina('login', { avisoInicial: 'Tu sesión terminó. Vuelve a entrar.' }));
}

/** The maintenance screen's way to sign in: the sign-in screen over whatever is shown. */
export function irALogin(): void {
  navegador.current?.abrir(pagina('login'));
}

// The toolkit draws its icons with the app's own set (a glyph missing from it shows as "?").
const AJUSTES_KIT = { icon: iconoDelKit };

/**
 * Without starting metrics the safe-area provider draws nothing until it has measured the insets,
 * a whole frame after the first one. Android knows them at start; the browser measures them
 * after that first frame, so it starts from none.
 */
function metricasIniciales(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

export function VelarmoApp() {
  const nocturno = useObservable(ModoNocturno.activo);
  const tema = useMemo(() => ModoNocturno.tema(temaVelarmo(), nocturno), [nocturno]);
  const [metricas] = useState(metricasIniciales);
  return (
    <SafeAreaProvider initialMetrics={metricas}>
      <PaperProvider theme={tema} settings={AJUSTES_KIT}>
        <BarraEstado iconosClaros={tema.componentes.barraSuperior.iconosBarraEstadoClaros} />
        <PantallaNocturna>
          <View key={llaveApp} style={[styles.lleno, { backgroundColor: tema.fondoPagina }]}>
            <CapaActualizacion>
              <CapaMantenimiento>
                <Navegador ref={navegador} inicial={() => pagina('entrada')} />
              </CapaMantenimiento>
            </CapaActualizacion>
          </View>
        </PantallaNocturna>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// The platform mounts the registered root at once; it shows the app when start-up is ready,
// so the first frame already has the stored night mode.
const raizLista = new Observable(false);

function Raiz() {
  return useObservable(raizLista) ? <VelarmoApp /> : <View style={styles.arranque} />;
}

/**
 * In the browser a long list puts off its updates (the rows it mounts ahead, those it lets go)
 * until the page is idle, which a busy page may not be for long: on a timer instead, as on
 * Android, where this call does nothing. At most this long of that work at a time.
 */
const TAREAS_DIFERIDAS_MS = 10;

/** The process entry. */
export async function main(): Promise<void> {
  InteractionManager.setDeadline(TAREAS_DIFERIDAS_MS);
  prepararCodigoCompartido();
  registrarPaginas(TABLA_PAGINAS);
  registrarRaiz(Raiz);
  await ModoNocturno.cargar();
  Api.alMantenimiento = (motivo) => Mantenimiento.avisoDelServidor(motivo);
  Api.alCaducarSesion = alCaducarSesion;
  raizLista.fijar(true);
  Mantenimiento.irALogin = irALogin;
  Mantenimiento.iniciar();
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  arranque: { flex: 1, backgroundColor: colores.cafeOscuro },
});

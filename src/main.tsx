import { createRef, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from './api';
import { CapaActualizacion } from './componentes/actualizacion_obligatoria';
import { CapaMantenimiento } from './componentes/capa_mantenimiento';
import { Mantenimiento } from './mantenimiento';
import { ModoNocturno, PantallaNocturna } from './modo_nocturno';
import { Navegador, type Navegacion } from './navegacion';
import { Observable, useObservable } from './observable';
import { BarraEstado } from './plataforma/barra_estado';
import { pagina, registrarPaginas } from './paginas';
import { registrarRaiz } from './plataforma/raiz';
import { TABLA_PAGINAS } from './tabla_paginas';
import { temaVelarmo } from './tema';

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

export function VelarmoApp() {
  const nocturno = useObservable(ModoNocturno.activo);
  const tema = useMemo(() => ModoNocturno.tema(temaVelarmo(), nocturno), [nocturno]);
  return (
    <GestureHandlerRootView style={styles.lleno}>
      <SafeAreaProvider>
        <PaperProvider theme={tema}>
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
    </GestureHandlerRootView>
  );
}

// The platform mounts the registered root at once; it shows the app when start-up is ready,
// so the first frame already has the stored night mode.
const raizLista = new Observable(false);

function Raiz() {
  return useObservable(raizLista) ? <VelarmoApp /> : <View style={styles.arranque} />;
}

/** The process entry. */
export async function main(): Promise<void> {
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
  arranque: { flex: 1, backgroundColor: '#1F1206' },
});

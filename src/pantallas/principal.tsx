import { createRef, useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarraNavegacion, type Destino } from '../componentes/controles';
import { EnPestana } from '../componentes/pagina_simple';
import { useNavegacion, useSigueVisible } from '../navegacion';
import { pagina, type ManejadorServicios } from '../paginas';
import { Inerte } from '../plataforma/inerte';
import { soltarFoco } from '../plataforma/teclado';

/** The bar's destinations, in the order of the tabs. */
const DESTINOS: readonly Destino[] = [
  { etiqueta: 'Inicio', icono: 'home-outline', iconoElegido: 'home' },
  { etiqueta: 'Servicios', icono: 'calendar-text-outline', iconoElegido: 'calendar-text' },
  {
    etiqueta: 'Soporte',
    icono: 'account-tie-voice-outline',
    iconoElegido: 'account-tie-voice',
  },
  { etiqueta: 'Únete', icono: 'badge-account-outline', iconoElegido: 'badge-account' },
  { etiqueta: 'Perfil', icono: 'account-outline', iconoElegido: 'account' },
];

const SERVICIOS = 1;

/**
 * The signed-in client's home frame: the five tabs over the bottom navigation bar. All five
 * screens are made together when the shell first shows, so their loads start at once, and stay
 * mounted side by side: a hidden tab keeps its scroll, what was typed and what it loaded. The
 * shell is the root page while signed in, so it lets the back action leave it.
 */
export function PrincipalPantalla() {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  const [elegida, setElegida] = useState(0);
  // The my-services tab's handle. Made with the shell, like the tabs' elements that carry it.
  const [servicios] = useState(() => createRef<ManejadorServicios>());

  // The field that has the keyboard lets it go before another tab shows: on Android a tap on
  // the bar does not take the focus from a text field, so what is typed next would go to a tab
  // that is no longer seen.
  const elegir = (indice: number) => {
    soltarFoco();
    setElegida(indice);
  };

  // Made once: a tab's element never changes, so its screen is never made again.
  const [pestanas] = useState<readonly ReactElement[]>(() => {
    const irA = (indice: number) => elegir(indice);
    const irAProductos = (linea: number) => {
      elegir(SERVICIOS);
      // The services tab is laid out by the next frame; only then does its tab bar move.
      requestAnimationFrame(() => servicios.current?.irAPestana(linea));
    };
    return [
      pagina('inicio', { irA, irAProductos }),
      pagina('misServicios', { manejador: servicios }),
      pagina('soporte'),
      pagina('bolsa'),
      pagina('perfil'),
    ];
  });

  const tocar = (indice: number) => {
    elegir(indice);
    // A fresh list every time the services tab is tapped, also when it is already shown.
    if (indice === SERVICIOS) servicios.current?.cargar();
  };

  const revisar = useEffectEvent(() => {
    // Loaded when needed, as the acceptance page is: shared code of two lazily loaded parts
    // would otherwise be downloaded with the landing page. A failed download, like a failed
    // check, leaves the client on the shell.
    import('../componentes/documentos_legales')
      .then((m) => m.revisarDocumentosLegales({ navegacion, sigueVisible }))
      .catch(() => undefined);
  });
  useEffect(() => {
    // Once per shell, after its first frame: the acceptance page then comes over a drawn shell.
    const cuadro = requestAnimationFrame(() => revisar());
    return () => cancelAnimationFrame(cuadro);
  }, []);

  return (
    <View style={styles.lleno}>
      <View style={styles.lleno}>
        {pestanas.map((pestana, indice) => {
          const oculta = indice !== elegida;
          return (
            <Inerte
              key={DESTINOS[indice].etiqueta}
              activo={oculta}
              // Hidden by opacity, not by leaving the layout: a scroller taken out of the page
              // loses its position in the browser.
              style={[StyleSheet.absoluteFill, oculta ? styles.oculta : styles.visible]}
            >
              <EnPestana value>{pestana}</EnPestana>
            </Inerte>
          );
        })}
      </View>
      <BarraNavegacion destinos={DESTINOS} valor={elegida} alCambiar={tocar} />
    </View>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  visible: { zIndex: 1 },
  oculta: { opacity: 0, pointerEvents: 'none' },
});

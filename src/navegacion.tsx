import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal, Snackbar, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MENSAJE_SIN_CONEXION } from './api';
import { Diferido, useDiferido } from './componentes/carga_diferida';
import { escucharAtras } from './plataforma/atras';
import { escucharEscape, guardarFoco } from './plataforma/foco';
import { Inerte } from './plataforma/inerte';
import { colores, type TemaVelarmo } from './tema';

export type OpcionesPagina = {
  /** A full-screen dialog page: it rises from the bottom instead of sliding in. */
  pantallaCompleta?: boolean;
  /**
   * Runs each time the page leaves the stack, and again when a page that took its place leaves:
   * an opener whose page may give its place to another (a form to its result) learns of both,
   * while the promise of `abrir` settles at the first.
   */
  alIrse?: () => void;
};

export type OpcionesDialogo = {
  /** False when the dialog must be answered: tapping outside, going back and Escape do nothing. */
  descartable?: boolean;
  /** What screen readers call the dialog: its title, when it has one. */
  nombre?: string;
};

export type Cerrar<T> = (resultado?: T) => void;

/** The moves that screens (and the stored actions, through `navegador`) make. */
export type Navegacion = {
  /** Opens a page on top; resolves with its result, or undefined when it is left or removed. */
  abrir<T>(pagina: ReactElement, opciones?: OpcionesPagina): Promise<T | undefined>;
  /**
   * Puts a page in place of the topmost one, whose own promise then resolves; what waits for
   * that one to leave (`alIrse`) waits for the new one.
   */
  reemplazar<T>(pagina: ReactElement, opciones?: OpcionesPagina): Promise<T | undefined>;
  /** Opens a page and removes every other. */
  limpiarYAbrir<T>(pagina: ReactElement, opciones?: OpcionesPagina): Promise<T | undefined>;
  /** A modal dialog; resolves undefined when dismissed by tapping outside or going back. */
  dialogo<T>(
    contenido: (cerrar: Cerrar<T>) => ReactNode,
    opciones?: OpcionesDialogo,
  ): Promise<T | undefined>;
  /** A modal bottom sheet; resolves undefined when dragged down or dismissed outside. */
  hoja<T>(contenido: (cerrar: Cerrar<T>) => ReactNode): Promise<T | undefined>;
  /** A notice at the bottom; a new one replaces the one showing. */
  avisar(texto: string, opciones?: { fondo?: string }): void;
  /**
   * The back action: closes the top dialog, sheet or page unless it refuses; false when there is
   * nothing to close and the top page does not refuse (the app is then left).
   */
  atras(): boolean;
};

type Pagina = {
  id: number;
  elemento: ReactElement;
  opciones: OpcionesPagina;
  /**
   * Whether it comes in with the page transition. A page put at the bottom of the stack (the
   * first one, the one that replaces the entry screen) has nothing to come in over: it shows at
   * once, so the first screen is not held back by an animation.
   */
  transicion: boolean;
  resolver: (resultado: unknown) => void;
  /** What learns of its leaving: its own `alIrse`, and those of the pages whose place it took. */
  alIrse: readonly (() => void)[];
};

/** The moves that put a page in another's place hand it the `alIrse` of the one it replaces. */
function heredado(anterior: Pagina | undefined, opciones: OpcionesPagina) {
  return [...(anterior?.alIrse ?? []), ...(opciones.alIrse ? [opciones.alIrse] : [])];
}

function avisarIda(paginas: readonly Pagina[]) {
  for (const p of paginas) for (const alIrse of p.alIrse) alIrse();
}

type Capa = {
  id: number;
  tipo: 'dialogo' | 'hoja';
  contenido: (cerrar: Cerrar<unknown>) => ReactNode;
  descartable: boolean;
  nombre?: string;
  resolver: (resultado: unknown) => void;
};

type Aviso = { id: number; texto: string; fondo: string };

type Estado = { paginas: readonly Pagina[]; capas: readonly Capa[]; aviso: Aviso | null };

let siguienteId = 1;

/**
 * The stack of pages, the dialogs and sheets over it, and the notice. It lives outside React so
 * that a move takes effect at once: code that runs right after a move (the stored actions, a
 * screen that checks whether it is still shown) sees the new stack before the next frame.
 */
class Pila implements Navegacion {
  estado: Estado;
  private bloqueos = new Set<number>();
  private oyentes = new Set<() => void>();

  constructor(primera: ReactElement) {
    this.estado = {
      paginas: [
        {
          id: siguienteId++,
          elemento: primera,
          opciones: {},
          transicion: false,
          resolver: () => {},
          alIrse: [],
        },
      ],
      capas: [],
      aviso: null,
    };
  }

  escuchar = (oyente: () => void) => {
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  };

  private fijar(cambios: Partial<Estado>) {
    this.estado = { ...this.estado, ...cambios };
    this.notificar();
  }

  private notificar() {
    for (const oyente of [...this.oyentes]) oyente();
  }

  private bloqueada(): boolean {
    const arriba = this.estado.paginas.at(-1);
    return arriba !== undefined && this.bloqueos.has(arriba.id);
  }

  /**
   * Whether the back action has something to take: a page or a layer to close, or a page that
   * refuses it. The latter counts even as the only page, so the press is kept from the platform,
   * which would close the app (or the browser, leave it).
   */
  hayAdonde(): boolean {
    return this.estado.paginas.length > 1 || this.estado.capas.length > 0 || this.bloqueada();
  }

  /**
   * Puts a page on top after taking `quitar` pages off. With `enLugar` the new page takes the
   * place of the one it removes, and inherits what waits for that one to leave; a cleared stack
   * has no place to take.
   */
  private colocar<T>(
    elemento: ReactElement,
    opciones: OpcionesPagina,
    quitar: number,
    enLugar = false,
  ) {
    return new Promise<T | undefined>((resolver) => {
      const { paginas } = this.estado;
      const quitadas = paginas.slice(paginas.length - quitar);
      const nueva: Pagina = {
        id: siguienteId++,
        elemento,
        opciones,
        transicion: quitar < paginas.length,
        resolver: resolver as (r: unknown) => void,
        alIrse: heredado(enLugar ? quitadas[0] : undefined, opciones),
      };
      // Clearing the stack also closes every dialog and sheet: the pages they asked for are gone.
      const todas = quitar === paginas.length;
      const capas = todas ? this.estado.capas : [];
      for (const p of quitadas) this.bloqueos.delete(p.id);
      this.fijar({
        paginas: [...paginas.slice(0, paginas.length - quitar), nueva],
        ...(todas && { capas: [] }),
      });
      for (const p of quitadas) p.resolver(undefined);
      for (const c of capas) c.resolver(undefined);
      avisarIda(quitadas);
    });
  }

  abrir<T>(pagina: ReactElement, opciones: OpcionesPagina = {}) {
    return this.colocar<T>(pagina, opciones, 0);
  }

  reemplazar<T>(pagina: ReactElement, opciones: OpcionesPagina = {}) {
    return this.colocar<T>(pagina, opciones, Math.min(this.estado.paginas.length, 1), true);
  }

  limpiarYAbrir<T>(pagina: ReactElement, opciones: OpcionesPagina = {}) {
    return this.colocar<T>(pagina, opciones, this.estado.paginas.length);
  }

  private ponerCapa<T>(
    tipo: Capa['tipo'],
    contenido: (cerrar: Cerrar<T>) => ReactNode,
    descartable: boolean,
    nombre?: string,
  ) {
    return new Promise<T | undefined>((resolver) => {
      const capa: Capa = {
        id: siguienteId++,
        tipo,
        contenido: contenido as Capa['contenido'],
        descartable,
        nombre,
        resolver: resolver as (r: unknown) => void,
      };
      this.fijar({ capas: [...this.estado.capas, capa] });
    });
  }

  dialogo<T>(contenido: (cerrar: Cerrar<T>) => ReactNode, opciones: OpcionesDialogo = {}) {
    return this.ponerCapa('dialogo', contenido, opciones.descartable ?? true, opciones.nombre);
  }

  hoja<T>(contenido: (cerrar: Cerrar<T>) => ReactNode) {
    return this.ponerCapa('hoja', contenido, true);
  }

  avisar(texto: string, opciones: { fondo?: string } = {}) {
    this.fijar({
      aviso: { id: siguienteId++, texto, fondo: opciones.fondo ?? colores.cafeOscuro },
    });
  }

  quitarAviso(id: number) {
    if (this.estado.aviso?.id === id) this.fijar({ aviso: null });
  }

  atras(): boolean {
    const capa = this.estado.capas.at(-1);
    if (capa) {
      if (capa.descartable) this.cerrarCapa(capa.id, undefined);
      return true;
    }
    if (this.bloqueada()) return true;
    const arriba = this.estado.paginas.at(-1);
    if (!arriba || this.estado.paginas.length < 2) return false;
    this.cerrarPagina(arriba.id, undefined);
    return true;
  }

  cerrarPagina(id: number, resultado: unknown) {
    const pagina = this.estado.paginas.find((p) => p.id === id);
    if (!pagina) return;
    this.bloqueos.delete(id);
    this.fijar({ paginas: this.estado.paginas.filter((p) => p !== pagina) });
    pagina.resolver(resultado);
    avisarIda([pagina]);
  }

  cerrarCapa(id: number, resultado: unknown) {
    const capa = this.estado.capas.find((c) => c.id === id);
    if (!capa) return;
    this.fijar({ capas: this.estado.capas.filter((c) => c !== capa) });
    capa.resolver(resultado);
  }

  ponerEnLugar(id: number, elemento: ReactElement, opciones: OpcionesPagina) {
    const indice = this.estado.paginas.findIndex((p) => p.id === id);
    if (indice < 0) return;
    const anterior = this.estado.paginas[indice];
    const paginas = [...this.estado.paginas];
    paginas[indice] = {
      id: siguienteId++,
      elemento,
      opciones,
      transicion: indice > 0,
      resolver: () => {},
      alIrse: heredado(anterior, opciones),
    };
    this.bloqueos.delete(id);
    this.fijar({ paginas });
    anterior.resolver(undefined);
    avisarIda([anterior]);
  }

  bloquearAtras(id: number, bloquear: boolean) {
    if (bloquear === this.bloqueos.has(id)) return;
    if (bloquear) this.bloqueos.add(id);
    else this.bloqueos.delete(id);
    // The stack is the same, but whether there is something to go back to may have changed.
    this.notificar();
  }

  presente(id: number): boolean {
    return this.estado.paginas.some((p) => p.id === id);
  }

  /** Whether the layer is the topmost one, the one the back key and Escape answer to. */
  arriba(capa: Capa): boolean {
    return this.estado.capas.at(-1) === capa;
  }
}

/** What a page can do about itself. */
type ControlPagina = {
  cerrar: Cerrar<unknown>;
  /** Puts another page in this one's place, wherever it stands in the stack. */
  reemplazarPor(elemento: ReactElement, opciones?: OpcionesPagina): void;
  bloquearAtras(bloquear: boolean): void;
  /** Whether this page is still in the stack (it may have been removed while it waited). */
  presente(): boolean;
};

export const ContextoNavegacion = createContext<Navegacion | null>(null);
const ContextoPagina = createContext<ControlPagina | null>(null);

export function useNavegacion(): Navegacion {
  const navegacion = useContext(ContextoNavegacion);
  if (!navegacion) throw new Error('useNavegacion fuera del navegador');
  return navegacion;
}

/** The page's own controls: close itself with a result, or give its place to another page. */
export function usePagina<T = unknown>(): Pick<ControlPagina, 'reemplazarPor'> & {
  cerrar: Cerrar<T>;
} {
  const pagina = useContext(ContextoPagina);
  if (!pagina) throw new Error('usePagina fuera de una página');
  return pagina;
}

/**
 * While `bloquear` holds, the back key and the browser's back leave this page open, also when it
 * is the only page: the press is taken, so it does not leave the app either.
 */
export function useBloquearAtras(bloquear = true): void {
  const pagina = useContext(ContextoPagina);
  useEffect(() => {
    if (!pagina) return;
    pagina.bloquearAtras(bloquear);
    return () => pagina.bloquearAtras(false);
  }, [pagina, bloquear]);
}

/**
 * After every wait a screen asks whether it is still shown before it changes its state,
 * navigates or shows a notice. Covered pages stay mounted, so they still count as shown.
 */
export function useSigueVisible(): () => boolean {
  const pagina = useContext(ContextoPagina);
  const montado = useRef(false);
  useEffect(() => {
    montado.current = true;
    return () => {
      montado.current = false;
    };
  }, []);
  return useCallback(() => montado.current && (pagina?.presente() ?? true), [pagina]);
}

export function Navegador({
  inicial,
  ref,
}: {
  inicial: () => ReactElement;
  ref?: Ref<Navegacion>;
}) {
  const tema = useTheme<TemaVelarmo>();
  const [pila] = useState(() => new Pila(inicial()));
  const leerPila = () => pila.estado;
  // The build draws the first screen ahead of time (scripts/portada_previa.tsx), with the same
  // reading.
  const { paginas, capas, aviso } = useSyncExternalStore(pila.escuchar, leerPila, leerPila);

  useImperativeHandle(ref, () => pila, [pila]);

  // Where the focus was when each dialog opened, to give it back once the dialog is gone. Done
  // here, after the pages' own layout effects, which make the page inert while a layer covers
  // it and let it go again: the focus has not left the page yet as a dialog opens, and can
  // only come back once the page is no longer inert.
  const focos = useRef(new Map<number, () => void>());
  useLayoutEffect(() => {
    const abiertos = new Set(capas.filter((c) => c.tipo === 'dialogo').map((c) => c.id));
    for (const [id, devolver] of focos.current) {
      if (abiertos.has(id)) continue;
      focos.current.delete(id);
      devolver();
    }
    for (const id of abiertos) if (!focos.current.has(id)) focos.current.set(id, guardarFoco());
  }, [capas]);

  useEffect(() => {
    const control = escucharAtras(() => pila.atras());
    const avisarAtras = () => control.hayAdonde(pila.hayAdonde());
    const dejar = pila.escuchar(avisarAtras);
    avisarAtras();
    return () => {
      dejar();
      control.quitar();
    };
  }, [pila]);

  const ultima = paginas.length - 1;
  return (
    <ContextoNavegacion.Provider value={pila}>
      <Portal.Host>
        <View style={styles.lleno}>
          {paginas.map((pagina, indice) => (
            <MarcoPagina
              key={pagina.id}
              pagina={pagina}
              cubierta={indice < ultima || capas.length > 0}
              fondo={tema.fondoPagina}
              pila={pila}
            />
          ))}
          {capas.map((capa) => (
            <CapaModal key={capa.id} capa={capa} pila={pila} />
          ))}
          {aviso && (
            <Snackbar
              key={aviso.id}
              visible
              onDismiss={() => pila.quitarAviso(aviso.id)}
              duration={4000}
              style={{ borderRadius: tema.componentes.aviso.radio, backgroundColor: aviso.fondo }}
            >
              {aviso.texto}
            </Snackbar>
          )}
        </View>
      </Portal.Host>
    </ContextoNavegacion.Provider>
  );
}

const usarNativo = Platform.OS !== 'web';

function MarcoPagina({
  pagina,
  cubierta,
  fondo,
  pila,
}: {
  pagina: Pagina;
  cubierta: boolean;
  fondo: string;
  pila: Pila;
}) {
  const [entrada] = useState(() => new Animated.Value(pagina.transicion ? 0 : 1));
  // Made once per page, so hooks that depend on the controls never re-run.
  const [control] = useState<ControlPagina>(() => ({
    cerrar: (resultado) => pila.cerrarPagina(pagina.id, resultado),
    reemplazarPor: (elemento, opciones = {}) => pila.ponerEnLugar(pagina.id, elemento, opciones),
    bloquearAtras: (bloquear) => pila.bloquearAtras(pagina.id, bloquear),
    presente: () => pila.presente(pagina.id),
  }));

  useEffect(() => {
    if (!pagina.transicion) return;
    Animated.timing(entrada, { toValue: 1, duration: 220, useNativeDriver: usarNativo }).start();
  }, [entrada, pagina.transicion]);

  const desplazamiento = entrada.interpolate({
    inputRange: [0, 1],
    outputRange: [pagina.opciones.pantallaCompleta ? 80 : 24, 0],
  });
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: fondo, opacity: entrada, transform: [{ translateY: desplazamiento }] },
      ]}
    >
      <Inerte activo={cubierta} style={styles.lleno}>
        <ContextoPagina.Provider value={control}>{pagina.elemento}</ContextoPagina.Provider>
      </Inerte>
    </Animated.View>
  );
}

const hojaInferior = new Diferido(() => import('./componentes/hoja_inferior'));

/** What a dialog or a sheet is given: its layer, the stack, and how it closes or is dismissed. */
type PropsCapa = { capa: Capa; pila: Pila; cerrar: Cerrar<unknown>; alDescartar: () => void };

function CapaModal({ capa, pila }: { capa: Capa; pila: Pila }) {
  const cerrar: Cerrar<unknown> = (resultado) => pila.cerrarCapa(capa.id, resultado);
  const descartar = () => {
    if (capa.descartable) cerrar(undefined);
  };
  if (capa.tipo === 'dialogo') {
    return <Dialogo capa={capa} pila={pila} cerrar={cerrar} alDescartar={descartar} />;
  }
  return <Hoja capa={capa} pila={pila} cerrar={cerrar} alDescartar={descartar} />;
}

/**
 * A modal dialog for screen readers too, named when it says its name. The focus comes into it
 * as it opens, so the keyboard goes on from there to its buttons; Escape dismisses the topmost
 * one, as the back key does.
 */
function Dialogo({ capa, pila, cerrar, alDescartar }: PropsCapa) {
  const caja = useRef<View>(null);
  const descartar = useEffectEvent(alDescartar);
  useEffect(() => {
    caja.current?.focus();
    return escucharEscape(() => {
      if (pila.arriba(capa)) descartar();
    });
  }, [pila, capa]);
  return (
    <View
      ref={caja}
      // Reached by the code only: the focus comes into the dialog itself.
      tabIndex={-1}
      role="dialog"
      aria-modal
      aria-label={capa.nombre}
      style={StyleSheet.absoluteFill}
    >
      <CajaDialogo descartable={capa.descartable} alDescartar={alDescartar}>
        {capa.contenido(cerrar)}
      </CajaDialogo>
    </View>
  );
}

/**
 * The toolkit's dialog box, drawn from its modal so that the backdrop, a button for pointers and
 * the keyboard alike, is named in Spanish: the toolkit's dialog leaves it in English.
 */
function CajaDialogo({
  descartable,
  alDescartar,
  children,
}: {
  descartable: boolean;
  alDescartar: () => void;
  children: ReactNode;
}) {
  const tema = useTheme<TemaVelarmo>();
  const { dialogo } = tema.componentes;
  const { left, right } = useSafeAreaInsets();
  return (
    <Modal
      visible
      onDismiss={alDescartar}
      dismissable={descartable}
      dismissableBackButton={descartable}
      overlayAccessibilityLabel="Cerrar"
      contentContainerStyle={[
        styles.dialogo,
        {
          borderRadius: dialogo.radio,
          backgroundColor: tema.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, dialogo.margen),
          marginVertical: Platform.OS === 'android' ? dialogo.margenVerticalAndroid : 0,
          elevation: dialogo.elevacion,
        },
      ]}
    >
      {children}
    </Modal>
  );
}

function Hoja({ capa, pila, cerrar, alDescartar }: PropsCapa) {
  const modulo = useDiferido(hojaInferior, {
    alFallar: () => {
      // On the web the sheet is a download of its own: without a connection it cannot open.
      cerrar(undefined);
      pila.avisar(MENSAJE_SIN_CONEXION, { fondo: colores.rojoError });
    },
  });
  if (!modulo) return null;
  return (
    <modulo.HojaInferior alDescartar={alDescartar}>{capa.contenido(cerrar)}</modulo.HojaInferior>
  );
}

const styles = StyleSheet.create({
  lleno: { flex: 1 },
  dialogo: { justifyContent: 'flex-start' },
});

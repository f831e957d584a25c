/*
 * Draws the sign-in screen and runs its two ways in: a password form by e-mail or phone, and a
 * provider's page opened in a browser view. The service first says which options to offer; state
 * then selects the option list, a form or a waiting panel. For a provider, a random key is
 * registered, the page is opened and a timer repeatedly asks whether the sign-in has finished, as
 * does a return to the foreground. The timer, listener and cancel button share that attempt's data
 * through a ref. Both ways end by opening the signed-in area as the only screen.
 */
import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { Api, ApiError, type Json } from '../api';
import { AvisoError } from '../componentes/aviso_error';
import { CampoClave } from '../componentes/campo_clave';
import { BotonEntrada } from '../componentes/boton_entrada';
import {
  BotonLleno,
  BotonTexto,
  Campo,
  IndicadorProgreso,
  Tarjeta,
} from '../componentes/controles';
import { IconoDecorativo, IconoSuave, type NombreIcono } from '../componentes/iconos';
import { abrirEnlace, abrirInicioExterno, cerrarInicioExterno } from '../componentes/comunes';
import { LogoVelarmo } from '../componentes/logo_velarmo';
import { LogoFacebook, LogoGoogle } from '../componentes/logos_externos';
import { EncabezadoCafe, PaginaCafe } from '../componentes/pagina_cafe';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { useEnvio } from '../componentes/usar_envio';
import { useNavegacion, useSigueVisible } from '../navegacion';
import { destinoTrasEntrar, pagina } from '../paginas';
import { leerFormas, leerUsuario, type Formas } from '../registros';
import { bytesAleatorios } from '../plataforma/azar';
import { escucharCicloVida } from '../plataforma/ciclo_vida';
import { colores, espacio, peso, radio, TACTIL, tipo, type TemaVelarmo } from '../tema';

/**
 * The form that is open; null stands for the list of options.
 */
export type Modo = 'email' | 'telefono' | null;
export type Proveedor = 'google' | 'facebook';

/** Before the service answers, only e-mail and phone are offered. */
export const FORMAS_INICIALES: Formas = {
  google: false,
  facebook: false,
  correo: true,
  telefono: true,
};

/** A fresh client key for an outside sign-in: 32 secure random bytes as 64 lowercase hex digits. */
export async function llaveAlAzar(): Promise<string> {
  const bytes = await bytesAleatorios(32);
  // Padding matters for bytes below 16: 9 must give 09, otherwise the key would come out shorter
  // than 64 digits.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const INTERVALO_EXTERNO_MS = 2_000;
/**
 * Compared with a strict greater-than at each question. With a question every 2,000 ms, the 300th
 * falls exactly on the limit and is still sent; the next one ends the attempt.
 */
export const LIMITE_EXTERNO_MS = 600_000;
export const MENSAJE_TIEMPO_EXTERNO = 'Se acabó el tiempo. Inténtalo de nuevo.';

// A plus sign, 52 and two blanks.
const PREFIJO_PAIS = '+52  ';

const NOMBRES: Record<Proveedor, string> = { google: 'Google', facebook: 'Facebook' };

/** The sign-in screen; `avisoInicial` shows in its error box, `iniciarCon` starts a provider. */
export function LoginPantalla({
  avisoInicial,
  iniciarCon,
}: {
  avisoInicial?: string;
  iniciarCon?: string;
}) {
  const navegacion = useNavegacion();
  // Asked again after each wait in the functions below, because the user may have left the screen
  // before an answer arrives.
  const sigueVisible = useSigueVisible();

  const [email, setEmail] = useState('');
  const [telefono, setTelefono] = useState('');
  const [clave, setClave] = useState('');
  const [modo, setModo] = useState<Modo>(null);
  // The notice is only the starting value. A later change of the prop would not replace what the
  // box shows.
  const [error, setError] = useState<string | null>(avisoInicial ?? null);
  // A failure inside `enviar` ends up in the error box, and `ocupado` disables the options and
  // buttons while the work runs.
  const { ocupado, enviar } = useEnvio({ alFallar: setError });
  const [formas, setFormas] = useState<Formas>(FORMAS_INICIALES);
  // Decides whether the waiting panel is drawn. The ref below holds a second copy for asynchronous
  // code, so `entrarExterno` and `cancelarExterno` must change both together.
  const [proveedor, setProveedor] = useState<Proveedor | null>(null);

  // The outside sign-in's own state is read by the timer and the life-cycle listener.
  const campoClave = useRef<{ focus(): void } | null>(null);
  // A ref, because a callback created in an earlier render would see old values of ordinary state.
  // Its object stays the same for the life of the screen, so changes are visible at once, without
  // a new render.
  const externo = useRef({
    proveedor: null as Proveedor | null,
    estado: null as string | null,
    llave: null as string | null,
    inicio: null as number | null,
    temporizador: null as ReturnType<typeof setInterval> | null,
    consultando: false,
    // Counts attempts, so that a late answer can tell whether its attempt is still the current one.
    intento: 0,
  });

  /** Enters the signed-in area as the only screen, or the forced password change first. */
  function irAdentro(usuario: Json) {
    void navegacion.limpiarYAbrir(destinoTrasEntrar(leerUsuario(usuario)));
  }

  // Any change of mode empties the password, so it never carries over between the e-mail and phone
  // forms; both addresses are kept. The error is cleared only when a form is chosen, so a message
  // stays readable after going back to the list.
  function elegirModo(nuevo: Modo) {
    setModo(nuevo);
    setClave('');
    if (nuevo !== null) setError(null);
  }

  async function entrar() {
    Keyboard.dismiss();
    // Removes the previous failure first, so that an old message is not taken for the result of
    // this try.
    setError(null);
    const usuario = await enviar(() =>
      modo === 'telefono' ? Api.entrarConTelefono(telefono, clave) : Api.entrar(email, clave),
    );
    // After a failure there is no user and the message is already shown. The visibility check
    // keeps a late success from navigating when the user has moved elsewhere.
    if (usuario && sigueVisible()) irAdentro(usuario);
  }

  // Setting the handle to null makes repeated calls harmless, which matters because finishing,
  // failing, cancelling and restarting all pass through here.
  function detenerTemporizador() {
    const e = externo.current;
    if (e.temporizador !== null) clearInterval(e.temporizador);
    e.temporizador = null;
  }

  async function entrarExterno(elegido: Proveedor) {
    const e = externo.current;
    setError(null);
    await enviar(async () => {
      // A new key for each attempt, registered before the page opens. The exchange must later
      // present this same key with the handle received here.
      const llave = await llaveAlAzar();
      const { estado, url } = await Api.prepararExterno(elegido, llave);
      if (!sigueVisible()) return;
      // The attempt is recorded completely before the page opens, because the app may return to
      // the foreground while the opening is still awaited, and that return already reads these
      // fields.
      e.estado = estado;
      e.llave = llave;
      e.inicio = Date.now();
      e.proveedor = elegido;
      // Numbers this attempt and keeps the number locally. If the user cancels attempt 1 and
      // starts again, the ref holds 2 while this call still holds 1, so it can tell that it was
      // replaced.
      const intento = ++e.intento;
      setProveedor(elegido);
      await abrirInicioExterno(url);
      // Cancelled (or the screen left) while the view was opening: nothing to poll for.
      if (!sigueVisible() || e.intento !== intento || e.proveedor === null) return;
      // Only one handle is stored. Overwriting a running timer's handle would leave a timer that
      // nothing could stop.
      detenerTemporizador();
      e.temporizador = setInterval(() => void revisarExterno(), INTERVALO_EXTERNO_MS);
    });
  }

  // Asks once whether the provider sign-in has finished. It is called by the timer and on return
  // to the foreground, and ends in one of four ways: nothing to do, still waiting, signed in, or
  // attempt ended with a message.
  async function revisarExterno() {
    const e = externo.current;
    // Copied before the wait, since cancelling clears the ref and a new attempt overwrites it. The
    // copy of `intento` is what the failure branch compares.
    const { estado, llave, inicio, intento } = e;
    // One question at a time: an exchange that takes 7 s spans several ticks, and those return
    // here. A missing handle or key means that no attempt is active.
    if (e.consultando || estado === null || llave === null) return;
    if (inicio !== null && Date.now() - inicio > LIMITE_EXTERNO_MS) {
      cancelarExterno(MENSAJE_TIEMPO_EXTERNO);
      return;
    }
    e.consultando = true;
    try {
      const usuario = await Api.canjearExterno(estado, llave);
      // Null means the user has not finished on the provider's page. The timer goes on and the
      // next tick asks again.
      if (usuario === null || !sigueVisible()) return;
      // The token is stored: this attempt is over even if it was cancelled meanwhile.
      detenerTemporizador();
      cerrarInicioExterno();
      irAdentro(usuario);
    } catch (falla) {
      // Only service failures are turned into a message for the user; any other error is passed
      // on.
      if (!(falla instanceof ApiError)) throw falla;
      // A late failure of an attempt already cancelled (or replaced) ends nothing.
      if (e.intento !== intento || e.proveedor === null) return;
      cerrarInicioExterno();
      cancelarExterno(falla.mensaje);
    } finally {
      // Runs on the early returns too. Without it, the first "still waiting" answer would leave
      // the flag set and block the later questions.
      e.consultando = false;
    }
  }

  // Ends the current attempt and shows `mensaje`, or clears the box when the user cancels and
  // there is none. The attempt number is not touched, and `consultando` is left to the request
  // that set it.
  function cancelarExterno(mensaje: string | null = null) {
    // Comes before the visibility check, so the timer stops even when the screen is no longer
    // shown and its state must be left alone.
    detenerTemporizador();
    if (!sigueVisible()) return;
    const e = externo.current;
    e.proveedor = null;
    e.estado = null;
    e.llave = null;
    e.inicio = null;
    setProveedor(null);
    setError(mensaje);
  }

  // An effect event reads the current `modo`. An ordinary function captured when the effect ran
  // would still see the null of the first render and miss a form opened in the meantime.
  const alRecibirFormas = useEffectEvent((nuevas: Formas) => {
    setFormas(nuevas);
    // A form whose option was withdrawn must close, or the user could go on filling in a way of
    // signing in that is no longer offered.
    if ((modo === 'email' && !nuevas.correo) || (modo === 'telefono' && !nuevas.telefono)) {
      elegirModo(null);
    }
    // The automatic start waits for this answer, so Google is opened only when it is offered. No
    // other value of `iniciarCon` starts anything.
    if (iniciarCon === 'google' && nuevas.google) void entrarExterno('google');
  });
  const alVolverAlFrente = useEffectEvent(() => {
    // Looks at the ref, which is cleared on cancel, so returning to the app with no attempt in
    // progress sends nothing.
    if (externo.current.proveedor !== null) void revisarExterno();
  });

  // Subscribes to the life cycle and asks for the options. It runs again only if `sigueVisible`
  // changes identity, which is why the handlers are effect events and not dependencies.
  useEffect(() => {
    const dejar = escucharCicloVida((enPrimerPlano) => {
      if (enPrimerPlano) alVolverAlFrente();
    });
    Api.formasExternas().then(
      (respuesta) => {
        if (sigueVisible()) alRecibirFormas(leerFormas(respuesta));
      },
      (falla: unknown) => {
        // Without an answer the defaults stay: e-mail and phone only.
        if (!(falla instanceof ApiError)) throw falla;
      },
    );
    // The ref's object is held for the cleanup. The object never changes, so its `temporizador`
    // field still gives the latest timer at that moment.
    const estadoExterno = externo.current;
    return () => {
      dejar();
      // Without this, an attempt in progress would keep its interval running after the screen is
      // gone.
      if (estadoExterno.temporizador !== null) clearInterval(estadoExterno.temporizador);
      estadoExterno.temporizador = null;
    };
  }, [sigueVisible]);

  const olvide = () => void abrirEnlace(`${ajustes.urlBase}/olvide.php`);
  // With a form open, going back returns to the list; from the list it leaves the screen.
  const volver = () => {
    if (modo !== null) elegirModo(null);
    else navegacion.atras();
  };

  // The order of the pushes is the order on screen, and the first entry is drawn as the primary
  // button. With Google and Facebook off, that becomes e-mail; with all four off, the list is
  // empty.
  const opciones: { texto: string; marca: ReactNode; accion: () => void }[] = [];
  if (formas.google) {
    opciones.push({
      texto: 'Continuar con Google',
      marca: <LogoGoogle />,
      accion: () => void entrarExterno('google'),
    });
  }
  if (formas.facebook) {
    opciones.push({
      texto: 'Continuar con Facebook',
      marca: <LogoFacebook />,
      accion: () => void entrarExterno('facebook'),
    });
  }
  if (formas.correo) {
    opciones.push({
      texto: 'Continuar con Email',
      marca: <MarcaIcono icono="email-outline" />,
      accion: () => elegirModo('email'),
    });
  }
  if (formas.telefono) {
    opciones.push({
      texto: 'Continuar con número de teléfono',
      marca: <MarcaIcono icono="cellphone" />,
      accion: () => elegirModo('telefono'),
    });
  }

  let contenido: ReactNode;
  // The provider is checked before the mode, so the waiting panel covers whatever was there.
  // Cancelling leaves `modo` alone, so the same list or form comes back.
  if (proveedor !== null) {
    contenido = <Esperando nombre={NOMBRES[proveedor]} alCancelar={() => cancelarExterno()} />;
  } else if (modo === null) {
    contenido = (
      <View style={styles.lista}>
        {opciones.map((opcion, indice) => (
          <BotonEntrada
            key={opcion.texto}
            texto={opcion.texto}
            marca={opcion.marca}
            primario={indice === 0}
            deshabilitado={ocupado}
            alPulsar={opcion.accion}
          />
        ))}
        <BotonTexto texto="¿Olvidaste tu contraseña?" alPulsar={olvide} style={styles.centrado} />
      </View>
    );
  } else {
    // Phone and e-mail share the password field below them, and "next" on either keyboard moves
    // the focus there through `campoClave`.
    contenido = (
      <View style={styles.formulario}>
        {modo === 'telefono' ? (
          <CampoTelefono
            valor={telefono}
            alCambiar={setTelefono}
            alSiguiente={() => campoClave.current?.focus()}
          />
        ) : (
          <Campo
            key="email"
            etiqueta="Correo"
            valor={email}
            alCambiar={setEmail}
            icono="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autocompletar="email"
            textContentType="username"
            accionTeclado="next"
            submitBehavior="submit"
            alEnviar={() => campoClave.current?.focus()}
            autoFocus
          />
        )}
        <CampoClave
          ref={(campo) => {
            // React passes null here when the field is removed, for example on going back to the
            // list, hence the optional call wherever the focus is moved.
            campoClave.current = campo;
          }}
          valor={clave}
          alCambiar={setClave}
          etiqueta="Contraseña"
          icono="lock-outline"
          autocompletar="current-password"
          accionTeclado="go"
          alEnviar={() => void entrar()}
        />
        <BotonTexto texto="¿Olvidaste tu contraseña?" alPulsar={olvide} style={styles.derecha} />
        <BotonLleno texto="Entrar" icono="login" ocupado={ocupado} alPulsar={() => void entrar()} />
        <BotonTexto
          texto="Otras formas de entrar"
          icono="arrow-left"
          deshabilitado={ocupado}
          alPulsar={() => elegirModo(null)}
        />
      </View>
    );
  }

  // The error box sits above `contenido` and not inside it, so a message survives the change
  // between form, list and waiting panel.
  return (
    <PaginaCafe
      alVolver={volver}
      cabecera={
        <>
          <View style={styles.marca}>
            <LogoVelarmo tamano={48} />
            <Text style={styles.nombre} numberOfLines={1}>
              velarmo
            </Text>
          </View>
          <EncabezadoCafe
            ceja="Clientes velarmo"
            titulo="Bienvenido de vuelta"
            linea="Tus servicios, profesionales y pagos en un solo lugar."
          />
        </>
      }
      pie={<PieVelarmo espacio={24} />}
    >
      <View style={styles.tarjeta}>
        <Text style={styles.encabezado} accessibilityRole="header">
          Entrar a mi cuenta
        </Text>
        <View style={styles.protegidos}>
          <IconoDecorativo icono="lock" tamano={16} color={colores.verde} />
          <Text style={styles.textoProtegidos}>Todos los datos están protegidos</Text>
        </View>
        {error !== null && <AvisoError mensaje={error} />}
        {contenido}
        <View style={styles.sinCuenta}>
          <Text style={styles.textoSinCuenta}>¿No tienes cuenta?</Text>
          <BotonTexto
            texto="Créala gratis"
            alPulsar={() => void navegacion.abrir(pagina('registro'))}
          />
        </View>
      </View>

      {/* Named by its two lines, as they read: a shorter name would drop text it shows. */}
      <Tarjeta>
        <Pressable
          accessibilityRole="button"
          onPress={() => void navegacion.abrir(pagina('bolsa'))}
          style={styles.profesional}
        >
          <IconoSuave icono="briefcase-outline" tamano={44} />
          <View style={styles.textoProfesional}>
            <Text style={styles.tituloProfesional}>Únete como profesional</Text>
            <Text style={styles.lineaProfesional}>¿Eres profesionista o tienes un oficio?</Text>
          </View>
          <IconoDecorativo icono="chevron-right" tamano={24} color={colores.textoSecundario} />
        </Pressable>
      </Tarjeta>
    </PaginaCafe>
  );
}

// Where the text of an outlined field with a leading icon begins.
const INICIO_TEXTO = 56;

/**
 * The phone field. The country prefix is drawn before the text once the label has moved up
 * (focused or filled), so it never covers the resting label; it is not part of the value.
 */
function CampoTelefono({
  valor,
  alCambiar,
  alSiguiente,
}: {
  /**
   * The number without the country prefix, which is only drawn over the field and is therefore not
   * sent.
   */
  valor: string;
  alCambiar: (t: string) => void;
  alSiguiente: () => void;
}) {
  const [enfocado, setEnfocado] = useState(false);
  const { relleno } = useTheme<TemaVelarmo>().componentes.campo;
  // A provisional width until the prefix is laid out. The measured width then replaces it, rounded
  // up (40.3 gives 41), so that the typed text starts clear of the prefix.
  const [anchoPrefijo, setAnchoPrefijo] = useState(36);
  // A filled field keeps its prefix after losing focus; an empty one without focus shows only its
  // label.
  const conPrefijo = enfocado || valor !== '';
  return (
    <View>
      <Campo
        etiqueta="Número de teléfono"
        placeholder="55 1234 5678"
        valor={valor}
        alCambiar={alCambiar}
        onFocus={() => setEnfocado(true)}
        onBlur={() => setEnfocado(false)}
        icono="cellphone"
        // Beside a leading icon the text starts at its margin; the prefix takes room after it.
        contentStyle={[{ paddingHorizontal: relleno }, conPrefijo && { paddingLeft: anchoPrefijo }]}
        keyboardType="phone-pad"
        autocompletar="tel-national"
        textContentType="telephoneNumber"
        accionTeclado="next"
        submitBehavior="submit"
        alEnviar={alSiguiente}
        autoFocus
      />
      {conPrefijo && (
        <View style={styles.lugarPrefijo} pointerEvents="none">
          <Text
            style={styles.prefijo}
            onLayout={(e) => setAnchoPrefijo(Math.ceil(e.nativeEvent.layout.width))}
          >
            {PREFIJO_PAIS}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Gives the e-mail and phone options an icon in the place where the provider options carry a logo.
 */
function MarcaIcono({ icono }: { icono: NombreIcono }) {
  return <IconoDecorativo icono={icono} tamano={22} color={colores.titulo} />;
}

/** The panel shown while the provider's page is open. */
function Esperando({ nombre, alCancelar }: { nombre: string; alCancelar: () => void }) {
  // Keeps no state of its own: the panel disappears when `alCancelar`, or the end of the attempt,
  // sets the parent's `proveedor` to null.
  return (
    <View style={styles.esperando}>
      <IndicadorProgreso etiqueta="Esperando" />
      <Text style={styles.tituloEsperando}>{`Esperando a ${nombre}…`}</Text>
      <Text style={styles.lineaEsperando}>
        Termina de entrar en la ventana que se abrió y regresa aquí: entras solo.
      </Text>
      <BotonTexto texto="Cancelar" alPulsar={alCancelar} />
    </View>
  );
}

// The card floats over the header: the dark brown at 10 %.
const SOMBRA_TARJETA = `0px 8px 22px ${colores.sombraSuave}`;

/**
 * The negative margins shorten the container's `gap` for one child: `protegidos` sits `lg` minus
 * `sm` below the heading, and `derecha` sits `md` minus `sm` below the password. `lugarPrefijo` is
 * positioned absolutely, so the prefix overlays the field without changing its height.
 */
const styles = StyleSheet.create({
  lugarPrefijo: {
    position: 'absolute',
    top: 6,
    bottom: 0,
    left: INICIO_TEXTO,
    justifyContent: 'center',
  },
  prefijo: { color: colores.texto, fontSize: tipo.destacado },
  marca: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    marginTop: espacio.xs,
    marginBottom: espacio.lg,
  },
  nombre: { color: colores.sobreOscuro, fontSize: tipo.titular, fontWeight: peso.extra },
  tarjeta: {
    padding: espacio.xl,
    gap: espacio.lg,
    borderRadius: radio.xxl,
    backgroundColor: colores.superficie,
    borderWidth: 1,
    borderColor: colores.borde,
    boxShadow: SOMBRA_TARJETA,
  },
  encabezado: { color: colores.titulo, fontSize: tipo.encabezado, fontWeight: peso.extra },
  protegidos: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.sm,
    marginTop: -espacio.sm,
  },
  textoProtegidos: { color: colores.verde, fontSize: tipo.nota, fontWeight: peso.semi },
  lista: { gap: espacio.md },
  formulario: { gap: espacio.md },
  centrado: { alignSelf: 'center' },
  derecha: { alignSelf: 'flex-end', marginTop: -espacio.sm },
  sinCuenta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
  },
  textoSinCuenta: { color: colores.textoSecundario },
  profesional: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.lg,
    minHeight: TACTIL,
  },
  textoProfesional: { flex: 1, gap: espacio.xxs },
  tituloProfesional: { color: colores.titulo, fontSize: tipo.destacado, fontWeight: peso.extra },
  lineaProfesional: { color: colores.textoSecundario, fontSize: tipo.nota },
  esperando: {
    alignItems: 'center',
    gap: espacio.md,
    padding: espacio.xl,
    borderRadius: radio.lg,
    backgroundColor: colores.fondo,
    borderWidth: 1,
    borderColor: colores.borde,
  },
  tituloEsperando: { color: colores.titulo, fontSize: tipo.seccion, fontWeight: peso.extra },
  lineaEsperando: { color: colores.textoSecundario, textAlign: 'center' },
});

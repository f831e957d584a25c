/*
 * Loads the client's record into editable fields, saves them, and offers the account's actions
 * down to signing out and deleting the account. The answer is copied into one state per field, so
 * the fields are the working copy and `datos` only helps to choose between spinner, retry and
 * form. Saving, signing out and deleting each run through their own `useEnvio`, whose `ocupado`
 * drives the matching button or row. The two dialogs at the end only ask: they answer through
 * `cerrar`, and the screen then makes the request. Once an answer arrives, `sigueVisible()` is
 * checked before fields or navigation are touched.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, useTheme } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { Api } from '../api';
import { CampoClave } from '../componentes/campo_clave';
import { abrirEnlace, abrirWhatsApp, avisar } from '../componentes/comunes';
import {
  BotonLleno,
  BotonTexto,
  Campo,
  Divisor,
  FilaLista,
  IndicadorProgreso,
  Tarjeta,
} from '../componentes/controles';
import type { NombreIcono } from '../componentes/iconos';
import { PaginaSimple } from '../componentes/pagina_simple';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { useCarga } from '../componentes/usar_carga';
import { useEnvio } from '../componentes/usar_envio';
import { Vacio } from '../componentes/vacio';
import { Contador } from '../componentes/contador';
import { InterruptorNocturno } from '../modo_nocturno';
import { useNavegacion, useSigueVisible, type Cerrar } from '../navegacion';
import { pagina } from '../paginas';
import { soltarFoco } from '../plataforma/teclado';
import { leerUsuario, texto, type Usuario } from '../registros';
import { colores, espacio, peso, TACTIL, tipo, type TemaVelarmo } from '../tema';

/** The longest Mexican tax number: a company's is 12 characters, a person's 13. */
export const LARGO_RFC = 13;

/**
 * Shown whole in the deletion dialog, above the password field, so the client reads what is erased
 * and what remains before confirming.
 */
export const TEXTO_ELIMINAR =
  'Se borran tus datos personales, tus tickets de soporte y tus solicitudes. De los contratos solo queda el registro contable, sin tu nombre. No se puede deshacer.';

/** What the RFC field keeps of a typed or pasted text: capitals, at most 13 characters. */
export function normalizarRfc(escrito: string): string {
  // Upper-cased first: a letter may grow into two ("ß" into "SS") and still be cut to size.
  return escrito.toUpperCase().slice(0, LARGO_RFC);
}

/**
 * All that this screen needs from a field's ref, which keeps the refs free of the text input's own
 * type.
 */
type Enfocable = { focus(): void };

/** One row of the actions card; `afuera` marks a row that leaves the app. */
type Accion = {
  /**
   * Also the React key of the row, so two actions must not share a label.
   */
  etiqueta: string;
  nota?: string;
  icono: NombreIcono;
  /**
   * 'adentro' goes with a page of the app, 'afuera' with WhatsApp or a web page. The sign-out row
   * sets neither.
   */
  final?: 'adentro' | 'afuera';
  /**
   * Passes `colores.rojoError` to the row; without it the color is undefined and left to
   * `FilaLista`.
   */
  rojo?: boolean;
  /** While what the row started is under way. */
  deshabilitado?: boolean;
  /**
   * Returns nothing: the asynchronous actions are started with `void`, so the row never waits for
   * them.
   */
  alPulsar: () => void;
};

/** The signed-in client's account: their data, the account's actions and its deletion. */
export function PerfilPantalla() {
  const navegacion = useNavegacion();
  const sigueVisible = useSigueVisible();
  // The radius comes from the theme through a hook, so it cannot live in the static styles below.
  // It goes together with `styles.lista`: `overflow: 'hidden'` clips, and this gives the corners
  // to clip along.
  const recorte = { borderRadius: useTheme<TemaVelarmo>().componentes.tarjeta.radio };

  const [nombre, setNombre] = useState('');
  const [empresa, setEmpresa] = useState('');
  const [telefono, setTelefono] = useState('');
  const [rfc, setRfc] = useState('');
  const [email, setEmail] = useState('');
  // Three separate senders, so that a save under way shows only on its own button and leaves the
  // sign-out and deletion rows as they were.
  const guardado = useEnvio();
  const salida = useEnvio();
  const borrado = useEnvio();
  // The keyboard's "next" walks the fields in order.
  const campoEmpresa = useRef<Enfocable | null>(null);
  const campoTelefono = useRef<Enfocable | null>(null);
  const campoRfc = useRef<Enfocable | null>(null);

  // Replaces all five fields at once, so text typed and not yet saved is lost. Call it only with a
  // record the service has just sent. The RFC is set as received; `normalizarRfc` works on typing
  // alone.
  function llenar(usuario: Usuario) {
    setNombre(usuario.nombre);
    setEmpresa(usuario.empresa);
    setTelefono(usuario.telefono);
    setRfc(usuario.rfc);
    setEmail(usuario.email);
  }

  // The profile loads only when the tab is created and by the retry, never over typed text:
  // the fields are filled as the answer arrives, and `datos` only says that one did.
  const { datos, error, cargar } = useCarga(async () => {
    const usuario = leerUsuario((await Api.get('perfil.php')).usuario);
    // The answer may arrive after the client has left: the fields are then not touched, but the
    // record is still returned to `useCarga`.
    if (sigueVisible()) llenar(usuario);
    return usuario;
  });

  // Sends trimmed copies while the fields keep what was typed: "  Ana " travels as "Ana", and a
  // field of spaces as an empty string. The email is not sent, since the screen shows it as plain
  // text and offers no way to edit it.
  async function guardar() {
    soltarFoco();
    const respuesta = await guardado.enviar(() =>
      Api.post('perfil.php', {
        nombre: nombre.trim(),
        empresa: empresa.trim(),
        telefono: telefono.trim(),
        rfc: rfc.trim(),
      }),
    );
    // With no answer the fields are left as typed, so the client can correct them and send again.
    if (!respuesta || !sigueVisible()) return;
    // The service may have kept something else than what was typed (a phone's digits only).
    llenar(leerUsuario(respuesta.usuario));
    avisar(navegacion, 'Tus datos quedaron guardados.');
  }

  // Three steps in order: the question, the end of the session, then the welcome page. If the
  // second one gives nothing back, the client stays on this page.
  async function salir() {
    const si = await navegacion.dialogo<boolean>((cerrar) => <DialogoSalir cerrar={cerrar} />);
    // Compared with `true` itself, so that both the `false` of "Cancelar" and an `undefined` keep
    // the session.
    if (si !== true) return;
    // The row stays disabled until the session is gone, so a second tap asks nothing more.
    const hecho = await salida.enviar(async () => {
      // The explicit `true` that follows gives the caller something to test, so success does not
      // depend on what `Api.salir()` resolves to.
      await Api.salir();
      return true;
    });
    if (hecho && sigueVisible()) void navegacion.limpiarYAbrir(pagina('bienvenida'));
  }

  // Asks for the password, deletes on the service, forgets the session on the device and only then
  // changes page.
  async function eliminarCuenta() {
    // The password lives in the dialog alone and ends with it: only its answer comes back.
    const clave = await navegacion.dialogo<string>((cerrar) => <DialogoEliminar cerrar={cerrar} />);
    // Only `undefined` means that the client backed out. An empty password is not stopped here: it
    // goes to the service, which decides.
    if (clave === undefined || !sigueVisible()) return;
    const respuesta = await borrado.enviar(async () => {
      // Must come before the session is forgotten: if this call rejects, the next line is not
      // reached and the client remains signed in. Both steps share one send, so the row stays
      // disabled until the device has dropped the session too.
      const r = await Api.post('eliminar_cuenta.php', { clave });
      await Api.olvidarSesion();
      return r;
    });
    if (!respuesta || !sigueVisible()) return;
    void navegacion.limpiarYAbrir(pagina('bienvenida'));
    // The service's own message is preferred; the fixed sentence is used when `texto` gives an
    // empty string.
    avisar(navegacion, texto(respuesta.mensaje) || 'Tu cuenta quedó eliminada.');
  }

  // Built again on each render, so that the sign-out row reads the current `salida.ocupado`. The
  // order here is the order on screen. Deletion is kept out of the list and drawn in a card of its
  // own.
  const acciones: Accion[] = [
    {
      etiqueta: 'Cambiar contraseña',
      icono: 'key-variant',
      final: 'adentro',
      alPulsar: () => void navegacion.abrir(pagina('cambiarClave', { forzado: false })),
    },
    {
      etiqueta: 'Escribir por WhatsApp',
      icono: 'whatsapp',
      final: 'afuera',
      alPulsar: () => void abrirWhatsApp(),
    },
    {
      etiqueta: 'Abrir la página web',
      icono: 'web',
      final: 'afuera',
      alPulsar: () => void abrirEnlace(ajustes.urlBase),
    },
    {
      etiqueta: 'Orbantia',
      nota: 'Somos empresa prestadora de ORBANTIA',
      icono: 'handshake-outline',
      final: 'afuera',
      alPulsar: () => void abrirEnlace(ajustes.sitioSocio),
    },
    {
      etiqueta: 'Términos y condiciones',
      icono: 'file-document-outline',
      final: 'afuera',
      // A slash is added here, so `urlBase` is expected to end without one.
      alPulsar: () => void abrirEnlace(`${ajustes.urlBase}/terminos.php`),
    },
    {
      etiqueta: 'Política de privacidad',
      icono: 'shield-lock-outline',
      final: 'afuera',
      alPulsar: () => void abrirEnlace(`${ajustes.urlBase}/privacidad.php`),
    },
    {
      etiqueta: 'Cerrar sesión',
      icono: 'logout',
      rojo: true,
      deshabilitado: salida.ocupado,
      alPulsar: () => void salir(),
    },
  ];

  let contenido: ReactNode;
  // The order of the branches matters. The spinner shows only while there is neither record nor
  // error; an error without a record gives the retry; and once a record exists the form stays,
  // whatever `error` says, so typed text is not taken off the screen.
  if (datos === undefined && error === undefined) {
    contenido = <IndicadorProgreso style={styles.espera} />;
  } else if (datos === undefined) {
    // `error` is defined whenever this branch runs, but the compiler cannot infer it from the
    // combined condition above, hence the `?? ''`.
    contenido = (
      <View style={styles.espera}>
        <Vacio icono="wifi-off" mensaje={error ?? ''} alReintentar={() => void cargar()} />
      </View>
    );
  } else {
    contenido = (
      <>
        <Tarjeta>
          <View style={styles.datos}>
            <Text style={styles.correo}>{email}</Text>
            <Campo
              etiqueta="Nombre completo"
              valor={nombre}
              alCambiar={setNombre}
              icono="account-outline"
              autocompletar="name"
              autoCapitalize="words"
              accionTeclado="next"
              submitBehavior="submit"
              alEnviar={() => campoEmpresa.current?.focus()}
            />
            <Campo
              ref={(campo: Enfocable | null) => {
                // In braces so that nothing is returned: React may take what a ref callback
                // returns for its cleanup function. The ref is null while the field is not
                // mounted, which is why the focus calls use `?.`.
                campoEmpresa.current = campo;
              }}
              etiqueta="Empresa"
              valor={empresa}
              alCambiar={setEmpresa}
              icono="domain"
              autocompletar="organization"
              accionTeclado="next"
              submitBehavior="submit"
              alEnviar={() => campoTelefono.current?.focus()}
            />
            <Campo
              ref={(campo: Enfocable | null) => {
                campoTelefono.current = campo;
              }}
              etiqueta="Teléfono"
              valor={telefono}
              alCambiar={setTelefono}
              icono="phone-outline"
              keyboardType="phone-pad"
              autocompletar="tel"
              accionTeclado="next"
              submitBehavior="submit"
              alEnviar={() => campoRfc.current?.focus()}
            />
            <View>
              <Campo
                ref={(campo: Enfocable | null) => {
                  // The end of the "next" chain: this field has no `alEnviar`, so saving is left
                  // to the button.
                  campoRfc.current = campo;
                }}
                etiqueta="RFC (para facturar)"
                valor={rfc}
                alCambiar={(escrito) => setRfc(normalizarRfc(escrito))}
                icono="card-account-details-outline"
                autoCapitalize="characters"
                autoCorrect={false}
                autocompletar="off"
                maxLength={LARGO_RFC}
              />
              <Contador largo={rfc.length} maximo={LARGO_RFC} />
            </View>
            <BotonLleno
              texto="Guardar mis datos"
              icono="content-save-outline"
              ocupado={guardado.ocupado}
              soloIndicador
              alPulsar={() => void guardar()}
            />
          </View>
        </Tarjeta>

        <Tarjeta>
          <View style={[styles.lista, recorte]}>
            {acciones.map((accion, indice) => (
              <Fragment key={accion.etiqueta}>
                {indice > 0 && <Divisor />}
                <FilaLista
                  etiqueta={accion.etiqueta}
                  nota={accion.nota}
                  icono={accion.icono}
                  final={accion.final}
                  color={accion.rojo ? colores.rojoError : undefined}
                  deshabilitado={accion.deshabilitado}
                  alPulsar={accion.alPulsar}
                />
              </Fragment>
            ))}
          </View>
        </Tarjeta>

        <Tarjeta>
          <View style={[styles.lista, recorte]}>
            <FilaLista
              etiqueta="Eliminar mi cuenta"
              nota="Borra tu cuenta y tus datos personales"
              icono="account-remove-outline"
              color={colores.rojoError}
              // Until the service has answered: a second tap would open a second dialog.
              deshabilitado={borrado.ocupado}
              alPulsar={() => void eliminarCuenta()}
            />
          </View>
        </Tarjeta>
      </>
    );
  }

  // The night mode card stands outside `contenido`, so it can be used while the profile loads and
  // also when the load has failed.
  return (
    <PaginaSimple titulo="Mi perfil" pie={<PieVelarmo espacio={espacio.xxl} />}>
      <Tarjeta>
        <View style={[styles.lista, recorte]}>
          <InterruptorNocturno />
        </View>
      </Tarjeta>
      {contenido}
    </PaginaSimple>
  );
}

/** Asks before signing out; any answer but "Salir" keeps the session. */
function DialogoSalir({ cerrar }: { cerrar: Cerrar<boolean> }) {
  // Both buttons only answer. The session is ended by `salir` afterwards, and its progress shows
  // on the row, not here.
  return (
    <>
      <Dialog.Title style={styles.tituloDialogo}>Cerrar sesión</Dialog.Title>
      <Dialog.Content>
        <Text style={styles.textoDialogo}>¿Quieres salir de tu cuenta en este teléfono?</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.accionesDialogo}>
        <BotonTexto texto="Cancelar" alPulsar={() => cerrar(false)} />
        <BotonLleno
          texto="Salir"
          alPulsar={() => cerrar(true)}
          contentStyle={styles.botonDialogo}
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * Asks for the password before deleting the account, and answers with it as typed (empty
 * too) on "Eliminar", or with nothing.
 */
function DialogoEliminar({ cerrar }: { cerrar: Cerrar<string> }) {
  const [clave, setClave] = useState('');
  // `cerrar()` and `cerrar('')` are different answers: the first cancels, the second confirms with
  // an empty password. For that reason "Eliminar" passes `clave` unchanged and is not disabled
  // while the field is empty.
  return (
    <>
      <Dialog.Title style={styles.tituloDialogo}>Eliminar mi cuenta</Dialog.Title>
      <Dialog.Content style={styles.contenidoDialogo}>
        <Text style={styles.textoDialogo}>{TEXTO_ELIMINAR}</Text>
        <CampoClave
          valor={clave}
          alCambiar={setClave}
          etiqueta="Tu contraseña para confirmar"
          icono="lock-outline"
          autocompletar="current-password"
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.accionesDialogo}>
        <BotonTexto texto="Cancelar" alPulsar={() => cerrar()} />
        <BotonLleno
          texto="Eliminar"
          alPulsar={() => cerrar(clave)}
          buttonColor={colores.rojoError}
          textColor={colores.sobreOscuro}
          style={styles.botonPeligro}
          labelStyle={styles.textoPeligro}
          contentStyle={styles.botonDialogo}
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * The two dialogs share their title, text and action styles. `flexWrap` lets the buttons move to a
 * second line when large text leaves no room for both in one.
 */
const styles = StyleSheet.create({
  // A pressed row's tint keeps inside the card's rounded corners.
  lista: { overflow: 'hidden' },
  espera: { paddingVertical: espacio.xxxl },
  datos: { padding: espacio.lg, gap: espacio.md },
  correo: { color: colores.textoSecundario, fontSize: tipo.texto },
  tituloDialogo: { color: colores.titulo, fontWeight: peso.extra },
  textoDialogo: { color: colores.texto, fontSize: tipo.texto },
  contenidoDialogo: { gap: espacio.lg },
  accionesDialogo: { gap: espacio.sm, flexWrap: 'wrap' },
  botonDialogo: { minHeight: TACTIL, paddingHorizontal: espacio.sm },
  botonPeligro: { backgroundColor: colores.rojoError },
  textoPeligro: { color: colores.sobreOscuro },
});

/*
 * Draws the sign-up form and turns what is typed into a new client account. The screen holds the
 * fields in React state, and both the button and the last field's keyboard key run one routine
 * that checks the repeated password and the two consents before it calls the API. Local and
 * sending failures share one error state, shown in a box above the fields with the page scrolled
 * up to it. The Google path creates nothing here: it swaps this page for the login page, told to
 * begin with Google.
 */
import { useRef, useState, type ComponentProps } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { ajustes } from '../ajustes';
import { Api } from '../api';
import { AvisoError } from '../componentes/aviso_error';
import { CajaCafe } from '../componentes/caja_cafe';
import { CampoClave } from '../componentes/campo_clave';
import { abrirEnlace } from '../componentes/comunes';
import { BotonEntrada } from '../componentes/boton_entrada';
import { BotonLleno, Campo, Casilla, Divisor } from '../componentes/controles';
import type { NombreIcono } from '../componentes/iconos';
import { LogoGoogle } from '../componentes/logos_externos';
import { EncabezadoCafe } from '../componentes/pagina_cafe';
import { PaginaSimple } from '../componentes/pagina_simple';
import { PieVelarmo } from '../componentes/pie_velarmo';
import { useCarga } from '../componentes/usar_carga';
import { useEnvio } from '../componentes/usar_envio';
import { useNavegacion, usePagina, useSigueVisible } from '../navegacion';
import { destinoTrasEntrar, pagina } from '../paginas';
import { colores, espacio, peso, radio, TACTIL, tipo } from '../tema';

export const MENSAJE_CLAVES_DISTINTAS = 'Las dos contraseñas no coinciden.';
export const MENSAJE_ACEPTAR =
  'Para crear tu cuenta acepta los Términos y condiciones y la Política de privacidad.';

/**
 * Taken from the component itself, so the field helper below accepts the same autocomplete and
 * keyboard values as Campo, without a second list to keep in step.
 */
type PropsCampo = ComponentProps<typeof Campo>;
/**
 * The one ability the focus chain needs, which lets plain fields and password fields share a
 * single list of refs.
 */
type Enfocable = { focus(): void };

/** Creates a client account; the new client goes straight into the signed-in area. */
export function RegistroPantalla() {
  const navegacion = useNavegacion();
  const estaPagina = usePagina();
  const sigueVisible = useSigueVisible();

  const [nombre, setNombre] = useState('');
  const [empresa, setEmpresa] = useState('');
  const [email, setEmail] = useState('');
  const [telefono, setTelefono] = useState('');
  const [clave, setClave] = useState('');
  const [clave2, setClave2] = useState('');
  const [terminos, setTerminos] = useState(false);
  const [privacidad, setPrivacidad] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // mostrarError can be handed over before its text appears because function declarations are
  // hoisted; a const arrow function in its place could not be read yet.
  const { ocupado, enviar } = useEnvio({ alFallar: mostrarError });
  // No answer, no Google button.
  const formas = useCarga(() => Api.formasExternas());
  // The strict comparison makes a missing answer, or anything but a real true, count as no.
  const conGoogle = formas.datos?.google === true;

  // The keyboard's "next" walks the four plain fields in order.
  const campos = useRef<(Enfocable | null)[]>([]);
  const desplazable = useRef<ScrollView>(null);

  // The error box sits above the fields, out of sight from the submit button.
  function mostrarError(mensaje: string) {
    setError(mensaje);
    desplazable.current?.scrollTo({ y: 0, animated: true });
  }
  // Builds a handler that looks the field up when the key is pressed, not during render, when the
  // refs may still be empty. The phone field, index 3, leads to slot 4, the first password. An
  // empty slot is passed over silently.
  const siguiente = (indice: number) => () => campos.current[indice + 1]?.focus();

  // Stops at the first failed check, so with different passwords and unticked boxes only the
  // password message shows.
  async function crear() {
    Keyboard.dismiss();
    // Passwords are compared and sent exactly as typed, spaces included, unlike the other text
    // fields, which are trimmed on sending: "abc1 " and "abc1" do not match here.
    if (clave !== clave2) {
      mostrarError(MENSAJE_CLAVES_DISTINTAS);
      return;
    }
    if (!terminos || !privacidad) {
      mostrarError(MENSAJE_ACEPTAR);
      return;
    }
    // Clears the message of an earlier attempt, which would otherwise stay on screen while the new
    // one is being sent.
    setError(null);
    // The consent flags can be literal true because the check above has already returned if either
    // box was unticked.
    const usuario = await enviar(() =>
      Api.registrar({
        nombre: nombre.trim(),
        empresa: empresa.trim(),
        email: email.trim(),
        telefono: telefono.trim(),
        clave,
        acepto: true,
        acepto_terminos: true,
        acepto_privacidad: true,
      }),
    );
    // A new account is never sent to the forced password change.
    if (usuario && sigueVisible()) {
      // Visibility is asked after the wait, since the user may have left while the request was
      // out; moving then would pull them away from another page.
      void navegacion.limpiarYAbrir(destinoTrasEntrar({ debeCambiar: false }));
    }
  }

  // Reads neither the typed fields nor the two consent boxes, so it works on an untouched form.
  function registrarConGoogle() {
    estaPagina.reemplazarPor(pagina('login', { iniciarCon: 'google' }));
  }

  // Called as a plain function, not used as a component: a component declared inside the screen
  // would be a new type on each render, and its input would be rebuilt and lose focus while
  // typing.
  function campo(
    indice: number,
    valor: string,
    alCambiar: (texto: string) => void,
    etiqueta: string,
    icono: NombreIcono,
    autocompletar: PropsCampo['autocompletar'],
    teclado: PropsCampo['keyboardType'] = 'default',
  ) {
    // The keyboard type also decides the capitals: the name and company keep the default and
    // capitalise words, while the email and phone pass their own type and get none. The "submit"
    // behavior keeps the input from blurring, so focus can move on without the keyboard closing.
    return (
      <Campo
        ref={(instancia: Enfocable | null) => {
          campos.current[indice] = instancia;
        }}
        etiqueta={etiqueta}
        valor={valor}
        alCambiar={alCambiar}
        icono={icono}
        autocompletar={autocompletar}
        keyboardType={teclado}
        autoCapitalize={teclado === 'default' ? 'words' : 'none'}
        accionTeclado="next"
        submitBehavior="submit"
        alEnviar={siguiente(indice)}
      />
    );
  }

  return (
    <PaginaSimple titulo="Crear cuenta" ref={desplazable} pie={<PieVelarmo espacio={24} />}>
      <CajaCafe radios={radio.xxl} relleno={espacio.xl}>
        <EncabezadoCafe
          ceja="Sin costo"
          titulo="Crea tu cuenta en un minuto"
          linea="Contrata profesionistas y oficios, sigue cada servicio con su folio y califica."
          tamanoTitulo={tipo.titular}
        />
      </CajaCafe>

      {conGoogle && (
        <View style={styles.google}>
          <BotonEntrada
            texto="Registrarme con Google"
            marca={<LogoGoogle />}
            primario={false}
            deshabilitado={ocupado}
            alPulsar={registrarConGoogle}
          />
          <Text style={styles.nota}>
            Si continúas con Google, al entrar te pediremos aceptar los Términos y condiciones y la
            Política de privacidad.
          </Text>
          <View style={styles.divisor}>
            <Divisor style={styles.raya} />
            <Text style={styles.textoDivisor}>o con tu correo</Text>
            <Divisor style={styles.raya} />
          </View>
        </View>
      )}

      {error !== null && <AvisoError mensaje={error} />}

      {campo(0, nombre, setNombre, 'Nombre completo', 'account-outline', 'name')}
      {campo(1, empresa, setEmpresa, 'Empresa o negocio (opcional)', 'domain', 'organization')}
      {campo(2, email, setEmail, 'Correo', 'email-outline', 'email', 'email-address')}
      {campo(
        3,
        telefono,
        setTelefono,
        'Teléfono (10 dígitos)',
        'phone-outline',
        'tel',
        'phone-pad',
      )}
      <CampoClave
        ref={(instancia: Enfocable | null) => {
          // Must be slot 4, because the phone field, index 3, focuses the slot one above its own.
          campos.current[4] = instancia;
        }}
        valor={clave}
        alCambiar={setClave}
        etiqueta="Contraseña"
        nota="Mínimo 8 caracteres, con letras y números"
        icono="lock-outline"
        autocompletar="new-password"
        accionTeclado="next"
        alEnviar={() => campos.current[5]?.focus()}
      />
      <CampoClave
        ref={(instancia: Enfocable | null) => {
          // The field above focuses this slot by its number, so the two must change together. It
          // ends the chain: its key submits the form.
          campos.current[5] = instancia;
        }}
        valor={clave2}
        alCambiar={setClave2}
        etiqueta="Repite la contraseña"
        icono="lock-outline"
        autocompletar="new-password"
        accionTeclado="go"
        alEnviar={() => void crear()}
      />

      <Aceptacion
        etiqueta="He leído y acepto los Términos y condiciones."
        valor={terminos}
        alCambiar={setTerminos}
        enlace="Leer los Términos y condiciones"
        pagina="terminos.php"
      />
      <Aceptacion
        etiqueta="He leído y acepto la Política de privacidad (documento distinto de los Términos): velarmo usará mis datos solo para darme servicio y contactarme."
        valor={privacidad}
        alCambiar={setPrivacidad}
        enlace="Leer la Política de privacidad"
        pagina="privacidad.php"
      />

      <BotonLleno
        texto="Crear cuenta"
        icono="account-plus"
        ocupado={ocupado}
        alPulsar={() => void crear()}
      />
    </PaginaSimple>
  );
}

/** A checkbox row with its document's link underneath; it stays usable while busy. */
function Aceptacion({
  etiqueta,
  valor,
  alCambiar,
  enlace,
  pagina,
}: {
  etiqueta: string;
  valor: boolean;
  alCambiar: (valor: boolean) => void;
  enlace: string;
  /**
   * Joined to the base address with a slash, so it is given without a leading one. Inside this
   * component the name hides the imported pagina function.
   */
  pagina: string;
}) {
  // The link is a sibling of the check box, not part of it, so opening the document does not tick
  // the box.
  return (
    <View>
      <Casilla etiqueta={etiqueta} valor={valor} alCambiar={alCambiar} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={enlace}
        onPress={() => void abrirEnlace(`${ajustes.urlBase}/${pagina}`)}
        style={styles.enlace}
      >
        <Text style={styles.textoEnlace}>{enlace}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  google: { gap: espacio.md },
  nota: { color: colores.textoSecundario, fontSize: tipo.pequeno, textAlign: 'center' },
  divisor: { flexDirection: 'row', alignItems: 'center', gap: espacio.md, marginTop: espacio.xs },
  raya: { flex: 1 },
  textoDivisor: { color: colores.textoSecundario, fontSize: tipo.nota },
  // The link lines up with the check box's text: the box is 22 wide, then the row's gap.
  enlace: {
    minHeight: TACTIL,
    justifyContent: 'center',
    paddingLeft: 22 + espacio.md,
    alignSelf: 'flex-start',
  },
  textoEnlace: {
    color: colores.cafeAmarillo,
    fontWeight: peso.negrita,
    textDecorationLine: 'underline',
  },
});

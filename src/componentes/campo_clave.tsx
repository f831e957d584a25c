import { useState } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

import { espacio, radio, TACTIL, type TemaVelarmo } from '../tema';
import { BotonAyuda } from './boton_ayuda';
import { Campo } from './controles';
import type { NombreIcono } from './iconos';

const NEGRO = '#000000';
const BLANCO = '#FFFFFF';
// The square is as large as the smallest comfortable touch target.
const LADO_BOTON = TACTIL;

/**
 * The password field: the text hidden behind "•" until the eye button shows it. Corrections
 * and suggestions stay off either way, so a password never reaches the keyboard's dictionary.
 */
export function CampoClave({
  valor,
  alCambiar,
  etiqueta,
  nota,
  icono,
  autocompletar,
  accionTeclado,
  alEnviar,
  ref,
}: {
  valor: string;
  alCambiar: (texto: string) => void;
  etiqueta: string;
  nota?: string;
  icono: NombreIcono;
  /** The password a manager should offer: the saved one, or a new one to save. */
  autocompletar?: 'current-password' | 'new-password';
  accionTeclado?: TextInputProps['returnKeyType'];
  alEnviar?: () => void;
  /** Lets the previous field's "next" key move the focus here. */
  ref?: (campo: { focus(): void } | null) => void;
}) {
  const c = useTheme<TemaVelarmo>().componentes.campo;
  const [visible, setVisible] = useState(false);
  const ayuda = visible ? 'Ocultar contraseña' : 'Mostrar contraseña';
  return (
    <View>
      <View>
        <Campo
          ref={ref}
          etiqueta={etiqueta}
          valor={valor}
          alCambiar={alCambiar}
          secureTextEntry={!visible}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          autocompletar={autocompletar}
          importantForAutofill={autocompletar ? 'yes' : 'auto'}
          accionTeclado={accionTeclado}
          alEnviar={alEnviar}
          icono={icono}
          // Room at the right end for the eye button drawn over the field.
          contentStyle={{ paddingHorizontal: c.relleno, paddingRight: LADO_BOTON + 2 * c.relleno }}
        />
        <View style={styles.lugarBoton} pointerEvents="box-none">
          {/* The name says what a press does, so the button carries no on/off state besides. */}
          <BotonAyuda
            ayuda={ayuda}
            icono={visible ? 'eye-off-outline' : 'eye-outline'}
            colorIcono={visible ? BLANCO : NEGRO}
            colorFondo={visible ? NEGRO : BLANCO}
            tamano={22}
            alPulsar={() => setVisible((v) => !v)}
            style={styles.boton}
          />
        </View>
      </View>
      {nota ? <HelperText type="info">{nota}</HelperText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Outlined fields sit 6 below their box top, where the floating label rides on the border.
  lugarBoton: {
    position: 'absolute',
    top: 6,
    bottom: 0,
    right: espacio.sm,
    justifyContent: 'center',
  },
  boton: {
    margin: 0,
    width: LADO_BOTON,
    height: LADO_BOTON,
    borderRadius: radio.sm,
    borderWidth: 1.5,
    borderColor: NEGRO,
  },
});

import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, useTheme } from 'react-native-paper';

import type { TemaVelarmo } from '../tema';
import { Campo } from './controles';
import { SelectorFecha } from './selector_fecha';

/** The days the picker offers, and the one selected when it opens. */
export type RangoFechas = { desde: Date; hasta: Date; inicial: Date };

/**
 * A read-only date field with a calendar icon: a tap opens the date picker titled `titulo`,
 * over the days that `rango` gives at that moment (so a range counted from today is counted
 * from the day it opens). A picked day goes to `alElegir`; cancelling leaves `valor` as it was.
 *
 * The field only draws: the touch, the tab stop and the accessible name belong to a button laid
 * over it (in the browser a button may hold nothing focusable, and a field is).
 */
export function CampoFecha({
  etiqueta,
  valor,
  error,
  titulo,
  rango,
  alElegir,
}: {
  etiqueta: string;
  /** The date as written in the field. */
  valor: string;
  error?: string;
  titulo: string;
  rango: () => RangoFechas;
  alElegir: (dia: Date) => void;
}) {
  const radioCampo = useTheme<TemaVelarmo>().componentes.campo.radio;
  const [abierto, setAbierto] = useState<RangoFechas | null>(null);
  return (
    <View>
      <View>
        {/* In the browser the field stays readable, under the same name, so a screen reader
            finds the date written in it; it takes no tab stop of its own. */}
        <View importantForAccessibility="no-hide-descendants">
          <Campo
            etiqueta={etiqueta}
            accessible={false}
            tabIndex={-1}
            valor={valor}
            editable={false}
            error={Boolean(error)}
            iconoFinal="calendar"
          />
        </View>
        <Pressable
          onPress={() => setAbierto(rango())}
          accessibilityRole="button"
          accessibilityLabel={etiqueta}
          accessibilityValue={{ text: valor }}
          aria-haspopup="dialog"
          // Over the field, rounded as its outline is, so the focus ring follows it.
          style={[StyleSheet.absoluteFill, { borderRadius: radioCampo }]}
        />
      </View>
      {error ? <HelperText type="error">{error}</HelperText> : null}
      {abierto && (
        <SelectorFecha
          visible
          titulo={titulo}
          desde={abierto.desde}
          hasta={abierto.hasta}
          valor={abierto.inicial}
          alCambiar={(dia) => {
            setAbierto(null);
            alElegir(dia);
          }}
          alCerrar={() => setAbierto(null)}
        />
      )}
    </View>
  );
}

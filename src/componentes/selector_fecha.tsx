import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

// The picker's own texts ("Guardar", "Cerrar", …) in Spanish; dates are written the Mexican way.
const LOCALE = 'es-MX';
registerTranslation(LOCALE, es);

/**
 * The date picker, opened over the screen while `visible`. Only days from `desde` to `hasta`
 * can be chosen; `valor` is selected when it opens. Saving gives the day to `alCambiar`;
 * closing it any other way calls `alCerrar`.
 */
export function SelectorFecha({
  visible,
  titulo,
  desde,
  hasta,
  valor,
  alCambiar,
  alCerrar,
}: {
  visible: boolean;
  titulo: string;
  desde: Date;
  hasta: Date;
  valor: Date;
  alCambiar: (fecha: Date) => void;
  alCerrar: () => void;
}) {
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible={visible}
      label={titulo}
      saveLabel="Guardar"
      date={valor}
      validRange={{ startDate: desde, endDate: hasta }}
      startYear={desde.getFullYear()}
      endYear={hasta.getFullYear()}
      onDismiss={alCerrar}
      onConfirm={({ date }) => (date ? alCambiar(date) : alCerrar())}
    />
  );
}

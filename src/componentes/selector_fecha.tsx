import { DatePickerModal, es, registerTranslation } from 'react-native-paper-dates';

// The picker's own texts ("Guardar", "Cerrar", …) in Spanish; dates are written the Mexican way.
const LOCALE = 'es-MX';
registerTranslation(LOCALE, es);

/**
 * The date picker, opened over the screen while `visible`. Only days from `desde` to `hasta`
 * can be chosen; `inicial` is selected when it opens. Saving gives the day to `alElegir`;
 * closing it any other way calls `alCerrar`.
 */
export function SelectorFecha({
  visible,
  titulo,
  desde,
  hasta,
  inicial,
  alElegir,
  alCerrar,
}: {
  visible: boolean;
  titulo: string;
  desde: Date;
  hasta: Date;
  inicial: Date;
  alElegir: (fecha: Date) => void;
  alCerrar: () => void;
}) {
  return (
    <DatePickerModal
      locale={LOCALE}
      mode="single"
      visible={visible}
      label={titulo}
      saveLabel="Guardar"
      date={inicial}
      validRange={{ startDate: desde, endDate: hasta }}
      startYear={desde.getFullYear()}
      endYear={hasta.getFullYear()}
      onDismiss={alCerrar}
      onConfirm={({ date }) => (date ? alElegir(date) : alCerrar())}
    />
  );
}

// What a bottom sheet's handle is called for screen readers. A module of its own, so the tests'
// stand-in for the sheet shares the names without loading the sheet's gesture and animation code.
export const ETIQUETA_AGARRADERA = 'Deslizar la hoja hacia abajo';
export const PISTA_AGARRADERA = 'Cierra la hoja';

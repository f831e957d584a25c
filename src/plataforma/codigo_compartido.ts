/** Android has all of the app's code at hand: nothing to prepare. */
export function prepararCodigoCompartido(): void {}

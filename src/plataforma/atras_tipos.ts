export type ControlAtras = {
  /** Tells whether the app has something to go back to (a route or a dialog over the first one). */
  hayAdonde(puede: boolean): void;
  quitar(): void;
};

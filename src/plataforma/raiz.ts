import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Hands the root component to the platform, which mounts it. */
export function registrarRaiz(raiz: ComponentType): void {
  registerRootComponent(raiz);
}

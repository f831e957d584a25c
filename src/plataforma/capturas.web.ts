/** A browser tab cannot forbid captures. */
export async function bloquearCapturas(_bloquear: boolean): Promise<void> {}

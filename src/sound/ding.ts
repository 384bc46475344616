// Placeholder until the chime lands.
export async function playDing(): Promise<void> {}
export function disposeAudio(): void {}

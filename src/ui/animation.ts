// Phones animate with the native driver where a component asks for it.

export function animateOnThisPlatform(): void {}

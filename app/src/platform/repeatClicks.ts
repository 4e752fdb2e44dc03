/** Phones take no touches while a new screen slides in, so the second tap of a double tap lands nowhere. */
export function dropRepeatClicks(): void {}

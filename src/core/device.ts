const ua = () => (typeof navigator !== 'undefined' ? navigator.userAgent : '');

/** iPhone or iPod, as whole words, any letter case. Decided once at start. */
export function detectIPhone(userAgent: string = ua()): boolean {
  return /\b(iphone|ipod)\b/i.test(userAgent);
}

/** The agreement dialog guards touches on iPads as well. */
export function detectAppleTouch(userAgent: string = ua()): boolean {
  return /\b(iphone|ipod|ipad)\b/i.test(userAgent);
}

export const device = { isIPhone: false, isAppleTouch: false };

export function initDevice(userAgent: string = ua()): void {
  device.isIPhone = detectIPhone(userAgent);
  device.isAppleTouch = detectAppleTouch(userAgent);
}

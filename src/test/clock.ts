/** Whether `setTimeout` runs on the fake clock (a test may fake only the date). */
export const timeoutsFaked = () => Object.prototype.hasOwnProperty.call(globalThis.setTimeout, 'clock');

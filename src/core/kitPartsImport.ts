// The kit's animated parts, with every file they need fetched at once: a file of its
// own, so the list of their files stays out of the entry.
export const importKitParts = () => import('./deferredKitParts');

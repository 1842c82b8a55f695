import type { ComponentType } from 'react';
import type { ScreenProps } from '../core/nav';

export type ScreenModule = { default: ComponentType<ScreenProps> };

// How to fetch each screen's code (its own chunk, with its styles). The table
// names every chunk of the app, so it is a chunk of its own, fetched while the
// first screen idles or when a route needs it.
export const modules = import.meta.glob<ScreenModule>(['../screens/*/*.tsx', '!../screens/*/*.test.tsx']);

export { default as links } from 'virtual:screen-links';

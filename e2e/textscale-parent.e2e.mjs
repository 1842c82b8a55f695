// Every parent's and shared route at 200 % text (e2e/routeAudits.mjs).
import { useRig } from './harness.mjs';
import { scaleEveryRoute } from './routeAudits.mjs';

scaleEveryRoute(useRig(), 'text', 'parent');

// Every staff route through axe-core (e2e/routeAudits.mjs).
import { useRig } from './harness.mjs';
import { axeEveryRoute } from './routeAudits.mjs';

axeEveryRoute(useRig(), 'staff');

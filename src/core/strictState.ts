import { configure } from 'mobx';

// Store records change only through their store's own actions: a screen that
// writes one directly is told so at once, in tests and in the app alike.
configure({ enforceActions: 'always' });

/*
 * Starts the app in the `root` element, which must already exist.
 */
import { start } from './app/start';

start(document.getElementById('root')!);

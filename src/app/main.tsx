/*
 * Starts the app in the `root` element, if there is one.
 */
import { main } from './start-up';

const container = document.getElementById('root');
if (container) void main({ container });

/*
 * Evaluates two side-effect imports, in this order, before calling main.
 */
import './src/core/platform/messagingBackground';
import './src/startEarly';

import { main } from './src/main';

main();

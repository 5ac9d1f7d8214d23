import './src/core/platform/messagingBackground';

import { main } from './src/main';

main();

import { STARTUP_STORE_KEYS } from './core/config';
import { startReadingAtStartup } from './core/platform/secureStore.web';

// The first module of the browser bundle: the database opens and the records start-up reads come
// back while the rest of the code is evaluated.
startReadingAtStartup(STARTUP_STORE_KEYS);

import { log } from './app/utils/log';

// Diagnostics stay quiet under test.
log.enabled = false;

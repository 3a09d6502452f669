// Loaded before the app, on its own: the first screen's requests go out while the app's code
// still arrives.
import { startFirstRequests } from './app/first-requests';
import { environment } from './environments/environment';

void startFirstRequests(environment);

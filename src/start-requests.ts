// Loaded before the app, on its own: the first screen's requests and the restore's reads go out
// while the app's code still arrives.
import { startFirstRequests } from './app/first-requests';
import { openStoreAhead } from './app/services/store-ahead';
import { SessaoEnum, STORE_NAME } from './app/utils/sessao.enum';
import { environment } from './environments/environment';

void startFirstRequests(environment);
openStoreAhead(STORE_NAME, [SessaoEnum.CLIENTE, SessaoEnum.RADIOATIVO]);

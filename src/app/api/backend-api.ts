import { inject } from '@angular/core';
import { RequestService } from '../services/request.service';
import { URI } from '../utils/uri';

/** What every backend resource class stands on: the request service and the endpoints. */
export abstract class BackendApi {
  protected readonly request = inject(RequestService);
  protected readonly uri = inject(URI);
}

import { inject } from '@angular/core';
import { Radio } from '../models/radio.model';
import { isEmpty } from '../utils/core-checks';
import { LoadingControl, PagedList } from './paged-list';
import { RadioService } from './radio.service';
import { StationScreen } from './station-screen';

/** A station that the backend can be asked about. */
export type IdentifiedRadio = Radio & { id: NonNullable<Radio['id']> };

/** The pull-to-refresh or load-more event, whose target is its control. */
interface ControlEvent {
  target: LoadingControl;
}

/**
 * A screen that lists the active station's backend items a page at a time: it loads on every
 * entry, starts over on pull-to-refresh, appends on load-more, and lists the new station's items
 * from page 1 when a switch reaches it while shown. Create it as a component's base class.
 */
export abstract class PagedStationScreen<T extends { id?: unknown }> {
  readonly list: PagedList<T>;
  readonly lista;
  readonly loading;

  protected readonly radioService = inject(RadioService);
  private readonly screen: StationScreen;

  constructor(controller: string, pageSize: number) {
    this.list = new PagedList<T>(
      controller,
      (page) => this.requestFor(page),
      () => this.radioService.get()?.id,
      pageSize,
    );
    this.lista = this.list.items;
    this.loading = this.list.loading;
    this.screen = new StationScreen(controller, { switched: () => void this.list.followOwner() });
  }

  /** The page to ask for next. */
  get page(): number {
    return this.list.page;
  }

  ionViewWillEnter(): void {
    if (this.screen.enter()) {
      void this.find();
    }
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  find(control?: LoadingControl): Promise<void> {
    return this.list.load(control);
  }

  doRefresh(event: ControlEvent): Promise<void> {
    return this.list.refresh(event.target);
  }

  loadData(event: ControlEvent): Promise<void> {
    return this.list.load(event.target);
  }

  private requestFor(page: number): Promise<unknown> | null {
    const radio = this.radioService.get();
    // A station without an identifier cannot be asked about; it counts as no station.
    if (radio?.id == null || isEmpty(radio.id)) {
      return null;
    }
    return this.request(page, radio as IdentifiedRadio);
  }

  /** The backend request for `page` of the station's items. */
  protected abstract request(page: number, radio: IdentifiedRadio): Promise<unknown>;
}

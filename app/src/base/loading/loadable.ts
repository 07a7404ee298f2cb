import { action, makeObservable, observable } from 'mobx';
import { log } from '@core/log';

/**
 * The state of a screen's data load: whether a load runs and what the last one gave (undefined
 * after a failed load). When loads overlap (a pull while a reload after a game runs), only the
 * latest one's result is kept, so an older, slower answer never overwrites a newer one.
 */
export class Loadable<T> {
  loading = true;
  data: T | undefined = undefined;
  private generation = 0;

  constructor() {
    makeObservable<Loadable<T>, 'begin' | 'finish'>(this, {
      loading: observable,
      data: observable.ref,
      begin: action,
      finish: action,
      keep: action,
    });
  }

  /** Keeps data that came some other way than a load (a game's next state); a running load loses. */
  keep(data: T | undefined): void {
    this.generation++;
    this.finish(data);
  }

  /** A load that throws counts as failed, so the screen offers its retry instead of spinning. */
  async run(fetch: () => Promise<T | undefined>): Promise<void> {
    const generation = this.begin();
    let data: T | undefined;
    try {
      data = await fetch();
    } catch (error) {
      log.error('@Loadable: the load failed', error);
    }
    if (generation === this.generation) this.finish(data);
  }

  private begin(): number {
    this.loading = true;
    return ++this.generation;
  }

  private finish(data: T | undefined): void {
    this.data = data;
    this.loading = false;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { registry } from '@core/registry';

/** Reference lists of the server, and whether a translation table was installed at start. */
export class KeloDictionaries {
  translationsLoaded = false;

  constructor() {
    makeObservable(this, {
      translationsLoaded: observable,
      setTranslationsLoaded: action,
    });
  }

  static get to(): KeloDictionaries {
    return registry.find(KeloDictionaries);
  }

  init(): this {
    return this;
  }

  setTranslationsLoaded(loaded: boolean): void {
    this.translationsLoaded = loaded;
  }
}

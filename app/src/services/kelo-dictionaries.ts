import { action, makeObservable, observable } from 'mobx';
import { log } from '@core/log';
import { registry } from '@core/registry';
import { KeloModelCountry } from '@models/kelo-model-country';
import { KeloModelGender } from '@models/kelo-model-gender';
import { KeloModelSomeShort } from '@models/kelo-model-some-short';
import { ApiClient } from './api-client';
import { dictionariesApi, type DictionariesApi, type Dictionary } from './api/dictionaries';
import { isJsonObject } from '@utils/func/json-object';

interface ListSource<R> {
  readonly name: Dictionary;
  readonly read: (map: unknown) => R;
}

const COUNTRIES: ListSource<KeloModelCountry> = {
  name: 'countries',
  read: KeloModelCountry.fromMap,
};
const GENDERS: ListSource<KeloModelGender> = { name: 'genders', read: KeloModelGender.fromMap };
const SUBJECTS: ListSource<KeloModelSomeShort> = {
  name: 'subjects',
  read: KeloModelSomeShort.fromMap,
};
const CLASSES: ListSource<KeloModelSomeShort> = {
  name: 'classes',
  read: KeloModelSomeShort.fromMap,
};

/** A list the server sent that is not a list of readable entries. */
export class DictionaryFormatError extends Error {
  constructor(list: Dictionary, cause?: unknown) {
    super(`${list}: the reply is not a list of entries`, { cause });
    this.name = 'DictionaryFormatError';
  }
}

/**
 * The server's small reference lists, each fetched at most once per run and then handed out
 * unchanged, and whether a translation table was installed at start. Downloads answer undefined
 * when there is no reply and throw a `DictionaryFormatError` when the reply cannot be read; a
 * list asked for while its download runs waits for that download instead of starting another.
 */
export class KeloDictionaries {
  translationsLoaded = false;
  countries: readonly KeloModelCountry[] | undefined = undefined;
  genders: readonly KeloModelGender[] | undefined = undefined;
  classes: readonly KeloModelSomeShort[] | undefined = undefined;
  subjects: readonly KeloModelSomeShort[] | undefined = undefined;
  private readonly downloads = new Map<
    ListSource<unknown>,
    Promise<readonly unknown[] | undefined>
  >();

  /** Without a client the registered one is used, looked up at the first download. */
  constructor(private readonly client?: Pick<ApiClient, 'appGet'>) {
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

  /** Forgets the lists whose texts follow the language; classes and subjects stay. */
  reset(): void {
    this.countries = undefined;
    this.genders = undefined;
  }

  async getCountries(): Promise<readonly KeloModelCountry[] | undefined> {
    return this.countries ?? this.downloadCountries();
  }

  async getGenders(): Promise<readonly KeloModelGender[] | undefined> {
    return this.genders ?? this.downloadGenders();
  }

  async getSubjects(): Promise<readonly KeloModelSomeShort[] | undefined> {
    return this.subjects ?? this.downloadSubjects();
  }

  async getClasses(): Promise<readonly KeloModelSomeShort[] | undefined> {
    return this.classes ?? this.downloadClasses();
  }

  async downloadCountries(): Promise<readonly KeloModelCountry[] | undefined> {
    const list = await this.download(COUNTRIES);
    if (list) this.countries = list;
    return list;
  }

  async downloadGenders(): Promise<readonly KeloModelGender[] | undefined> {
    const list = await this.download(GENDERS);
    if (list) this.genders = list;
    return list;
  }

  async downloadSubjects(): Promise<readonly KeloModelSomeShort[] | undefined> {
    const list = await this.download(SUBJECTS);
    if (list) this.subjects = list;
    return list;
  }

  async downloadClasses(): Promise<readonly KeloModelSomeShort[] | undefined> {
    const list = await this.download(CLASSES);
    if (list) this.classes = list;
    return list;
  }

  /** The personal-data policy as the server has it now; never kept. */
  async getPolicy(): Promise<string | undefined> {
    const { response } = await this.api.policy();
    if (!response) return undefined;
    const body = response.data;
    if (!isJsonObject(body)) return undefined;
    const text = body['text'];
    if (text === undefined) return '';
    return typeof text === 'string' ? text : undefined;
  }

  private get api(): DictionariesApi {
    return dictionariesApi(this.client ?? ApiClient.to);
  }

  private download<R>(source: ListSource<R>): Promise<readonly R[] | undefined> {
    const running = this.downloads.get(source) as Promise<readonly R[] | undefined> | undefined;
    if (running) return running;
    const started = this.fetchList(source).finally(() => this.downloads.delete(source));
    this.downloads.set(source, started);
    return started;
  }

  private async fetchList<R>(source: ListSource<R>): Promise<readonly R[] | undefined> {
    const { response } = await this.api.list(source.name);
    if (!response) {
      log.debug(`@KeloDictionaries: no reply for the ${source.name}`);
      return undefined;
    }
    const body = response.data;
    if (!Array.isArray(body)) throw new DictionaryFormatError(source.name);
    try {
      return body.map((entry) => source.read(entry));
    } catch (error) {
      throw new DictionaryFormatError(source.name, error);
    }
  }
}

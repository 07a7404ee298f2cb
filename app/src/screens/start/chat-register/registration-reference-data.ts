import { log } from '@core/log';
import { KeloDictionaries } from '@services/kelo-dictionaries';

/**
 * Fetches, side by side, the countries and genders that registration must have before its
 * conversation starts; false when either cannot be had. The sign-in chat starts this as soon as
 * it offers registration, so that registration finds them at hand and opens at its own pace.
 */
export async function loadRegistrationReferenceData(): Promise<boolean> {
  const dictionaries = KeloDictionaries.to;
  try {
    const [countries, genders] = await Promise.all([
      dictionaries.getCountries(),
      dictionaries.getGenders(),
    ]);
    return countries !== undefined && genders !== undefined;
  } catch (error) {
    log.error('@ChatRegister: the reference data could not be read', error);
    return false;
  }
}

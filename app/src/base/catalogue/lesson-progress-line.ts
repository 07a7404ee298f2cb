import { fillPlaceholders, tr } from '@core/i18n';
import { log } from '@core/log';
import { platform } from '@platform/current';

/** One run of the progress line: its text and whether it is the bold half. */
export interface ProgressRun {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * "done of total" for a lesson card or class tile. Russian splits it into a light and a bold
 * half; any other language (or none stored) uses the single light text. `everyTotal` fills every
 * "{2}" of the bold half, as the main page does; the classes screen fills the first only.
 */
export function lessonProgressRuns(
  done: number,
  total: number,
  languageCode: string | undefined,
  everyTotal: boolean,
): ProgressRun[] {
  if (languageCode === 'ru') {
    const second = tr('EXECUTE_FROM_TO2');
    return [
      { text: fillPlaceholders(tr('EXECUTE_FROM_TO1'), { '{1}': done }), bold: false },
      {
        text: everyTotal
          ? second.replaceAll('{2}', String(total))
          : fillPlaceholders(second, { '{2}': total }),
        bold: true,
      },
    ];
  }
  const whole = fillPlaceholders(tr('EXECUTE_FROM_TO'), { '{1}': done });
  return [{ text: fillPlaceholders(whole, { '{2}': total }), bold: false }];
}

/** The stored interface language, which picks the progress line's form; undefined on failure. */
export async function storedLanguageCode(): Promise<string | undefined> {
  try {
    return await platform().settings.getString('languageCode');
  } catch (error) {
    log.error('@storedLanguageCode', error);
    return undefined;
  }
}

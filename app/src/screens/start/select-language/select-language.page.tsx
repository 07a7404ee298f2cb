/*
 * Draws the language screen in one of two states chosen by the controller's translationsLoaded:
 * two language tiles, or a notice with a retry button. A tap on a tile calls setLang and the retry
 * calls loadLagnuages; both change observables on the controller, and the observer components
 * redraw from those. The page holds no state of its own.
 */
import { CloudOff, RefreshCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { LANGUAGE_NAMES, type LanguageCode } from '@core/language-names';
import { KeloButton } from '@widgets/kelo-button';
import { KeloColors } from '@widgets/kelo-colors';
import { screenSize } from '@widgets/screen-size';
import type { SelectLanguageController } from './select-language.controller';
import './select-language.page.css';
import { appPicture } from '@widgets/app-pictures';

interface LanguageTile {
  readonly name: string;
  readonly code: LanguageCode;
}

/**
 * The name becomes part of the picture's name and the test id, such as rect_lang_qaz and
 * lang-tile-qaz, while the code is what setLang stores. Renaming a tile therefore needs a picture
 * of the matching name.
 */
const TILES: readonly LanguageTile[] = [
  { name: 'qaz', code: 'kk' },
  { name: 'rus', code: 'ru' },
];

/** Both languages at once: this notice shows exactly when no translation could be loaded. */
const NO_CONNECTION_TEXTS = ['Сервермен байланыс жоқ!', 'Нет связи с сервером!'];
const RETRY_LABEL = 'Қайталау / Повторить';

/**
 * Reads translationsLoaded while rendering, so a successful retry replaces the notice with the
 * tiles without any further call.
 */
export const PageSelectLanguage = observer(function PageSelectLanguage({
  controller,
}: {
  controller: SelectLanguageController;
}) {
  return (
    <main className="select-language">
      {controller.translationsLoaded ? (
        <LanguageTiles controller={controller} />
      ) : (
        <NoConnection controller={controller} />
      )}
    </main>
  );
});

/**
 * Needs its own observer because languageCode is read here and not in the parent; without it a tap
 * would not move the highlight.
 */
const LanguageTiles = observer(function LanguageTiles({
  controller,
}: {
  controller: SelectLanguageController;
}) {
  // Half the screen less 48 px: a width of 390 gives 147 px squares, and the pair leaves 96 px for
  // margins and the gap. A width of 96 or less would give no usable size.
  const side = screenSize.width / 2 - 48;
  return (
    <>
      <h1 className="kelo-visually-hidden">{tr('LANGUAGE')}</h1>
      <div className="select-language__tiles">
        {TILES.map((tile) => {
          const selected = tile.code === controller.languageCode;
          return (
            <button
              key={tile.name}
              type="button"
              className="select-language__tile"
              aria-pressed={selected}
              lang={tile.code}
              data-testid={`lang-tile-${tile.name}`}
              onClick={() => void controller.setLang(tile.code)}
            >
              <span
                className="select-language__square"
                style={{
                  width: side,
                  height: side,
                  background: selected ? KeloColors.blue : KeloColors.lightGrey,
                }}
              >
                <img
                  className="select-language__picture"
                  src={appPicture(`rect_lang_${tile.name}`)}
                  alt=""
                  draggable={false}
                />
              </span>
              {/* The language's own name: the tiles are chosen before any translation applies. */}
              <span className="select-language__name">{LANGUAGE_NAMES[tile.code]}</span>
            </button>
          );
        })}
      </div>
    </>
  );
});

/**
 * Needs no observer: it reads nothing observable and only hands the controller to the press
 * handler.
 */
function NoConnection({ controller }: { controller: SelectLanguageController }) {
  return (
    <section className="select-language__notice" data-testid="no-connection">
      <CloudOff size={96} color="var(--kelo-no-connection)" aria-hidden="true" />
      <div className="select-language__notice-texts" role="alert">
        {NO_CONNECTION_TEXTS.map((text, i) => (
          <p key={text} lang={i === 0 ? 'kk' : 'ru'}>
            {text}
          </p>
        ))}
      </div>
      <div className="select-language__retry">
        <KeloButton
          icon={<RefreshCw size={24} color="#ffffff" strokeWidth={2.25} />}
          label={RETRY_LABEL}
          background={KeloColors.blue}
          color={KeloColors.white}
          onPress={() => void controller.loadLagnuages()}
          testId="no-connection-retry"
        />
      </div>
    </section>
  );
}

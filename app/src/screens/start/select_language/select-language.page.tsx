/*
 * Shows either two language tiles or a bilingual no-connection notice, depending on whether the
 * controller has translations. A tile tap goes to setLang, which marks the choice and later opens
 * sign-in. The notice's retry goes to loadLagnuages; once that sets translationsLoaded, the
 * observer redraws and the tiles replace the notice. The page keeps no state of its own.
 */
import { CloudOff, RefreshCw } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { KeloButton } from '@widgets/kelo-button';
import { KeloColors } from '@widgets/kelo-colors';
import { screenSize } from '@widgets/screen-size';
import type { LanguageCode, SelectLanguageController } from './select-language.controller';
import './select-language.page.css';
import { appPicture } from '@widgets/app-pictures';

/**
 * The code is what gets stored and compared with the controller, while the name only builds the
 * picture name, the React key and the test id. Changing one does not change the other.
 */
interface LanguageTile {
  readonly name: string;
  readonly code: LanguageCode;
  /** The language's own name: the tiles are chosen before any translation applies. */
  readonly label: string;
}

const TILES: readonly LanguageTile[] = [
  { name: 'qaz', code: 'kk', label: 'Қазақ тілі' },
  { name: 'rus', code: 'ru', label: 'Русский язык' },
];

/** Both languages at once: this notice shows exactly when no translation could be loaded. */
const NO_CONNECTION_TEXTS = ['Сервермен байланыс жоқ!', 'Нет связи с сервером!'];
/**
 * Fixed text in both languages, since tr has no table to draw on while this button is shown.
 */
const RETRY_LABEL = 'Қайталау / Повторить';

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

const LanguageTiles = observer(function LanguageTiles({
  controller,
}: {
  controller: SelectLanguageController;
}) {
  // Two tiles share the width, each giving up 48 for the spacing: a screen 360 wide gives 360 / 2
  // - 48 = 132 per side.
  const side = screenSize.width / 2 - 48;
  return (
    <>
      <h1 className="kelo-visually-hidden">{tr('LANGUAGE')}</h1>
      <div className="select-language__tiles">
        {TILES.map((tile) => {
          // Read inside the observer, so a tap recolours both tiles as soon as languageCode
          // changes, before the language is stored.
          const selected = tile.code === controller.languageCode;
          return (
            <button
              key={tile.name}
              type="button"
              className="select-language__tile"
              style={{
                width: side,
                height: side,
                background: selected ? KeloColors.blue : KeloColors.lightGrey,
              }}
              aria-label={tile.label}
              aria-pressed={selected}
              lang={tile.code}
              data-testid={`lang-tile-${tile.name}`}
              onClick={() => void controller.setLang(tile.code)}
            >
              <img
                className="select-language__picture"
                src={appPicture(`rect_lang_${tile.name}`)}
                alt=""
                draggable={false}
              />
            </button>
          );
        })}
      </div>
    </>
  );
});

/**
 * Needs no observer, as it reads nothing observable; its parent removes it when the tables arrive.
 * The order of NO_CONNECTION_TEXTS matters here: index 0 is tagged kk and the other ru, which
 * tells a screen reader how to pronounce each line.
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

/*
 * Shows the language row and the push switch, both drawn from the controller's observables. A tap
 * on the row opens the language sheet, and the row's name changes once updateLanguage has set the
 * new code. The switch goes through changePush, which moves pushEnabled at once and queues the
 * save, so the new position shows before the server has answered.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { tr } from '@core/i18n';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { Switch } from '@widgets/switch';
import { languageName, type SettingsController } from './settings.controller';
import './settings.page.css';

/** The interface language and the push switch, on one card. */
export const PageSettings = observer(function PageSettings({
  controller,
}: {
  controller: SettingsController;
}) {
  // Ties the visible label to the switch, which has no text of its own for a screen reader to
  // announce.
  const pushLabel = useId();
  return (
    <div className="settings" data-testid="settings">
      <KeloAppBarBack title={tr('SETTINGS')} background="transparent" />
      <main className="settings__body">
        <div className="settings__card">
          <button
            type="button"
            className="settings__row settings__row--language"
            data-testid="settings-language"
            onClick={() => void controller.chooseLanguage()}
          >
            <span className="settings__label">{tr('LANGUAGE')}</span>
            <span className="settings__value">{languageName(controller.languageCode)}</span>
            <ChevronRight size={20} aria-hidden="true" className="settings__chevron" />
          </button>
          <div className="settings__row">
            <span id={pushLabel} className="settings__label">
              {tr('PUSN_NOTIFICATIONS')}
            </span>
            <Switch
              checked={controller.pushEnabled}
              onChange={(value) => controller.changePush(value)}
              labelledBy={pushLabel}
              testId="settings-push"
            />
          </div>
        </div>
      </main>
    </div>
  );
});

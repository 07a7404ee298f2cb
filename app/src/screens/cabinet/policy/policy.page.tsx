/*
 * Shows the policy under a bar with a back button and hands the controller's `loading` and `text`
 * to LoadStateBody, whose retry calls loadData again. The text is cut at its line breaks into
 * paragraphs, keyed by position because the pieces have no identity of their own. The body takes
 * the focus, so the keyboard can scroll it.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { LoadStateBody } from '@base/loading/load-state-body';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import type { PolicyController } from './policy.controller';
import './policy.page.css';

/** The personal-data policy as plain text, each line a piece of a flowing row. */
export const PagePolicy = observer(function PagePolicy({
  controller,
}: {
  controller: PolicyController;
}) {
  return (
    <div className="policy" data-testid="policy">
      <KeloAppBarBack title={tr('PERSONAL_DATA_PROCESSING_POLICY')} />
      <LoadStateBody
        loading={controller.loading}
        data={controller.text}
        onRetry={() => void controller.loadData()}
      >
        {(text) => (
          <div
            className="policy__body"
            tabIndex={0}
            role="region"
            aria-label={tr('PERSONAL_DATA_PROCESSING_POLICY')}
            data-testid="policy-text"
          >
            {text.split('\n').map((piece, index) => (
              <p key={index} className="policy__piece">
                {piece}
              </p>
            ))}
          </div>
        )}
      </LoadStateBody>
    </div>
  );
});

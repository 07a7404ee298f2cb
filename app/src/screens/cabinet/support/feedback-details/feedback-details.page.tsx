/*
 * Draws one support ticket from its controller. LoadStateBody gets the loading flag and the
 * ticket, and calls the inner function with the ticket once there is one to show. The retry and
 * the pull gesture run the same reload, so both go through the controller's loadData.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { LoadStateBody } from '@base/loading/load-state-body';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import type { KeloModelFeedback } from '@models/kelo-model-feedback';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { KeloColors } from '@widgets/kelo-colors';
import { RecordDateLine } from '@widgets/record-date-line';
import type { FeedbackDetailsController } from './feedback-details.controller';
import './feedback-details.page.css';

/** One support ticket: when it was written, its subject and message, and the school's answer. */
export const PageFeedebackDetails = observer(function PageFeedebackDetails({
  controller,
}: {
  controller: FeedbackDetailsController;
}) {
  // The promise is dropped with void, so the function fits callbacks that expect no result.
  const reload = (): void => void controller.loadData();
  return (
    <div className="feedback-details" data-testid="feedback-details">
      <KeloAppBarBack title={tr('SUPPORTSERVICE')} background={KeloColors.lightGrey} />
      <main className="feedback-details__body" aria-busy={controller.loading}>
        <LoadStateBody loading={controller.loading} data={controller.feedback} onRetry={reload}>
          {(feedback) => (
            <PullToRefresh onRefresh={reload} label={tr('SUPPORTSERVICE')}>
              <FeedbackText feedback={feedback} />
            </PullToRefresh>
          )}
        </LoadStateBody>
      </main>
    </div>
  );
});

/**
 * A date, theme or answer that is undefined leaves no element behind, while the message paragraph
 * stays in place and is empty without a message. Only undefined counts as missing: an answer of ''
 * would still draw its section.
 */
function FeedbackText({ feedback }: { feedback: KeloModelFeedback }) {
  const { date, theme, message, answer } = feedback;
  return (
    <article className="feedback-details__ticket">
      {date !== undefined ? <RecordDateLine date={date} /> : null}
      {theme !== undefined ? (
        <h2 className="feedback-details__theme" data-testid="feedback-details-theme">
          {theme}
        </h2>
      ) : null}
      <p className="feedback-details__message" data-testid="feedback-details-message">
        {message ?? ''}
      </p>
      {answer !== undefined ? (
        <section className="feedback-details__answer" data-testid="feedback-details-answer">
          <p>{answer}</p>
        </section>
      ) : null}
    </article>
  );
}

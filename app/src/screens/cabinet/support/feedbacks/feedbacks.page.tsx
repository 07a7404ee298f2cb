/*
 * Shows the support tickets as a paged list above a button for writing a new one. The pager in the
 * controller supplies the rows, and both a tap on a row and the button go back to the controller,
 * which does the navigation. The page keeps no state of its own.
 */
import { ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { PagedList } from '@base/paging/paged-list';
import type { KeloModelFeedback } from '@models/kelo-model-feedback';
import { appPicture } from '@widgets/app-pictures';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { KeloBottomButton } from '@widgets/kelo-bottom-button';
import { KeloColors } from '@widgets/kelo-colors';
import { feedbackStatusLabel } from './feedback-status-label';
import type { FeedbackController } from './feedbacks.controller';
import './feedbacks.page.css';

/** The pupil's support tickets with their status, and the button that writes a new one. */
export const PageFeedbacks = observer(function PageFeedbacks({
  controller,
}: {
  controller: FeedbackController;
}) {
  // Rows are keyed by ticket id, so a row keeps its identity when a refresh puts a new ticket
  // above it.
  return (
    <div className="feedbacks" data-testid="feedbacks">
      <KeloAppBarBack title={tr('SUPPORTSERVICE')} background={KeloColors.lightGrey} />
      <main className="feedbacks__list">
        <PagedList
          pager={controller.pager}
          label={tr('SUPPORTSERVICE')}
          emptyText={tr('LISTEMPTY')}
          itemKey={(feedback) => feedback.id}
          renderItem={(feedback) => (
            <FeedbackRow feedback={feedback} onOpen={() => controller.goFeedback(feedback)} />
          )}
          testId="feedbacks-list"
        />
      </main>
      <KeloBottomButton
        enabled
        text={tr('SUBMITAPPLICATION')}
        background={KeloColors.lavender}
        onPress={() => controller.goCreate()}
        testId="feedbacks-create"
      />
    </div>
  );
});

/**
 * One ticket as a button showing its message, not its subject; a ticket without a message gives an
 * empty text. The status picks both the picture and its alternative text: 'pending' takes the
 * picture feedback_pending and the label for FEEDBACKPENDING. A new status therefore needs a
 * picture of that name as well as a label key.
 */
const FeedbackRow = observer(function FeedbackRow({
  feedback,
  onOpen,
}: {
  feedback: KeloModelFeedback;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className="feedback-row"
      data-testid={`feedback-${feedback.id}`}
      data-status={feedback.status}
      onClick={onOpen}
    >
      <img
        className="feedback-row__icon"
        src={appPicture(`feedback_${feedback.status}`)}
        alt={feedbackStatusLabel(feedback.status)}
        width={32}
        height={32}
      />
      <span className="feedback-row__message">{feedback.message ?? ''}</span>
      <ChevronRight className="feedback-row__chevron" size={22} aria-hidden="true" />
    </button>
  );
});

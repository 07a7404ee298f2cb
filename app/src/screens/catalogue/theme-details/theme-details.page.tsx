/*
 * Draws one theme from its ThemeDetailsController. The page passes the controller to
 * KeloLoadingBase, whose child function receives the loaded details and draws the list from them.
 * Taps go back to the controller, which decides whether a theory page, a game or a lock notice
 * follows, and pulling the list down loads the theme again.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { KeloLoadingBase } from '@base/loading/loading-base';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import type { KeloModelThemeDetails } from '@models/kelo-model-theme-details';
import { KeloButton } from '@widgets/kelo-button';
import type { ThemeDetailsController } from './theme-details.controller';
import { TrainerCard } from './trainer-card';
import './theme-details.page.css';

const BACKGROUND = '#f1f1f1';

/** A theme: its description card with the theory button, then one card per trainer. */
export const PageThemeDetails = observer(function PageThemeDetails({
  controller,
}: {
  controller: ThemeDetailsController;
}) {
  // The title is read from the controller, not from the details, so the title given by the opener
  // can show before the load ends.
  return (
    <KeloLoadingBase
      controller={controller}
      title={controller.title}
      titleColor="#000000"
      background={BACKGROUND}
      testId="theme-details"
    >
      {(details) => <ThemeDetailsList controller={controller} details={details} />}
    </KeloLoadingBase>
  );
});

const ThemeDetailsList = observer(function ThemeDetailsList({
  controller,
  details,
}: {
  controller: ThemeDetailsController;
  details: KeloModelThemeDetails;
}) {
  // An empty text hides the button just as a missing one does. goTheory itself checks only for
  // undefined, so this test is what keeps an empty theory from being offered.
  const hasTheory = details.text !== undefined && details.text !== '';
  // The trainers are drawn in the order they arrive; the list does no sorting or filtering, and
  // locked ones stay in it.
  return (
    <PullToRefresh onRefresh={() => void controller.loadData()}>
      <div className="theme-details">
        <section className="theme-details__card" aria-label={details.title}>
          <p className="theme-details__description">{details.description}</p>
          {hasTheory ? (
            <div className="theme-details__theory">
              <KeloButton
                text={tr('THEORYFORPREPARATION')}
                background="#ffd50b"
                color="#000000"
                onPress={() => controller.goTheory()}
                testId="theme-theory"
              />
            </div>
          ) : null}
        </section>
        <ul className="theme-details__trainers">
          {details.trainers.map((trainer) => (
            <li key={trainer.id}>
              <TrainerCard trainer={trainer} onOpen={(t) => controller.openTrainer(t)} />
            </li>
          ))}
        </ul>
      </div>
    </PullToRefresh>
  );
});

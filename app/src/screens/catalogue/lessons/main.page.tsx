/*
 * Draws the home page from a MainController that its caller creates. PageMain lays out the
 * greeting and hands the same controller to MainBody, which picks between a spinner, a no-internet
 * notice and the lesson cards. Both are observers, so a change in the controller redraws them, and
 * user actions go back as loadData or goClasses.
 */
import { observer } from 'mobx-react-lite';
import { fillPlaceholders, tr } from '@core/i18n';
import { LoadingIndicator } from '@base/loading/loading-indicator';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import { AppNoInternet } from '@widgets/app-no-internet';
import { screenSize } from '@widgets/screen-size';
import { LessonCard } from './lesson-card';
import type { MainController } from './main.controller';
import './main.page.css';

/** Puts the keyboard away when the list is dragged. */
function dropFocus(): void {
  // The instanceof check rules out null and narrows the type to one that has blur().
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The main page: a greeting by first name over the lesson cards. */
export const PageMain = observer(function PageMain({ controller }: { controller: MainController }) {
  // Read so a language change draws the page again.
  void controller.revision;
  return (
    <div className="main-page" style={{ paddingTop: screenSize.insets.top }}>
      <header className="main-page__header">
        <h1 className="main-page__hello" data-testid="main-greeting">
          {fillPlaceholders(tr('HELLO_NAME'), { '{nn}': controller.firstName })}
        </h1>
        <p className="main-page__where">{tr('WHERETOBEGIN')}</p>
      </header>
      <div className="main-page__body" aria-busy={controller.loading}>
        <MainBody controller={controller} />
      </div>
    </div>
  );
});

const MainBody = observer(function MainBody({ controller }: { controller: MainController }) {
  const { loading, lessons } = controller;
  // Tested before lessons: while a load runs the spinner wins, whatever lessons holds.
  if (loading) return <LoadingIndicator />;
  // Undefined means the load failed. An empty array is a good answer and gets past this check,
  // drawing a list with no cards.
  if (lessons === undefined) {
    return (
      <AppNoInternet
        title={tr('NOINTERNET')}
        text={tr('CHECKINTERNET')}
        onRefresh={() => void controller.loadData()}
      />
    );
  }
  return (
    <PullToRefresh onRefresh={() => void controller.loadData()} onDragStart={dropFocus}>
      <ul className="main-page__lessons" data-testid="lessons">
        {lessons.map((lesson) => (
          <li key={lesson.id}>
            <LessonCard
              lesson={lesson}
              languageCode={controller.languageCode}
              onOpen={(title, id) => controller.goClasses(title, id)}
            />
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
});

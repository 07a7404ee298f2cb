/*
 * Draws the achievements screen from its controller: a title bar, the chips that choose a kind,
 * and below them the loaded rows. Pressing a chip calls `select`, while a retry or a pull calls
 * `loadData`; the new state comes back through the controller's observables, and the observer
 * components draw again. `LoadStateBody` gets the loading flag and the rows and hands loaded rows
 * to `AchievementRows`. Card and chip sizes are worked out here from the screen width.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { LoadStateBody } from '@base/loading/load-state-body';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import type { EnumTypeAchievments, KeloAchivment } from '@models/kelo-achivment';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { EmptyListNote } from '@widgets/empty-list-note';
import { Chip } from '@widgets/chip';
import { screenSize } from '@widgets/screen-size';
import { KeloAchievementFlipperCard } from './achievement-flipper-card';
import type { AchiviementsController } from './achievements.controller';
import './achievements.page.css';

/** The filter chips in their order, each with its text and its share of the width. */
const KIND_CHIPS: readonly { kind: EnumTypeAchievments; text: string; divisor: number }[] = [
  { kind: 'general', text: 'GENERALACHIEVEMENT', divisor: 2.8 },
  { kind: 'task', text: 'TASKSACHIEVEMENT', divisor: 2.2 },
];

/**
 * The pupil's achievements of the chosen kind as flip cards, two to a row. The chips stay while
 * a kind loads, so the one just pressed keeps the keyboard's focus and nothing jumps.
 */
export const PageAchiviements = observer(function PageAchiviements({
  controller,
}: {
  controller: AchiviementsController;
}) {
  // Both are getters over the controller's state; reading them during the render is what makes the
  // observer follow them.
  const { loading, rows } = controller;
  // The chips share the width less 52, each by its own divisor. On a screen 412 wide that leaves
  // 360: the first chip gets 360 / 2.8, about 129, and the second 360 / 2.2, about 164.
  const { width } = screenSize;
  return (
    <div className="achievements" data-testid="achievements">
      <KeloAppBarBack title={tr('MYACHIEVEMENTS')} />
      <main className="achievements__body">
        <div className="achievements__chips" role="group" aria-label={tr('MYACHIEVEMENTS')}>
          {KIND_CHIPS.map(({ kind, text, divisor }) => (
            <span
              key={kind}
              className="achievements__chip"
              style={{ width: (width - 52) / divisor }}
            >
              <Chip
                text={tr(text)}
                selected={controller.selected === kind}
                onPress={() => void controller.select(kind)}
                testId={`achievements-chip-${kind}`}
              />
            </span>
          ))}
        </div>
        <div className="achievements__state" aria-busy={loading}>
          <LoadStateBody loading={loading} data={rows} onRetry={() => void controller.loadData()}>
            {(loaded) => (
              <AchievementRows rows={loaded} onRefresh={() => void controller.loadData()} />
            )}
          </LoadStateBody>
        </div>
      </main>
    </div>
  );
});

/**
 * The row key joins the ids, such as "1-2", so a row whose achievements change is built anew and
 * its cards start with the front up.
 */
const AchievementRows = observer(function AchievementRows({
  rows,
  onRefresh,
}: {
  rows: KeloAchivment[][];
  onRefresh: () => void;
}) {
  // Two square cards share the width less 54: at 412 each side is (412 - 54) / 2 = 179. The number
  // must leave room for the spacing set in the styles.
  const side = (screenSize.width - 54) / 2;
  // The note for an empty list sits inside the pull area, so an empty kind can be refreshed by
  // pulling too.
  return (
    <PullToRefresh
      className="achievements__list"
      onRefresh={onRefresh}
      label={tr('MYACHIEVEMENTS')}
      testId="achievements-list"
    >
      {rows.length === 0 && <EmptyListNote text={tr('LISTEMPTY')} testId="achievements-empty" />}
      <ul className="achievements__rows">
        {rows.map((row) => (
          <li key={row.map((a) => a.id).join('-')} className="achievements__row">
            {row.map((achievement) =>
              // An achievement without its picture gets no card, only a stand-in of no size.
              achievement.image === undefined ? (
                <span key={achievement.id} className="achievement-card--none" aria-hidden="true" />
              ) : (
                <KeloAchievementFlipperCard
                  key={achievement.id}
                  achievement={achievement}
                  side={side}
                />
              ),
            )}
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
});

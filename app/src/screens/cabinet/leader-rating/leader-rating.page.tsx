/*
 * Draws the leader rating: filter chips for class, subject and period above a paged list. The
 * controller owns the selection, and a chip only reports its id or value, so tapping a selected
 * chip goes the same way and clears it. The new selection comes back through the observed fields
 * and repaints the chips, while the controller's pager feeds the list.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { PagedList } from '@base/paging/paged-list';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { Chip, ChipRow } from '@widgets/chip';
import { RATING_PERIODS, type LeaderRatingsController } from './leader-ratings.controller';
import { RatingRow } from './rating-row';
import './leader-rating.page.css';

/** The leader rating: three rows of filter chips over the paged list of pupils. */
export const PageLeaderRatting = observer(function PageLeaderRatting({
  controller,
}: {
  controller: LeaderRatingsController;
}) {
  // These reads happen while the observer renders, which is what makes a later change of selection
  // draw the page again.
  const { classes, subjects, selectedClassId, selectedSubjectId, selectedDateId } = controller;
  // Chips compare with === because 0 is a real period value, the week, and undefined means no
  // choice; a truthiness test would never show the week as selected. The class and subject rows
  // stay empty until their lists arrive. RatingRow gets the index from 0 and prints it plus one.
  return (
    <div className="leader-rating" data-testid="leader-rating">
      <KeloAppBarBack title={tr('LEADERSRATING')} background="var(--kelo-light-grey)" />
      <div className="leader-rating__filters">
        <ChipRow label={tr('CLASS')} testId="rating-classes">
          {classes.map((item) => (
            <Chip
              key={item.id}
              text={item.title}
              selected={item.id === selectedClassId}
              onPress={() => controller.changeClassId(item.id)}
            />
          ))}
        </ChipRow>
        <ChipRow label={tr('SUBJECT')} testId="rating-subjects">
          {subjects.map((item) => (
            <Chip
              key={item.id}
              text={item.title}
              selected={item.id === selectedSubjectId}
              onPress={() => controller.changeSubjectId(item.id)}
            />
          ))}
        </ChipRow>
        <ChipRow label={tr('PERIOD')} testId="rating-periods">
          {RATING_PERIODS.map((period) => (
            <Chip
              key={period.value}
              text={tr(period.key)}
              selected={period.value === selectedDateId}
              onPress={() => controller.changeDateId(period.value)}
            />
          ))}
        </ChipRow>
      </div>
      <div className="leader-rating__list">
        <PagedList
          pager={controller.pager}
          label={tr('LEADERSRATING')}
          itemKey={(item) => item.id}
          renderItem={(item, index) => <RatingRow item={item} index={index} />}
          testId="rating-list"
          emptyText={tr('LISTEMPTY')}
        />
      </div>
    </div>
  );
});

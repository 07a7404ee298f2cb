/*
 * Draws the three steps as swipeable pages inside the search screen, all present from the start
 * and each filled once the controller has made its list. A tap goes to the controller together
 * with the step it came from; the controller changes its step and lists, and this observer draws
 * again. Title and back button go by the controller too.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { SearchScreen } from '@base/search/search-screen';
import { SearchWidget } from '@base/search/search-widget';
import { PagedView } from '@widgets/paged-view';
import { STEP_CAPTIONS, type SearchPlaceController } from './search-place.controller';
import './search-place.page.css';

/** The town chosen in three swipeable steps: area, district, town. */
export const SearchPlace = observer(function SearchPlace({
  controller,
}: {
  controller: SearchPlaceController;
}) {
  const pages = STEP_CAPTIONS.map((caption, step) => {
    // Undefined until the step is first shown, and again after an earlier choice dropped it.
    const list = controller.lists[step];
    return (
      <div key={caption} className="search-place__step">
        {list ? (
          <SearchWidget
            controller={list}
            onSelect={(item) => controller.pick(step, item)}
            label={tr(caption)}
            testId={`search-place-${step}`}
          />
        ) : null}
      </div>
    );
  });
  return (
    <SearchScreen
      title={tr(controller.caption)}
      onBack={() => controller.back()}
      testId="search-place"
    >
      <PagedView
        pager={controller.pager}
        pages={pages}
        current={controller.step}
        onPageChanged={(index) => controller.onPageChanged(index)}
        testId="search-place-pages"
      />
    </SearchScreen>
  );
});

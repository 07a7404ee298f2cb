/*
 * Draws the school search once the controller has its list, and only the frame before that. The
 * observer redraws when list is set, and a tapped school goes to choose, which closes the screen
 * with it.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { SearchScreen } from '@base/search/search-screen';
import { SearchWidget } from '@base/search/search-widget';
import type { SearchEducationController } from './search-education.controller';

/** The searchable school list, closing with the school the pupil taps. */
export const SearchEducation = observer(function SearchEducation({
  controller,
}: {
  controller: SearchEducationController;
}) {
  const { list } = controller;
  return (
    <SearchScreen testId="search-education">
      {list ? (
        <SearchWidget
          controller={list}
          onSelect={(item) => controller.choose(item)}
          label={tr('SCHOOLNUMBER')}
          testId="search-education-search"
        />
      ) : null}
    </SearchScreen>
  );
});

/*
 * Shows the search list of the requested place under the controller's title. While there is no
 * list, as for a place that names none, only the titled frame is drawn. A tapped row goes to
 * choose, which closes the screen with that row.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { SearchScreen } from '@base/search/search-screen';
import { SearchWidget } from '@base/search/search-widget';
import type { ChoicePlaceController } from './choice-place.controller';

/** The searchable list of one place or school, closing with the row the pupil taps. */
export const PageProfileChoicePlace = observer(function PageProfileChoicePlace({
  controller,
}: {
  controller: ChoicePlaceController;
}) {
  const field = useRef<HTMLInputElement>(null);
  const { list, title } = controller;
  return (
    <SearchScreen title={title} testId="choice-place">
      {list ? (
        <SearchWidget
          controller={list}
          inputRef={field}
          onSelect={(item) => controller.choose(item)}
          label={title}
          testId="choice-place-search"
        />
      ) : null}
    </SearchScreen>
  );
});

import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { tr } from '@core/i18n';
import type { KeloDictParent } from '@models/kelo-dict-parent';
import { KeloTextField } from '@widgets/kelo-text-field';
import { PagedList } from '../paging/paged-list';
import type { SearchWidgetController } from './search-widget.controller';
import './search-widget.css';

export interface SearchWidgetProps {
  readonly controller: SearchWidgetController;
  /** The text field's focus handle, owned by the screen that shows the list. */
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly onSelect: (item: KeloDictParent) => void;
  /** The list's name for assistive technology. */
  readonly label: string;
  readonly testId?: string;
}

/** A searchable place or school list: the text field over the rows, each a title to tap. */
export const SearchWidget = observer(function SearchWidget({
  controller,
  inputRef,
  onSelect,
  label,
  testId = 'search',
}: SearchWidgetProps) {
  return (
    <div className="search-widget" data-testid={testId}>
      <KeloTextField
        name="search"
        hint={tr('FIND')}
        inputRef={inputRef}
        value={controller.text}
        onChange={(text) => controller.setSearch(text)}
        autoCapitalize="sentences"
        enterKeyHint="done"
        testId={`${testId}-field`}
      />
      <div className="search-widget__list">
        <PagedList
          pager={controller.pager}
          card={false}
          label={label}
          emptyText={tr('NOTHINGFOUND')}
          itemKey={(item) => item.id}
          renderItem={(item) => (
            <button
              type="button"
              className="search-widget__row"
              onClick={() => onSelect(item)}
              data-testid={`${testId}-row`}
            >
              {item.title}
            </button>
          )}
          testId={`${testId}-list`}
        />
      </div>
    </div>
  );
});

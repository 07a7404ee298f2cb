/*
 * Draws the classes of a lesson in rows of two square tiles. The loading base calls the inner
 * function with the controller's rows, and a pull runs the same loadData again.
 */
import { observer } from 'mobx-react-lite';
import { KeloLoadingBase } from '@base/loading/loading-base';
import { PullToRefresh } from '@base/pull-to-refresh/pull-to-refresh';
import type { KeloModelLesson } from '@models/kelo-model-lesson';
import { screenSize } from '@widgets/screen-size';
import { ClassTile } from './class-tile';
import type { ClassesController } from './classes.controller';
import './classes.page.css';

/** The classes of a lesson as a grid of square tiles, two to a row. */
export const PageClasses = observer(function PageClasses({
  controller,
}: {
  controller: ClassesController;
}) {
  return (
    <KeloLoadingBase
      controller={controller}
      title={controller.title}
      titleColor="#3a70f2"
      background="#ffffff"
      testId="classes"
    >
      {(rows) => <ClassRows controller={controller} rows={rows} />}
    </KeloLoadingBase>
  );
});

/**
 * Observes for itself because it reads the language code here; PageClasses only hands the
 * controller on.
 */
const ClassRows = observer(function ClassRows({
  controller,
  rows,
}: {
  controller: ClassesController;
  rows: KeloModelLesson[][];
}) {
  // Two tiles leave 54 of the width free: a screen 390 wide gives a side of 168.
  const side = (screenSize.width - 54) / 2;
  // A row's key joins its ids, such as '1-2', and an odd last row has a single id.
  return (
    <PullToRefresh onRefresh={() => void controller.loadData()}>
      <ul className="classes">
        {rows.map((row) => (
          <li key={row.map((item) => item.id).join('-')} className="classes__row">
            {row.map((item) => (
              <ClassTile
                key={item.id}
                item={item}
                side={side}
                languageCode={controller.languageCode}
                onOpen={(id) => controller.goClassThemes(id)}
              />
            ))}
          </li>
        ))}
      </ul>
    </PullToRefresh>
  );
});

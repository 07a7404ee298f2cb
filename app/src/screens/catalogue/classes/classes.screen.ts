/*
 * Pairs the classes page with a factory for its controller.
 */
import { screen } from '@screens/page-view';
import { ClassesController } from './classes.controller';
import { PageClasses } from './classes.page';

export default screen(() => new ClassesController(), PageClasses);

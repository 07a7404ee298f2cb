/*
 * Joins the pronunciation controller and its page into the screen exported by default.
 */
import { screen } from '@screens/page-view';
import { GamePronunciationController } from './game-pronunciation.controller';
import { PageGamePronunciation } from './game-pronunciation.page';

export default screen(() => new GamePronunciationController(), PageGamePronunciation);

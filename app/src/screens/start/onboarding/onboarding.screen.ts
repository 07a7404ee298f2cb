/*
 * Pairs the onboarding view with a factory that builds its controller.
 */
import { screen } from '@screens/page-view';
import { OnBoardingController } from './onboarding.controller';
import { PageOnBoarding } from './onboarding.page';

export default screen(() => new OnBoardingController(), PageOnBoarding);

/*
 * Pairs the theory page with a new WebViewController per factory call.
 */
import { screen } from '@screens/page-view';
import { WebViewController } from './web-view.controller';
import { PageWebView } from './web-view.page';

export default screen(() => new WebViewController(), PageWebView);

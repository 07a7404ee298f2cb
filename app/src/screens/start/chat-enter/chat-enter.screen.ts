/*
 * Pairs a factory for the sign-in controller with its view.
 */
import { screen } from '@screens/page-view';
import { ChatEnterController } from './chat-enter.controller';
import { PageChatEnter } from './chat-enter.page';

export default screen(() => new ChatEnterController(), PageChatEnter);

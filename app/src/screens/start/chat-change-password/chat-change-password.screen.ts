/*
 * Pairs a new password-change controller with its page as the screen's default export.
 */
import { screen } from '@screens/page-view';
import { ChatChangePassController } from './chat-change-password.controller';
import { PageChatChangePasssword } from './chat-change-password.page';

export default screen(() => new ChatChangePassController(), PageChatChangePasssword);

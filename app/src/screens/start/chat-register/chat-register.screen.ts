/*
 * Pairs the registration page with a factory that makes its controller.
 */
import { screen } from '@screens/page-view';
import { ChatRegisterController } from './chat-register.controller';
import { PageChatRegister } from './chat-register.page';

export default screen(() => new ChatRegisterController(), PageChatRegister);

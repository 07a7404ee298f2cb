/*
 * Gives the shared chat frame this chat's controller and a heading as its title. The questions and
 * buttons come from the controller's bottom, so only the title is decided here.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@core/i18n';
import { ChatPageFrame } from '../chat-frame/chat-page-frame';
import type { ChatChangePassController } from './chat-change-password.controller';
import './chat-change-password.page.css';

/** The password-change chat, titled instead of showing progress. */
export const PageChatChangePasssword = observer(function PageChatChangePasssword({
  controller,
}: {
  controller: ChatChangePassController;
}) {
  return (
    <ChatPageFrame
      controller={controller}
      title={
        <h1 className="kelo-app-bar-title chat-change-password__title">{tr('RESETPASSWORD')}</h1>
      }
    />
  );
});

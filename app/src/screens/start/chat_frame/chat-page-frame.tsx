import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ChatScreen } from '@widgets/chat/chat-screen';
import { ChatBottomView } from './chat-bottom-view';
import type { ChatPageController } from './chat-page.controller';

export interface ChatPageFrameProps {
  readonly controller: ChatPageController;
  /** Without a title the app bar shows the conversation's progress. */
  readonly title?: ReactNode;
}

/** The chat screen of sign-in, registration and password change, wired to its controller. */
export const ChatPageFrame = observer(function ChatPageFrame({
  controller,
  title,
}: ChatPageFrameProps) {
  return (
    <ChatScreen
      engine={controller.keloChatController}
      showProgress={title === undefined}
      progress={controller.progress}
      title={title}
      onTap={() => controller.onTap()}
      onBack={() => controller.onBack()}
      onNewMessage={() => controller.onNewMessage()}
      bottom={<ChatBottomView controller={controller} />}
    />
  );
});

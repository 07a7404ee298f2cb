import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '@core/i18n';
import { ChatScreen } from '@widgets/chat/chat-screen';
import { ChatBottomView } from './chat-bottom-view';
import type { ChatPageController } from './chat-page.controller';

/** The app bar shows a title, or the conversation's progress named by a translation key. */
export type ChatPageFrameProps = { readonly controller: ChatPageController } & (
  { readonly title: ReactNode } | { readonly progressNameKey: string }
);

/** The chat screen of sign-in, registration and password change, wired to its controller. */
export const ChatPageFrame = observer(function ChatPageFrame(props: ChatPageFrameProps) {
  const { controller } = props;
  return (
    <ChatScreen
      engine={controller.keloChatController}
      progressLabel={'progressNameKey' in props ? tr(props.progressNameKey) : undefined}
      progress={controller.progress}
      title={'title' in props ? props.title : undefined}
      onTap={() => controller.onTap()}
      onBack={() => controller.onBack()}
      onNewMessage={() => controller.onNewMessage()}
      bottom={<ChatBottomView controller={controller} />}
    />
  );
});

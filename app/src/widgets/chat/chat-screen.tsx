import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { KeloProgress } from '@widgets/kelo-progress';
import { KeloChat } from './kelo-chat';
import type { KeloChatController } from './kelo-chat-controller';
import './chat-screen.css';

export interface ChatScreenProps {
  /** Absent while the screen is still preparing its conversation. */
  readonly engine?: KeloChatController;
  /**
   * The accessible name of the conversation's progress, which the app bar shows in place of a
   * title when given.
   */
  readonly progressLabel?: string;
  /** Absent counts as 0. */
  readonly progress?: number;
  /** The app bar's title when progress is not shown. */
  readonly title?: ReactNode;
  /** A tap anywhere outside the controls (the screens remove the focus from their fields). */
  readonly onTap?: () => void;
  /** Runs after the engine has rewound. */
  readonly onBack?: () => void;
  readonly onNewMessage?: () => void;
  /** The input area under the conversation. */
  readonly bottom?: ReactNode;
}

const CONTROLS = 'input, textarea, select, button, a, [role="button"]';

/** The whole chat screen of sign-in, registration and password change. */
export const ChatScreen = observer(function ChatScreen(props: ChatScreenProps) {
  const { engine, progressLabel, progress = 0, title, onTap, onBack, onNewMessage, bottom } = props;
  const back = (): void => {
    engine?.backToInputMessage();
    onBack?.();
  };
  // Controls keep their own taps, as the field being tapped into must keep its focus.
  const tap = (event: MouseEvent<HTMLElement>): void => {
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    onTap?.();
  };
  return (
    <section className="chat-screen" onClick={tap}>
      <KeloAppBarBack
        onBack={back}
        titleView={
          progressLabel !== undefined ? (
            <div className="chat-screen__progress">
              <KeloProgress percent={progress} label={progressLabel} testId="chat-progress" />
            </div>
          ) : (
            title
          )
        }
      />
      {engine ? (
        <KeloChat engine={engine} onNewMessage={onNewMessage} />
      ) : (
        <div className="chat-screen__fill" />
      )}
      {bottom}
    </section>
  );
});

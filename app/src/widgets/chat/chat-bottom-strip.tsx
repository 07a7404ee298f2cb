import './kelo-chat-bottom.css';

export interface ChatBottomStripProps {
  /** Also keeps clear of the device's bottom inset. */
  readonly safeArea?: boolean;
}

/** The input area while no input is asked for. */
export function ChatBottomStrip({ safeArea = false }: ChatBottomStripProps) {
  return (
    <div
      className={`kelo-chat-strip${safeArea ? ' kelo-chat-strip--safe' : ''}`}
      aria-hidden="true"
    />
  );
}

import './kelo-chat-bottom.css';

export interface KeloChatBottomStripProps {
  /** Also keeps clear of the device's bottom inset. */
  readonly safeArea?: boolean;
}

/** The input area while no input is asked for. */
export function KeloChatBottomStrip({ safeArea = false }: KeloChatBottomStripProps) {
  return (
    <div
      className={`kelo-chat-strip${safeArea ? ' kelo-chat-strip--safe' : ''}`}
      aria-hidden="true"
    />
  );
}

/*
 * Turns the shared overlay state into a full-screen mask with a spinner or a message icon, and
 * mounts nothing visible while that state is undefined. The outer view observes the state and
 * hands it, with the current look, to the mask, which picks its element by whether a tap may
 * dismiss it and draws the indicator by kind. Focus takes a round trip alongside: remembered when
 * the overlay starts showing, moved to a dismissable mask, and given back after it goes.
 */
import { CircleCheck, CircleX, Info } from 'lucide-react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { overlay, type OverlayState } from '@core/overlay';
import { overlayLook, type OverlayLook } from './overlay-look';
import './overlay-view.css';

/**
 * Indexes 0 to 11, one for each dot; a dot passes its own to the stylesheet as --i.
 */
const SPINNER_DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * The progress overlay above every screen. Its texts also go to two live regions that stay
 * mounted, so screen readers announce each new status and message.
 */
export const OverlayView = observer(function OverlayView() {
  useFocusReturn();
  const state = overlay.state;
  // The look is a plain value, not an observable one, so a look set while the overlay is up
  // appears only at the next render.
  return (
    <>
      <div className="kelo-visually-hidden" role="status" aria-live="polite">
        {state?.kind === 'progress' ? (state.text ?? '') : ''}
      </div>
      <div className="kelo-visually-hidden" role="alert" aria-live="assertive">
        {state !== undefined && state.kind !== 'progress' ? (state.text ?? '') : ''}
      </div>
      {state !== undefined ? <OverlayMask state={state} look={overlayLook()} /> : null}
    </>
  );
});

/**
 * The screens are inert while the overlay shows, which takes the focus away from where the user
 * was; it goes back there once the overlay is gone.
 */
function useFocusReturn(): void {
  // Subscribes once per mount, and the disposer that reaction returns serves as the effect's
  // cleanup. It follows isShowing rather than the state, so going from progress straight to a
  // message does not overwrite the remembered element with the mask.
  useEffect(() => {
    let previous: HTMLElement | undefined;
    return reaction(
      () => overlay.isShowing,
      (showing) => {
        if (showing) {
          const active = document.activeElement;
          // An active element of body means nothing was focused, so there is nothing to return to.
          previous = active instanceof HTMLElement && active !== document.body ? active : undefined;
          return;
        }
        const element = previous;
        previous = undefined;
        // The screens stop being inert only when React commits the dismissal.
        if (element) requestAnimationFrame(() => element.isConnected && element.focus());
      },
    );
  }, []);
}

function OverlayMask({ state, look }: { state: OverlayState; look: OverlayLook }) {
  const maskRef = useRef<HTMLButtonElement>(null);
  // Runs again for each new state, so a message that replaces another takes the focus too. Only
  // the button carries the ref; under the plain mask this does nothing.
  useEffect(() => {
    maskRef.current?.focus();
  }, [state]);
  const style = {
    background: look.maskColor,
    color: look.textColor,
    pointerEvents: look.blockTouches ? 'auto' : 'none',
  } satisfies CSSProperties;
  const box = (
    <div
      className="kelo-overlay__box"
      style={{ background: state.text ? look.panelColor : look.boxColor }}
      aria-hidden="true"
      data-testid="overlay-box"
    >
      <OverlayIndicator state={state} look={look} />
      {state.text ? <p className="kelo-overlay__text">{state.text}</p> : null}
    </div>
  );
  // A real button lets the keyboard dismiss the overlay as well. Its box is hidden from screen
  // readers, so the name comes from aria-label.
  if (state.dismissOnTap) {
    return (
      <button
        ref={maskRef}
        type="button"
        className="kelo-overlay"
        style={style}
        aria-label={state.text}
        data-testid="overlay"
        data-kind={state.kind}
        onClick={() => overlay.tap()}
      >
        {box}
      </button>
    );
  }
  return (
    <div
      className="kelo-overlay"
      style={style}
      aria-busy="true"
      data-testid="overlay"
      data-kind={state.kind}
    >
      {box}
    </div>
  );
}

function OverlayIndicator({ state, look }: { state: OverlayState; look: OverlayLook }) {
  const size = look.indicatorSize;
  const color = look.indicatorColor;
  switch (state.kind) {
    case 'progress':
      return (
        <span className="kelo-spinner" style={{ width: size, height: size, color }}>
          {SPINNER_DOTS.map((i) => (
            <span key={i} className="kelo-spinner__dot" style={{ '--i': i } as CSSProperties} />
          ))}
        </span>
      );
    case 'error':
      return <CircleX size={size} color={color} />;
    case 'success':
      return <CircleCheck size={size} color={color} />;
    case 'info':
      return <Info size={size} color={color} />;
  }
}

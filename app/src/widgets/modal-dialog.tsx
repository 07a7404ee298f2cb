import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import './modal-dialog.css';

export interface ModalDialogProps {
  /** The id of the element that names the dialog. */
  readonly labelledBy: string;
  readonly describedBy?: string;
  /** Esc, a tap beside the card, or the dialog's own buttons. */
  readonly onClose: () => void;
  /** Class of the card, which gives it its size and look. */
  readonly cardClassName: string;
  /** A card in the middle of the screen (the default) or a sheet along its bottom edge. */
  readonly placement?: 'center' | 'bottom';
  readonly children: ReactNode;
  readonly testId: string;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal card over a dimmed screen. While it is mounted the keyboard stays inside it (Tab cycles
 * through its controls, starting at the first), Esc, the system's back or a tap beside the card
 * closes it, and focus goes back to where it was when it closes. Mount it to open it.
 */
export function ModalDialog(props: ModalDialogProps) {
  const { labelledBy, describedBy, onClose, cardClassName, children, testId } = props;
  const placement = props.placement ?? 'center';
  const card = useRef<HTMLDivElement>(null);

  // The system's back closes the dialog rather than the screen beneath it.
  useEffect(() => registry.find(Navigator).addBackLayer(onClose), [onClose]);

  useEffect(() => {
    const opener = document.activeElement;
    const first = card.current?.querySelector<HTMLElement>(FOCUSABLE) ?? card.current;
    first?.focus({ preventScroll: true });
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  const keyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !card.current) return;
    const focusable = [...card.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !card.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !card.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  // A click, not a press: closing on the press would hand the rest of the tap to what lies beneath.
  const backdropClick = (event: MouseEvent): void => {
    if (event.target === event.currentTarget) onClose();
  };

  return (
    <div
      className={`modal-dialog modal-dialog--${placement}`}
      onClick={backdropClick}
      onKeyDown={keyDown}
      data-testid={testId}
    >
      <div
        ref={card}
        className={`modal-dialog__card ${cardClassName}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}

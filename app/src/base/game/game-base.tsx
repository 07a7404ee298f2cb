import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { PointerEvent, ReactNode } from 'react';
import { tr } from '@core/i18n';
import { platform } from '@platform/current';
import { KeloAppBarBack } from '@widgets/kelo-app-bar-back';
import { KeloBottomButton } from '@widgets/kelo-bottom-button';
import type { ClassKeloGameBase } from './game-base.controller';
import { GameIntroduction } from './game-introduction';
import { LoadStateBody } from '../loading/load-state-body';
import './game-base.css';

export interface KeloGameBaseProps<T> {
  readonly controller: ClassKeloGameBase<T>;
  /** The game's own area for the loaded data; nothing leaves the area empty. */
  readonly children: (data: T) => ReactNode;
  readonly testId: string;
}

/**
 * The frame of every game: the app bar with its close icon, then the progress indicator, the
 * no-connection notice with its retry, or the game's title over its area, and the next button
 * once the game has one.
 */
function KeloGameBaseView<T>({ controller, children, testId }: KeloGameBaseProps<T>) {
  const { isLoading, data, nextEnabled, nextAction } = controller;
  const close = (): void => {
    void platform().haptics.selectionClick();
    controller.close();
  };
  return (
    <div className="kelo-game-base" data-testid={testId} onPointerDown={dropTextFocus}>
      <KeloAppBarBack
        hideBack
        background="var(--kelo-light-grey)"
        actions={
          <button
            type="button"
            className="kelo-game-base__close"
            aria-label={tr('CLOSE')}
            data-testid="game-close"
            onClick={close}
          >
            <X size={28} color="#000000" strokeWidth={2.25} aria-hidden="true" />
          </button>
        }
      />
      <main className="kelo-game-base__body" aria-busy={isLoading}>
        <LoadStateBody loading={isLoading} data={data} onRetry={() => void controller.loadData()}>
          {(loaded) => (
            <div className="kelo-game-base__content">
              {controller.title !== '' ? (
                <h1 className="kelo-game-base__title" data-testid="game-title">
                  {controller.title}
                </h1>
              ) : (
                <div className="kelo-game-base__title" aria-hidden="true" />
              )}
              <div className="kelo-game-base__area">{children(loaded)}</div>
            </div>
          )}
        </LoadStateBody>
      </main>
      {nextEnabled !== undefined && nextAction !== undefined ? (
        <KeloBottomButton
          enabled={nextEnabled}
          onPress={() => void controller.pressNext()}
          testId="game-next"
        />
      ) : null}
      <GameIntroduction controller={controller} />
    </div>
  );
}

export const KeloGameBase = observer(KeloGameBaseView) as typeof KeloGameBaseView;

/** A tap outside a text field puts the keyboard away, as on the phone's own screens. */
function dropTextFocus(event: PointerEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement)) return;
  if (event.target instanceof Node && focused.contains(event.target)) return;
  focused.blur();
}

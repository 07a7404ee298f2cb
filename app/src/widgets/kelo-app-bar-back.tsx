import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import { KeloButtonBack } from './kelo-button-back';
import './kelo-app-bar-back.css';

export interface KeloAppBarBackProps {
  readonly title?: string;
  readonly titleColor?: string;
  /** Shown when there is no title text. */
  readonly titleView?: ReactNode;
  readonly actions?: ReactNode;
  readonly background?: string;
  readonly hideBack?: boolean;
  /** Without it the back button closes the current route. */
  readonly onBack?: () => void;
}

/** The flat app bar of the inner screens, with a centred title and the back pill. */
export const KeloAppBarBack = observer(function KeloAppBarBack(props: KeloAppBarBackProps) {
  const { title, titleColor = '#000000', titleView, actions, background = '#ffffff' } = props;
  const back = props.onBack ?? ((): void => void registry.find(Navigator).back());
  return (
    <header className="kelo-app-bar" style={{ background }}>
      <div className="kelo-app-bar__bar">
        {props.hideBack ? null : (
          <div className="kelo-app-bar__leading">
            <KeloButtonBack onPress={back} />
          </div>
        )}
        <div className="kelo-app-bar__title">
          {title !== undefined ? (
            <h1 className="kelo-app-bar-title kelo-app-bar__text" style={{ color: titleColor }}>
              {title}
            </h1>
          ) : (
            titleView
          )}
        </div>
        {actions !== undefined ? <div className="kelo-app-bar__actions">{actions}</div> : null}
      </div>
    </header>
  );
});

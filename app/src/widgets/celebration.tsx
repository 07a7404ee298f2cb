import type { CSSProperties, ReactNode } from 'react';
import { appPicture } from './app-pictures';
import './celebration.css';

/** A place in the stage: distances from its left and bottom edges, in pixels. */
export interface StagePlace {
  readonly left: number;
  readonly bottom: number;
  readonly width?: number;
  readonly height?: number;
}

function placeStyle({ left, bottom, width, height }: StagePlace): CSSProperties {
  return { left, bottom, width, height };
}

/**
 * The blue stage of the screens that celebrate: the confetti across its top, then the pieces it
 * is given, placed from its bottom-left corner. The stage starts below the status bar.
 */
export function CelebrationStage(props: {
  readonly testId: string;
  readonly labelledBy: string;
  readonly statusBar: number;
  readonly children: ReactNode;
}) {
  return (
    <main
      className="celebration"
      style={{ paddingTop: props.statusBar }}
      aria-labelledby={props.labelledBy}
      data-testid={props.testId}
    >
      <div className="celebration__stage">
        <img className="celebration__confetti" src={appPicture('confeti')} alt="" />
        {props.children}
      </div>
    </main>
  );
}

/** One of the app's pictures on the stage, as decoration; `motion` names its entrance. */
export function StagePicture(props: {
  readonly name: string;
  readonly place: StagePlace;
  readonly motion: 'pop' | 'rise' | 'twinkle';
  readonly stretch?: boolean;
}) {
  const { name, place, motion, stretch = false } = props;
  return (
    <img
      className={`celebration__piece celebration__piece--${motion}${stretch ? ' celebration__piece--stretch' : ''}`}
      style={placeStyle(place)}
      src={appPicture(name)}
      alt=""
      draggable={false}
      data-picture={name}
    />
  );
}

/**
 * A box on the stage holding text or a picture; it enters with `motion`. A `live` box tells
 * screen readers what appears in it later.
 */
export function StageBox(props: {
  readonly place: StagePlace;
  readonly motion: 'pop' | 'drop';
  readonly className: string;
  readonly style?: CSSProperties;
  readonly live?: boolean;
  readonly children: ReactNode;
}) {
  const { place, motion, className, style, live = false, children } = props;
  return (
    <div
      className={`celebration__piece celebration__piece--${motion} ${className}`}
      style={{ ...placeStyle(place), ...style }}
      aria-live={live ? 'polite' : undefined}
    >
      {children}
    </div>
  );
}

/**
 * The row of buttons along the bottom of the stage, above the system's gesture area: at its two
 * ends, 30 in from the sides, or spread evenly.
 */
export function StageButtons(props: {
  readonly spread: 'ends' | 'even';
  readonly children: ReactNode;
}) {
  return (
    <div className={`celebration__buttons celebration__buttons--${props.spread}`}>
      {props.children}
    </div>
  );
}

import { Volume2 } from 'lucide-react';
import { tr } from '@core/i18n';
import { appPicture } from '@widgets/app-pictures';
import { KeloTextFieldSplitted } from '@widgets/kelo-text-field-splitted';
import './pronunciation-question.css';

export interface PronunciationQuestionProps {
  /** The word to type; empty when the question has none. */
  readonly word: string;
  /** The word is sounding: the button shows it until the sound ends. */
  readonly playing: boolean;
  readonly onPlay: () => void;
  readonly onWordChange: (complete: boolean) => void;
  /** The Enter key in the last box: goes on when the word is right. */
  readonly onSubmit: () => void;
  readonly testId: string;
}

/** One question: the button that plays the word, then one box per letter of it. */
export function PronunciationQuestion(props: PronunciationQuestionProps) {
  return (
    <div className="pronunciation-question" data-testid={props.testId}>
      <button
        type="button"
        className="pronunciation-question__play"
        aria-label={tr(props.playing ? 'WORDPLAYING' : 'PLAYWORD')}
        data-playing={props.playing}
        data-testid={`${props.testId}-play`}
        onClick={props.onPlay}
      >
        {props.playing ? (
          <span className="pronunciation-question__sounding" aria-hidden="true">
            <Volume2 size={28} color="#ffffff" strokeWidth={2.5} />
          </span>
        ) : (
          <img src={appPicture('play')} width={48} height={48} alt="" />
        )}
      </button>
      <KeloTextFieldSplitted
        word={props.word}
        label={tr('TYPEHEARDWORD')}
        onChange={props.onWordChange}
        onSubmit={props.onSubmit}
        testId={`${props.testId}-letters`}
      />
    </div>
  );
}

import { action, makeObservable, observable } from 'mobx';
import { log } from '@core/log';
import type { AudioOutput, AudioPlayer, PlaybackEnd } from './platform';

/**
 * Sounds from web addresses through the page's HTML audio, which the Android web view plays as
 * well. One player plays one sound at a time; a new `play` stops the sound before it.
 */
export class HtmlAudioOutput implements AudioOutput {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

class HtmlAudioPlayer implements AudioPlayer {
  playing = false;
  private current: { element: HTMLAudioElement; end: (how: PlaybackEnd) => void } | undefined;

  constructor() {
    makeObservable<HtmlAudioPlayer, 'setPlaying'>(this, {
      playing: observable,
      setPlaying: action,
    });
  }

  play(url: string): Promise<PlaybackEnd> {
    this.stop();
    const element = new Audio(url);
    return new Promise<PlaybackEnd>((resolve) => {
      const end = (how: PlaybackEnd): void => {
        if (this.current?.element !== element) return;
        this.current = undefined;
        element.onended = null;
        element.onerror = null;
        this.setPlaying(false);
        resolve(how);
      };
      this.current = { element, end };
      element.onended = () => end('ended');
      element.onerror = () => {
        log.error(`@audio ${url} could not be played`, element.error);
        end('failed');
      };
      this.setPlaying(true);
      // Refused without a user gesture, or a source the browser cannot read.
      element.play().catch((error: unknown) => {
        log.error(`@audio ${url} was refused`, error);
        end('failed');
      });
    });
  }

  stop(): void {
    const current = this.current;
    if (!current) return;
    current.element.pause();
    // Dropping the source lets the browser free the download and the decoder.
    current.element.removeAttribute('src');
    current.element.load();
    current.end('stopped');
  }

  release(): void {
    this.stop();
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller, type RouteContext } from '@core/controller';
import { translations } from '@core/i18n';
import { Navigator } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { textArg } from '@core/route-args';
import { theoryDocument } from './theory-document';

/** The theory of a theme as a page of its own. */
export class WebViewController extends Controller {
  title = '';
  text = '';
  private loadingPage = false;

  constructor(private readonly navigator: Navigator = registry.find(Navigator)) {
    super();
    makeObservable(this, { title: observable, text: observable, onInit: action });
  }

  override onInit(route: RouteContext): void {
    const text = textArg(route, 'text');
    // The theory travels only as an argument, so a reload at this address has nothing to show and
    // nothing to fetch it by: the pupil goes back rather than face an empty page.
    if (text === '') {
      this.navigator.back();
      return;
    }
    this.title = textArg(route, 'title');
    this.text = theoryDocument(text, translations.locale?.languageCode);
  }

  /** The page load started: the overlay shows until it stops. */
  pageLoadStarted(): void {
    this.loadingPage = true;
    void overlay.show();
  }

  pageLoadStopped(): void {
    if (!this.loadingPage) return;
    this.loadingPage = false;
    overlay.dismiss();
  }

  override onClose(): void {
    // Leaving before the page finished must not leave the overlay behind.
    this.pageLoadStopped();
    super.onClose();
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller, type RouteContext } from '@core/controller';
import { translations } from '@core/i18n';
import { overlay } from '@core/overlay';
import { textArg } from '@base/route-args';
import { theoryDocument } from './theory-document';

/** The theory of a theme as a page of its own. */
export class WebViewController extends Controller {
  title = '';
  text = '';
  private loadingPage = false;

  constructor() {
    super();
    makeObservable(this, { title: observable, text: observable, onInit: action });
  }

  override onInit(route: RouteContext): void {
    this.title = textArg(route, 'title');
    this.text = theoryDocument(textArg(route, 'text'), translations.locale?.languageCode);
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

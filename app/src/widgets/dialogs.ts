import { action, makeObservable, observable, runInAction } from 'mobx';
import { log } from '@core/log';

/** One choice of an action sheet. */
export interface SheetAction {
  readonly label: string;
  readonly testId?: string;
  /**
   * Runs while the sheet stays open (its choices are disabled meanwhile). The sheet then closes
   * with this action's index, unless the run returned false or failed: then it stays open for
   * another choice, as when the device could not hand over a picture.
   */
  readonly run?: () => unknown;
}

export interface ActionSheetRequest {
  readonly title: string;
  readonly actions: readonly SheetAction[];
}

export interface ConfirmRequest {
  readonly text: string;
  readonly testId?: string;
}

interface OpenDialogBase<TResult> {
  readonly id: number;
  /** Closes the dialog with its result; closing twice keeps the first. */
  readonly close: (result: TResult | undefined) => void;
}

export interface OpenActionSheet extends OpenDialogBase<number> {
  readonly kind: 'sheet';
  readonly request: ActionSheetRequest;
  /** The index of the action whose run is under way. */
  running: number | undefined;
  readonly choose: (index: number) => Promise<void>;
}

export interface OpenConfirm extends OpenDialogBase<boolean> {
  readonly kind: 'confirm';
  readonly request: ConfirmRequest;
}

export type OpenDialog = OpenActionSheet | OpenConfirm;

/**
 * The dialogs that lie over the screens, latest on top. A screen's controller awaits one like any
 * other call; the app shell's dialog host draws them.
 */
export class DialogStack {
  readonly open: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<DialogStack, 'remove'>(this, { open: observable.shallow, remove: action });
  }

  get isOpen(): boolean {
    return this.open.length > 0;
  }

  /** Resolves with the index of the action chosen, or undefined when the sheet was dismissed. */
  showActionSheet(request: ActionSheetRequest): Promise<number | undefined> {
    return new Promise((resolve) => {
      const sheet: OpenActionSheet = observable(
        {
          kind: 'sheet' as const,
          id: this.nextId++,
          request,
          running: undefined as number | undefined,
          close: (result: number | undefined) => this.settle(sheet, resolve, result),
          choose: (index: number) => this.choose(sheet, index),
        },
        { request: false, close: false, choose: false },
        { deep: false },
      );
      this.add(sheet);
    });
  }

  /** Resolves with true for "YES", false for "NO", undefined when dismissed. */
  confirm(request: ConfirmRequest): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const dialog: OpenConfirm = {
        kind: 'confirm',
        id: this.nextId++,
        request,
        close: (result) => this.settle(dialog, resolve, result),
      };
      this.add(dialog);
    });
  }

  private async choose(sheet: OpenActionSheet, index: number): Promise<void> {
    const chosen = sheet.request.actions[index];
    if (!chosen || sheet.running !== undefined) return;
    runInAction(() => (sheet.running = index));
    let closes = true;
    try {
      closes = (await chosen.run?.()) !== false;
    } catch (error) {
      log.error(`@dialogs: the action "${chosen.label}" failed`, error);
      closes = false;
    }
    runInAction(() => (sheet.running = undefined));
    if (closes) sheet.close(index);
  }

  private add(dialog: OpenDialog): void {
    action(() => this.open.push(dialog))();
  }

  private settle<T>(dialog: OpenDialog, resolve: (result: T | undefined) => void, result?: T) {
    if (!this.open.includes(dialog)) return;
    this.remove(dialog);
    resolve(result);
  }

  private remove(dialog: OpenDialog): void {
    this.open.splice(this.open.indexOf(dialog), 1);
  }
}

export const dialogs = new DialogStack();

export function showActionSheet(request: ActionSheetRequest): Promise<number | undefined> {
  return dialogs.showActionSheet(request);
}

export function showConfirmDialog(request: ConfirmRequest): Promise<boolean | undefined> {
  return dialogs.confirm(request);
}

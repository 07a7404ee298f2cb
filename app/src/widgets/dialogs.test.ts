// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@core/controller';
import { log } from '@core/log';
import { Navigator } from '@core/navigator';
import { registry } from '@core/registry';
import type { MemoryPlatform } from '@platform/testing/memory-platform';
import { installTestApp, settle } from '@services/testing/app-fixture';
import { DialogHost } from './dialog-host';
import { dialogs, showActionSheet, showConfirmDialog, type SheetAction } from './dialogs';

class Blank extends Controller {}

let host: HTMLElement;
let root: Root;
let navigator: Navigator<string>;
let device: MemoryPlatform;

// Opens two pages before each test, so the system back has /a beneath /b. A dismissal that also
// left the screen would show up as a top path other than /b.
beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  device = installTestApp('http://127.0.0.1:9');
  navigator = new Navigator<string>(
    ['/a', '/b'].map((pattern) => ({
      pattern,
      screen: { controller: () => new Blank(), view: pattern },
    })),
  );
  registry.put(Navigator, navigator);
  // The pages' results are never awaited: they resolve only when the page is left.
  void navigator.open('/a');
  await settle();
  void navigator.open('/b');
  await settle();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Rendering inside act flushes the host's effects, so it is already drawn when a test opens its
  // first dialog.
  act(() => root.render(createElement(DialogHost)));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  // The dialog stack is one module-level object shared by these tests. A dialog left open would be
  // drawn again in the next test, so each test has to settle what it opens.
  expect(dialogs.open).toEqual([]);
});

const find = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const click = (id: string) => act(() => find(id)?.click());
/**
 * The event must bubble because React listens at the root container, not on the target element.
 */
const key = (target: Element, init: KeyboardEventInit) =>
  act(() => {
    target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
  });

/** Opens the dialog through its awaitable call and draws it. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
    await settle(2);
  });
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, so awaiting this helper would wait for the dialog to close, which the test can only
  // do afterwards.
  return { result };
}

/**
 * The default actions have no run, so choosing one closes the sheet with its index straight away.
 */
const sheet = (actions: SheetAction[] = [{ label: 'Gallery' }, { label: 'Camera' }]) =>
  open(() => showActionSheet({ title: 'Choose a picture', actions }));

describe('the action sheet', () => {
  it('shows its title, its actions and a cancel, and gives the chosen index', async () => {
    const { result } = await sheet();
    const dialog = host.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-labelledby')).toBeTruthy();
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe(
      'Choose a picture',
    );
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Gallery',
      'Camera',
      'CLOSE',
    ]);
    // The first choice has the keyboard as soon as the sheet shows.
    expect(document.activeElement).toBe(find('action-sheet-action-0'));
    click('action-sheet-action-1');
    await act(() => settle(2));
    // Camera is the second action, so its index is 1. With no run the awaited value is undefined,
    // which is not false, and the sheet closes with that index.
    await expect(result).resolves.toBe(1);
    expect(device.haptics.played).toEqual(['selection']);
    expect(find('action-sheet')).toBeNull();
  });

  // Each row holds a function, so its element is looked up after the sheet is drawn and not while
  // the table is built.
  it.each([
    ['the cancel', () => click('action-sheet-cancel')],
    ['Esc', () => key(find('action-sheet-action-0')!, { key: 'Escape' })],
    ['a tap beside it', () => click('action-sheet')],
    ['the system back', () => act(() => void navigator.back())],
  ])('is dismissed without a choice by %s, leaving the screen in place', async (_, dismiss) => {
    const { result } = await sheet();
    dismiss();
    // Dismissal gives undefined and not a number, because 0 is the index of the first action.
    await expect(result).resolves.toBeUndefined();
    expect(find('action-sheet')).toBeNull();
    expect(navigator.top?.path).toBe('/b');
  });

  it('keeps the keyboard inside the sheet', async () => {
    const { result } = await sheet();
    const cancel = find('action-sheet-cancel')!;
    // Cancel is the last button, so Tab from it has to wrap to the first action, and Shift+Tab
    // from there has to wrap back. A dispatched Tab moves no focus by itself, so the moves seen
    // here come from the sheet's own key handling.
    act(() => cancel.focus());
    key(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(find('action-sheet-action-0'));
    key(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
    click('action-sheet-cancel');
    await result;
  });

  it('stays open for another choice when an action fails or declines, and is busy while it runs', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Set when the Files action runs. Until it is called that run stays pending, which holds the
    // sheet in its busy state.
    let finish!: (value: unknown) => void;
    const runs: string[] = [];
    const { result } = await sheet([
      {
        label: 'Gallery',
        run: () => {
          runs.push('gallery');
          throw new Error('no picker');
        },
      },
      { label: 'Camera', run: () => (runs.push('camera'), false) },
      { label: 'Files', run: () => new Promise((resolve) => (finish = resolve)) },
    ]);
    // Gallery throws and Camera returns false. Both leave the sheet open and clear its running
    // index, otherwise the second click of this loop would be ignored.
    for (const id of ['action-sheet-action-0', 'action-sheet-action-1']) {
      click(id);
      await act(() => settle(2));
      expect(find('action-sheet')).not.toBeNull();
    }
    expect(runs).toEqual(['gallery', 'camera']);

    click('action-sheet-action-2');
    await act(() => settle(2));
    // A second tap while the first run is under way starts nothing.
    expect(find('action-sheet-action-0')?.hasAttribute('disabled')).toBe(true);
    click('action-sheet-action-0');
    // The list is still two long: Gallery's button is disabled, and choose returns early while
    // another index is running.
    expect(runs).toEqual(['gallery', 'camera']);

    // The run resolves with undefined. Only an exact false keeps the sheet open, so it now closes
    // with index 2.
    await act(async () => {
      finish(undefined);
      await settle(2);
    });
    await expect(result).resolves.toBe(2);
  });
});

describe('the confirm dialog', () => {
  // NO and a dismissal differ: NO is the answer false, while Esc, a tap beside the dialog and the
  // back give undefined. A caller that only tests for truthiness would treat them alike.
  it.each([
    ['YES', true, () => click('confirm-dialog-yes')],
    ['NO', false, () => click('confirm-dialog-no')],
    ['Esc', undefined, () => key(find('confirm-dialog-no')!, { key: 'Escape' })],
    ['a tap beside it', undefined, () => click('confirm-dialog')],
    ['the system back', undefined, () => act(() => void navigator.back())],
  ])('answers %s with %s', async (_, expected, answer) => {
    const { result } = await open(() => showConfirmDialog({ text: 'Sure?' }));
    expect(find('confirm-dialog-no')?.textContent).toBe('NO');
    expect(find('confirm-dialog-yes')?.textContent).toBe('YES');
    answer();
    await expect(result).resolves.toBe(expected);
    expect(find('confirm-dialog')).toBeNull();
    expect(navigator.top?.path).toBe('/b');
  });

  it('over a sheet takes the keyboard and the back; the sheet comes back after it', async () => {
    // The sheet's promise stays pending while the confirm dialog is opened and dismissed above it,
    // and settles only with the last back.
    const first = await sheet();
    const second = await open(() => showConfirmDialog({ text: 'Sure?' }));
    // The host puts inert on the wrapper of each dialog except the latest, so the attribute is
    // looked for on an ancestor of the sheet.
    expect(host.querySelector('[data-testid="action-sheet"]')?.closest('[inert]')).not.toBeNull();
    act(() => void navigator.back());
    await expect(second.result).resolves.toBeUndefined();
    expect(find('action-sheet')?.closest('[inert]')).toBeNull();
    act(() => void navigator.back());
    await expect(first.result).resolves.toBeUndefined();
  });

  it('goes with the screen it was opened over', async () => {
    const { result } = await open(() => showConfirmDialog({ text: 'Sure?' }));
    // Resetting replaces the whole page stack. The dialog must still settle, or a controller
    // awaiting it would hang.
    act(() => void navigator.reset('/a'));
    await act(() => settle(2));
    await expect(result).resolves.toBeUndefined();
    expect(find('confirm-dialog')).toBeNull();
    expect(navigator.stack.map((entry) => entry.path)).toEqual(['/a']);
  });
});

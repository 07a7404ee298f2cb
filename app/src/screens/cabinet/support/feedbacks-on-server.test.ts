/*
 * Runs the support controllers against a running test server, through a real Navigator and event
 * bus, with plain strings in place of views. One server lasts for the whole file, while each test
 * gets a new account, so tickets from one test don't appear in the lists of the next. The registry
 * is filled before any support screen opens, because the controllers look up their client,
 * navigator and bus there by default. Tests then drive the controllers as a view would and read
 * the results from the pager, the navigator and the overlay.
 */
import { startTestServer, type TestServer } from '@kelo/server/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '@core/controller';
import { log } from '@core/log';
import { Navigator, type RouteDefinition } from '@core/navigator';
import { overlay } from '@core/overlay';
import { registry } from '@core/registry';
import { RoutePaths } from '@core/route-paths';
import { installEnv } from '@platform/env-file';
import { ApiClient } from '@services/api-client';
import { AppAccount } from '@services/app-account';
import { AppEventBus, KeloRefreshFeedbacks } from '@services/event-bus';
import { installTestApp, settle, until } from '@services/testing/app-fixture';
import { closedAddress } from '@services/testing/http-peer';
import { FeedbackCreateController } from './feedback-create/feedback-create.controller';
import { FeedbackDetailsController } from './feedback-details/feedback-details.controller';
import { FeedbackController } from './feedbacks/feedbacks.controller';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

class Blank extends Controller {}

/**
 * The pattern doubles as the view, since nothing is drawn and Navigator<string> only needs a
 * string there.
 */
const screen = (pattern: string, controller: () => Controller): RouteDefinition<string> => ({
  pattern,
  screen: { controller, view: pattern },
});

let navigator: Navigator<string>;
let token: string;

/** A new pupil, signed in on a fresh app whose support screens run over a blank home. */
beforeEach(async () => {
  vi.spyOn(log, 'debug').mockImplementation(() => undefined);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
  vi.spyOn(log, 'error').mockImplementation(() => undefined);
  const device = installTestApp(server.url);
  ({ token } = await server.createAccount());
  // The token is in the settings before the client and the account are built, so both start with a
  // signed-in pupil.
  device.settings.values.set('token', token);
  registry.put(ApiClient, new ApiClient().init());
  registry.put(AppAccount, new AppAccount());
  registry.put(AppEventBus, new AppEventBus());
  // Controllers come from factories, so opening a screen again builds a new one instead of reusing
  // a closed one.
  navigator = new Navigator<string>([
    screen(RoutePaths.home, () => new Blank()),
    screen(RoutePaths.feedbacks, () => new FeedbackController()),
    screen(RoutePaths.feedbackCreate, () => new FeedbackCreateController()),
    screen(RoutePaths.feedbackDetails, () => new FeedbackDetailsController()),
  ]);
  // Must come before a support screen opens: FeedbackController's default argument finds the
  // Navigator in the registry.
  registry.put(Navigator, navigator);
  void navigator.open(RoutePaths.home);
});

/**
 * The instanceof check narrows the type for the caller and stops the test with the expected class
 * name when navigation ended on another screen.
 */
function top<C extends Controller>(type: abstract new (...args: never[]) => C): C {
  const controller = navigator.top?.controller;
  if (!(controller instanceof type)) throw new Error(`${type.name} is not on top`);
  return controller;
}

/** Opens a screen and lets its controller start. */
async function open<C extends Controller>(
  path: string,
  type: abstract new (...args: never[]) => C,
): Promise<C> {
  void navigator.open(path);
  await settle();
  return top(type);
}

/** Opens the list and waits for its first page, as the view asks for it once drawn. */
async function openList(): Promise<FeedbackController> {
  const list = await open(RoutePaths.feedbacks, FeedbackController);
  list.pager.requestNext();
  // Items are undefined until the first page arrives. An empty page is a defined list, so the wait
  // also ends for a pupil without tickets.
  await until(() => list.pager.items !== undefined);
  return list;
}

/** A ticket the pupil sent some other way (another phone); the server's reply is its check. */
async function postTicket(theme: string, message: string): Promise<void> {
  const form = new FormData();
  form.set('theme', theme);
  form.set('message', message);
  // Goes past the app's own client and form, so no refresh event is fired here. A test that needs
  // one fires it itself.
  const response = await fetch(`${server.url}/v1/feedbacks`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  expect(response.status).toBe(200);
}

describe('writing a ticket', () => {
  it('a ticket sent from the form heads the list without a refresh by hand', async () => {
    const list = await openList();
    expect(list.pager.items).toEqual([]);
    list.goCreate();
    const form = top(FeedbackCreateController);
    form.changeTheme(' a ');
    form.changeMessage('Игра не открывается ');
    // A double tap: the second tap meets the ticket on its way.
    await Promise.all([form.send(), form.send()]);

    // A successful send closes the form, and the same list instance is on top again, not a new
    // one.
    expect(navigator.top?.controller).toBe(list);
    // Had both taps sent a ticket, the reloaded list would hold two rows and this wait would fail.
    await until(() => list.pager.items?.length === 1 && !list.pager.loading);
    expect(list.totalCount).toBe(1);
    // The blanks around both texts survive: the form checks for blank input but sends what was
    // typed.
    expect(list.pager.items?.[0]).toMatchObject({
      theme: ' a ',
      message: 'Игра не открывается ',
      status: 'created',
      answer: undefined,
    });
    expect(overlay.state?.kind).toBe('info');
    expect(overlay.state?.text?.trim()).not.toBe('');
  });

  // The refused fields are listed in the form's order, because the first of them is also the
  // expected firstInvalid. With nothing typed that is 'theme', although both fields carry an
  // error.
  it.each([
    { case: 'nothing typed', theme: undefined, message: undefined, refused: ['theme', 'message'] },
    { case: 'a subject of blanks', theme: '   ', message: 'текст', refused: ['theme'] },
    { case: 'an emptied message', theme: 'Тема', message: '', refused: ['message'] },
  ])('$case is refused and nothing is sent', async ({ theme, message, refused }) => {
    const form = await open(RoutePaths.feedbackCreate, FeedbackCreateController);
    // An extra letter is typed first so that the later call is a real edit: for the emptied
    // message the field goes from 'x' to ''.
    if (message !== undefined) form.changeMessage(`${message}x`);
    if (theme !== undefined) form.changeTheme(theme);
    if (message !== undefined) form.changeMessage(message);
    await form.send();
    expect({ theme: form.themeError, message: form.messageError }).toEqual({
      theme: refused.includes('theme') ? 'FIELDREQUIRED' : undefined,
      message: refused.includes('message') ? 'FIELDREQUIRED' : undefined,
    });
    expect(form.firstInvalid).toBe(refused[0]);
    expect(navigator.top?.controller).toBe(form);
    // The count comes from the server, so zero shows that no ticket was created, not just that the
    // form stayed open.
    expect((await openList()).totalCount).toBe(0);
  });

  it('an error shows from the first edit and follows each later one', async () => {
    const form = await open(RoutePaths.feedbackCreate, FeedbackCreateController);
    expect([form.themeError, form.messageError]).toEqual([undefined, undefined]);
    // Each edit is judged on its own: 'x' has no error, ' ' is refused as blank, and 'y' clears
    // the error again. The untouched message stays without one.
    const seen = ['x', ' ', 'y'].map((text) => {
      form.changeTheme(text);
      return form.themeError;
    });
    expect(seen).toEqual([undefined, 'FIELDREQUIRED', undefined]);
    expect(form.messageError).toBeUndefined();
  });

  // The send fails in two ways, by a server's refusal of a 201-letter subject and by a connection
  // that cannot be made, and both must leave the form in the same state.
  it.each([
    { case: 'the server refuses it', theme: 'Т'.repeat(201), unreachable: false },
    { case: 'the server is unreachable', theme: 'Тема', unreachable: true },
  ])('when $case the form stays with its texts and the list is not told', async (c) => {
    const list = await openList();
    // The spy is in place before the form opens, so a refresh at any point of the send would be
    // counted.
    const refreshed = vi.spyOn(list.pager, 'refresh');
    list.goCreate();
    // The list keeps its client; only the form's account talks to where nothing listens.
    if (c.unreachable) installEnv({ apiUrl: await closedAddress(), oneSignalAppId: '' });
    // This form is built by hand, apart from the one goCreate put on top. It shares the navigator,
    // so a wrong step back after the failed send would remove the opened form and fail the check
    // below. In the unreachable case its client is created after installEnv, which is how it gets
    // the closed address.
    const form = new FeedbackCreateController(
      c.unreachable ? new AppAccount(new ApiClient().init()) : AppAccount.to,
      navigator,
    );
    form.changeTheme(c.theme);
    form.changeMessage('Игра не открывается');
    await form.send();
    expect([form.theme, form.message, form.sending]).toEqual([
      c.theme,
      'Игра не открывается',
      false,
    ]);
    expect(overlay.state?.kind).toBe('error');
    expect(navigator.top?.controller).toBeInstanceOf(FeedbackCreateController);
    // Gives a late refresh time to happen; without the pause the negative check could pass too
    // early.
    await settle();
    expect(refreshed).not.toHaveBeenCalled();
  });
});

describe('the list', () => {
  it('reloads when a ticket changes elsewhere', async () => {
    const list = await openList();
    await postTicket('Тема', 'С телефона брата');
    AppEventBus.to.fire(new KeloRefreshFeedbacks());
    await until(() => list.pager.items?.length === 1);
    expect(list.pager.items?.[0]?.message).toBe('С телефона брата');
  });

  it('closed, it no longer listens', async () => {
    const list = await openList();
    // Closing the screen must end the subscription made in onInit. The test still holds the closed
    // controller, so it can watch its pager for a refresh that should not come.
    navigator.back();
    const refreshed = vi.spyOn(list.pager, 'refresh');
    AppEventBus.to.fire(new KeloRefreshFeedbacks());
    await settle();
    expect(refreshed).not.toHaveBeenCalled();
  });
});

describe('the details', () => {
  it('show the row handed over at once, each ticket under its own controller', async () => {
    await postTicket('Первая', 'один');
    await postTicket('Вторая', 'два');
    const list = await openList();
    // The server puts the newest ticket first, so the one posted last is the first row.
    const [second, first] = list.pager.items ?? [];
    const shown = [];
    for (const ticket of [first!, second!]) {
      list.goFeedback(ticket);
      expect(navigator.top?.path).toBe(`/feedback/details/${ticket.id}`);
      await settle();
      const details = top(FeedbackDetailsController);
      expect([details.loading, details.feedback]).toEqual([false, ticket]);
      shown.push(details.feedback?.theme);
      // Back to the list before the next ticket, so that each details screen is opened from it
      // with a controller of its own.
      navigator.back();
    }
    expect(shown).toEqual(['Первая', 'Вторая']);
  });

  it('opened by address they load the ticket; another pupil’s ticket shows the retry', async () => {
    await postTicket('Своя', 'текст');
    const [own] = (await openList()).pager.items ?? [];
    // Both callbacks run without a pause up to their first await, so each reads its own controller
    // from the top before the next address is opened. An await between open and top would let both
    // read the second controller.
    const opened = [own!.id, own!.id + 1000].map(async (id) => {
      void navigator.open(`/feedback/details/${id}`);
      const details = top(FeedbackDetailsController);
      await until(() => !details.loading);
      return details.feedback?.theme;
    });
    // A finished load with no feedback is the state in which the page offers the retry.
    expect(await Promise.all(opened)).toEqual(['Своя', undefined]);
  });
});

/*
 * Drives the form for a new issue report inside the whole rendered app. A test opens a path, fills
 * the form through the helpers, then looks at three places: the reports the test service holds,
 * the outbox stored on the phone and the photo files still kept. Faults, saved data and
 * permissions are planted before the step they affect. Much of the file settles which site a
 * report goes to, given the address, today's shift and the sites that are active.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { router } from 'expo-router';
import { attendanceApi } from '../attendance/attendanceApi';
import type { Project } from '../attendance/records';
import { cacheKey } from '../core/cachedRead';
import { dialogsFake } from '../platform/dialogs.fake';
import { filesFake } from '../platform/files.fake';
import { imagePickerFake } from '../platform/imagePicker.fake';
import { keyValueStore } from '../platform/keyValueStore';
import { keyValueStoreFake } from '../platform/keyValueStore.fake';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { signedInAsThandi, storedOutbox, THANDI, THANDI_SCOPE } from '../testing/taskScreens';
import { outboxKey } from '../work/outbox';
import { cameraAskAgainMessage } from '../work/photoCapture';
import type { Issue } from '../work/records';
import { issuesApi } from '../work/workApi';

/**
 * The tests count on riverside, marlboro and harbour being active in the service's list, and on
 * oldMill not being so.
 */
const { riverside, marlboro, oldMill, harbour } = DEMO.sites;

// Mid-morning on the sites' clock, so no cut-off closes a shift of the test.
const { service } = setUpTestService({ siteTime: '10:00' });
beforeEach(async () => {
  await signedInAsThandi(service());
});

/** The projects as last saved on the phone, with the service's list out of reach. */
async function savedProjectsOnly(projects: Project[]) {
  // Uses the key and the shape of the app's own cached read, so the app takes it for an earlier
  // answer. It must be written before the form opens and asks for the sites.
  await keyValueStore.setItem(
    cacheKey(THANDI_SCOPE, 'projects'),
    JSON.stringify({ data: projects, savedAt: Date.now() }),
  );
  // Without this fault the service's list would replace the saved one, and the statuses planted by
  // the test would be lost.
  service().faults.add({ method: 'GET', path: '/projects', kind: 'lose-answer', times: 0 });
}

const asProject = (site: { id: string; name: string }, status: string): Project => ({
  id: site.id,
  name: site.name,
  status,
});

/**
 * Waits only for the category question, which does not depend on the sites. A test that needs the
 * sites or the task has to wait for them itself.
 */
async function openForm(path = '/issues/new') {
  const view = renderApp(path);
  await screen.findByText('What kind of problem?');
  return view;
}

const sendButton = () => screen.getByRole('button', { name: 'Send report' });
/** The line under the disabled button, which is also its hint; none while it can be pressed. */
const waitsFor = () => {
  const hint: string | undefined = sendButton().props.accessibilityHint;
  if (hint !== undefined) expect(screen.getByText(hint)).toBeOnTheScreen();
  return hint;
};
/**
 * A chip without a checked state reads as false, while a chip that is not on the screen makes
 * getByRole throw.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
/** The test's reports as the service holds them, with the evidence file the app does not read. */
const newIssues = async () =>
  (await issuesApi.reportedBy(THANDI.id)).filter((issue) => issue.title === 'Loose plank') as (Issue & {
    evidenceFileId?: string;
  })[];

/**
 * The default title is also the one newIssues filters by: a report sent under another title would
 * not be found by it.
 */
function fillTexts(title = 'Loose plank', description = 'Level 2, east stair') {
  fireEvent.changeText(screen.getByLabelText('Short title, required'), title);
  fireEvent.changeText(screen.getByLabelText('What’s wrong?, required'), description);
}

/** Presses "Send report" once the form is ready (the sites may still be on their way). */
async function send() {
  await waitFor(() => expect(sendButton()).toBeEnabled());
  await act(async () => fireEvent.press(sendButton()));
}

/** Presses the photo button and answers the source question; the camera then gives a picture, or none. */
async function photoFrom(answer: 'Take photo' | 'Choose from phone' | 'Cancel', picture = true) {
  // With no picture queued, the picker comes back empty, as when the worker leaves the camera
  // without a shot.
  if (picture) imagePickerFake.willPick({ uri: filesFake.makeSourceFile(), width: 1200, height: 900 });
  // The button's name tells whether the form already holds a photo, so this helper serves for the
  // first picture and for a retake.
  const button =
    screen.queryByRole('button', { name: 'Retake photo' }) ?? screen.getByRole('button', { name: 'Add a photo' });
  fireEvent.press(button);
  // The question opens some time after the press; an answer given earlier would have no dialog to
  // go to.
  await waitFor(() => expect(dialogsFake.current()?.title).toBe('Add a photo'));
  await act(async () => dialogsFake.press(answer));
}

test('opened from a task: "About", no site choice, and the report carries the task and its site; then the list', async () => {
  const view = await openForm(`/issues/new?taskId=task-slab&projectId=${riverside.id}`);
  expect(await screen.findByText('About: Pour level 3 slab')).toBeOnTheScreen();
  expect(screen.queryByText('Which site?')).toBeNull();
  fillTexts();
  await waitFor(() => expect(sendButton()).toBeEnabled());
  await send();

  await waitFor(() => expect(view.getPathname()).toBe('/issues'));
  const [issue] = await newIssues();
  // Neither the priority nor the assignee was entered: medium is the form's preset, and the
  // assignee is the manager of the task's site.
  expect(issue).toMatchObject({
    projectId: riverside.id,
    taskId: 'task-slab',
    priority: 'medium',
    assignedTo: riverside.manager,
  });
  // A category left unchosen is absent from the report altogether, not sent as an empty value.
  expect(issue).not.toHaveProperty('category');
  // An empty outbox shows that the report was delivered and taken off the list, not merely stored
  // on the phone.
  expect(await storedOutbox()).toEqual([]);
});

test('opened from a task whose site is no longer active, among several: the site is asked, and the report can go', async () => {
  const view = await openForm(`/issues/new?taskId=task-slab&projectId=${oldMill.id}`);
  expect(await screen.findByText('Which site?')).toBeOnTheScreen();
  // The site in the address is not taken on trust: being inactive, it is neither preselected nor
  // offered.
  expect(screen.queryByRole('radio', { name: oldMill.name })).toBeNull();
  fillTexts();
  expect(sendButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('radio', { name: harbour.name }));
  await send();
  await waitFor(() => expect(view.getPathname()).toBe('/issues'));
  // The task stays on the report although the chosen site is not the one the address named.
  expect(await newIssues()).toEqual([expect.objectContaining({ projectId: harbour.id, taskId: 'task-slab' })]);
});

test('a task that is not among the worker’s tasks shows no "About" line', async () => {
  await openForm(`/issues/new?taskId=task-test&projectId=${riverside.id}`);
  // An absence proves nothing until the tasks have been asked for. The test therefore waits for
  // the request, then a short while for its answer to be drawn, before it looks for the line.
  await waitFor(() =>
    expect(
      service()
        .requests.list()
        .some((call) => call.url.startsWith('/api/tasks?')),
    ).toBe(true),
  );
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByText(/^About:/)).toBeNull();
});

test('several active sites and no shift: nothing is chosen and the report waits for a pick', async () => {
  await openForm();
  await screen.findByText('Which site?');
  // Radios are listed in screen order with the site chips first, so the first three are the sites;
  // the categories and priorities follow them.
  expect(
    screen
      .getAllByRole('radio')
      .slice(0, 3)
      .map((chip) => chip.props.accessibilityLabel),
  ).toEqual([riverside.name, marlboro.name, harbour.name]);
  expect(screen.queryByRole('radio', { name: oldMill.name })).toBeNull();
  // The hint names just what is still missing: all three parts here, the site alone once the texts
  // are filled, and nothing when the button can be pressed.
  expect(waitsFor()).toBe('Choose a site and add a short title and what’s wrong to send');
  fillTexts();
  expect(sendButton()).toBeDisabled();
  expect(waitsFor()).toBe('Choose a site to send');

  fireEvent.press(screen.getByRole('radio', { name: marlboro.name }));
  expect(sendButton()).toBeEnabled();
  expect(waitsFor()).toBeUndefined();
  await send();
  // The site names no manager.
  await waitFor(async () =>
    expect(await newIssues()).toEqual([
      expect.objectContaining({ projectId: marlboro.id, assignedTo: 'Site manager' }),
    ]),
  );
});

test('today’s shift chooses its site among several', async () => {
  // The check-in is made on the service before the form opens, so the form finds it as today's
  // record.
  await attendanceApi.checkIn(THANDI.id, { projectId: harbour.id, lat: harbour.lat, lng: harbour.lng });
  await openForm();
  // The choice appears only after the record and the sites have arrived, hence the wait.
  await waitFor(() => expect(checked(harbour.name)).toBe(true));
  expect([checked(riverside.name), checked(marlboro.name)]).toEqual([false, false]);
});

test('exactly one active site takes the report, even when today’s record names another site', async () => {
  await attendanceApi.checkIn(THANDI.id, { projectId: marlboro.id, lat: marlboro.lat, lng: marlboro.lng });
  // The saved copy puts marlboro on hold, which leaves riverside as the single active site.
  // Today's shift thus points to a site that cannot take the report, and the active one must win
  // without a question.
  await savedProjectsOnly([asProject(marlboro, 'on-hold'), asProject(riverside, 'active')]);
  await openForm();
  fillTexts();
  await waitFor(() => expect(sendButton()).toBeEnabled());
  expect(screen.queryByText('Which site?')).toBeNull();
  await send();
  await waitFor(async () => expect(await newIssues()).toEqual([expect.objectContaining({ projectId: riverside.id })]));
});

test('no active site: no choice and "Send report" stays off', async () => {
  await savedProjectsOnly([asProject(oldMill, 'on-hold')]);
  await openForm();
  fillTexts();
  // Lets the updates already pending run first, so the two checks below look at a settled form.
  await act(async () => undefined);
  expect(screen.queryByText('Which site?')).toBeNull();
  expect(sendButton()).toBeDisabled();
  // The phone's saved sites count once the service's answer is given up.
  await waitFor(() => expect(waitsFor()).toBe('No active site to send to'));
});

test('a category can be changed but not cleared; "critical" shows the danger line', async () => {
  await openForm(`/issues/new?projectId=${riverside.id}`);
  // The address settles the site, so there are no site chips and the radios are exactly the six
  // categories and the four priorities.
  expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
    'Safety',
    'Quality',
    'Materials',
    'Equipment',
    'Delay',
    'Other',
    'Low',
    'Medium',
    'High',
    'Critical',
  ]);
  expect(checked('Medium')).toBe(true);
  // Unlike the priority, the category has no preset.
  expect(['Safety', 'Quality', 'Materials', 'Equipment', 'Delay', 'Other'].some(checked)).toBe(false);

  // The second press on the same chip is the point: it must leave Safety chosen instead of
  // clearing it.
  fireEvent.press(screen.getByRole('radio', { name: 'Safety' }));
  fireEvent.press(screen.getByRole('radio', { name: 'Safety' }));
  expect(checked('Safety')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Delay' }));
  expect([checked('Safety'), checked('Delay')]).toEqual([false, true]);

  // The line has to follow the priority both ways, so it is looked for before, during and after
  // "Critical".
  const danger = 'If someone is in danger, stop work and phone your supervisor now as well.';
  expect(screen.queryByText(danger)).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Critical' }));
  expect(screen.getByText(danger)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('radio', { name: 'Low' }));
  expect(screen.queryByText(danger)).toBeNull();
});

test('texts of spaces keep the button off; the report goes trimmed', async () => {
  await openForm(`/issues/new?projectId=${riverside.id}`);
  // The form is made ready to send first; when the button then goes off, only the blank text can
  // be the reason.
  fillTexts('Loose plank', 'Level 2');
  await waitFor(() => expect(sendButton()).toBeEnabled());
  fillTexts('   ', 'Level 2');
  expect(sendButton()).toBeDisabled();
  expect(waitsFor()).toBe('Add a short title to send');
  fillTexts('Loose plank', ' \n ');
  expect(sendButton()).toBeDisabled();
  expect(waitsFor()).toBe('Add what’s wrong to send');
  // Spaces and line breaks at both ends must be gone from the stored report, while those inside
  // the text stay.
  fillTexts('  Loose plank  ', '\n  Level 2, east stair \n');
  await send();
  await waitFor(async () =>
    expect(await newIssues()).toEqual([
      expect.objectContaining({ title: 'Loose plank', description: 'Level 2, east stair' }),
    ]),
  );
});

test('a retaken photo deletes the earlier file; a cancelled camera keeps the photo; the report takes the last one', async () => {
  await openForm(`/issues/new?projectId=${riverside.id}`);
  await photoFrom('Take photo');
  await screen.findByRole('button', { name: 'Retake photo' });
  // Remembers the first file by name, so the retake can be shown to replace it rather than add to
  // it.
  const [first] = filesFake.kept();
  expect(filesFake.kept()).toHaveLength(1);

  await photoFrom('Choose from phone');
  // The old file may go a moment after the new photo is in place, so its removal is waited for.
  await waitFor(() => expect(filesFake.kept()).not.toContain(first));
  const [second] = filesFake.kept();
  expect(filesFake.kept()).toHaveLength(1);

  // Two ways to end without a picture: the camera opens but gives none, or the source question
  // itself is cancelled. Either way the second file must survive.
  await photoFrom('Take photo', false);
  await photoFrom('Cancel', false);
  expect(filesFake.kept()).toEqual([second]);
  expect(screen.getByRole('button', { name: 'Retake photo' })).toBeOnTheScreen();

  fillTexts();
  await send();
  // The file id shows that the photo reached the service with the report; only then should the
  // phone's copy be gone, as the next check says.
  await waitFor(async () => expect((await newIssues())[0]?.evidenceFileId).toEqual(expect.any(String)));
  expect(filesFake.kept()).toEqual([]);
});

test('a photo left behind by Back is deleted', async () => {
  const view = await openForm(`/issues/new?projectId=${riverside.id}`);
  await photoFrom('Take photo');
  await screen.findByRole('button', { name: 'Retake photo' });
  expect(filesFake.kept()).toHaveLength(1);
  await act(async () => router.back());
  await waitFor(() => expect(view.getPathname()).toBe('/issues'));
  // The file is deleted as a result of leaving the form, so it can outlast the change of screen
  // for a moment.
  await waitFor(() => expect(filesFake.kept()).toEqual([]));
});

test('a refused camera is "Camera needed" with its reason, and the form stays usable', async () => {
  // The refusal still allows asking again, and the message expected below is the one for that
  // case.
  imagePickerFake.setPermission({ granted: false, canAskAgain: true });
  await openForm(`/issues/new?projectId=${riverside.id}`);
  await photoFrom('Take photo', false);
  expect(await screen.findByText('Camera needed')).toBeOnTheScreen();
  expect(screen.getByText(cameraAskAgainMessage())).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Add a photo' })).toBeEnabled();
});

test('a refusal keeps the form as typed with the reason; the refused report keeps its photo, and a second try sends a copy', async () => {
  // The fault meets the first send only: the second one further down goes through to the service.
  service().faults.add({
    method: 'POST',
    path: '/issues',
    kind: 'status',
    status: 422,
    message: 'The site office is not taking reports.',
  });
  await openForm(`/issues/new?projectId=${riverside.id}`);
  await photoFrom('Take photo');
  await screen.findByRole('button', { name: 'Retake photo' });
  fillTexts();
  await send();

  expect(await screen.findByText('Quarnel didn’t accept this')).toBeOnTheScreen();
  expect(screen.getByText('The site office is not taking reports.')).toBeOnTheScreen();
  // A refusal must not cost the worker any typing, so the same form stays open, filled and ready
  // for another try.
  expect(screen.getByLabelText('Short title, required').props.value).toBe('Loose plank');
  expect(sendButton()).toBeEnabled();
  const [refused] = await storedOutbox();
  expect(refused).toMatchObject({ type: 'issue', state: 'failed', error: 'The site office is not taking reports.' });
  // The outbox holds a full path and the fake lists bare names, so only the last part is compared.
  // The check of the type lets TypeScript read localUri on an item that may be of another kind.
  const keptName = refused.type === 'issue' ? refused.localUri?.split('/').pop() : undefined;
  expect(filesFake.kept()).toEqual([keptName]);

  // Sends from the same form again. This makes a second report beside the refused one, not a retry
  // of it.
  await send();
  await waitFor(async () => expect(await newIssues()).toHaveLength(1));
  // The refused report stays with its own file until it is retried or removed.
  expect((await storedOutbox()).map((item) => item.id)).toEqual([refused.id]);
  // The sent report's file is gone and the refused one's is still there. Had the two shared a
  // file, the delivery of one would have deleted the photo of the other.
  expect(filesFake.kept()).toEqual([keptName]);
});

test('a report kept on the phone closes the form even when the flush after it fails to store its outcome; it goes once', async () => {
  // The report is stored (write 1) and marked as about to be sent (write 2); the write that takes
  // it off the list once the service holds it fails.
  keyValueStoreFake.failWriteTo(outboxKey(THANDI_SCOPE), 2);
  const view = await openForm(`/issues/new?projectId=${riverside.id}`);
  fillTexts();
  await send();
  // The report is already kept on the phone, so the form closes as after a success even though a
  // later write failed.
  await waitFor(() => expect(view.getPathname()).toBe('/issues'));
  expect(screen.queryByText('Couldn’t save the report')).toBeNull();
  // The phone still lists the report as waiting because its removal was not stored, while the
  // service already has it: the very state in which a careless resend would make a duplicate.
  expect((await storedOutbox()).map((item) => [item.type, item.state])).toEqual([['issue', 'waiting']]);
  expect(await newIssues()).toHaveLength(1);

  // The next flush finds the report on the service and sends no second one.
  await screen.findByText('Reported by you');
  // Calls the list's refresh handler directly in place of a pull. The lookup needs exactly one
  // RefreshControl in the tree, so the issues list must be on the screen first.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(async () => expect(await storedOutbox()).toEqual([]));
  // Still one report: the second flush cleared the outbox without creating another.
  expect(await newIssues()).toHaveLength(1);
});

test('opened from a task’s page, the form has the issues list beneath it: Back leads there', async () => {
  // Starts on the task's page instead of using openForm, because what lies beneath the form
  // depends on how it was reached.
  const view = renderApp('/tasks/task-slab');
  await screen.findByRole('header', { name: 'Pour level 3 slab' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Report an issue about this task' })));
  expect(await screen.findByText('About: Pour level 3 slab')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/issues/new');
  // A single Back must land on the issues list, not on the task's page where the button was
  // pressed.
  await act(async () => router.back());
  await waitFor(() => expect(view.getPathname()).toBe('/issues'));
  expect(await screen.findByText('Reported by you')).toBeOnTheScreen();
});

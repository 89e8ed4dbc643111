import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { render, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { openNewIssue, openVoiceUpdate } from '../shell/navigation';
import { QuickActions } from './QuickActions';
import { ShortcutTile } from './ShortcutTile';

test('"Report Issue" opens the blank report form, with no parameters in its address', async () => {
  const app = renderRouter(
    {
      index: () => <QuickActions currentTask={undefined} can={() => true} />,
      'issues/_layout': () => <Stack />,
      'issues/index': () => <Text>Issues list</Text>,
      'issues/new': () => <Text>Report form</Text>,
    },
    { initialUrl: '/' },
  );

  // A real press hands the handler its event, as the phone and the browser do.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await user.press(screen.getByRole('button', { name: 'Report Issue' }));

  expect(await screen.findByText('Report form')).toBeTruthy();
  expect(app.getPathname()).toBe('/issues/new');
  // `initial` is the router's own mark of a page opened with its list beneath it.
  const { initial, ...params } = app.getSearchParams();
  expect(initial).toBe(false);
  expect(params).toEqual({});
});

// Sipho may neither see nor ask for material: the page would hold nothing for him.
test.each([
  ['every right', ['*'], true],
  ['the team view only', ['material_requests.view.team'], true],
  ['no material right', [], false],
])('with %s, "Request Material" is offered: %s', (_, granted, offered) => {
  render(<QuickActions currentTask={undefined} can={(right) => granted.includes('*') || granted.includes(right)} />);
  expect(screen.queryByRole('button', { name: 'Request Material' }) !== null).toBe(offered);
  expect(screen.getByRole('button', { name: 'Report Issue' })).toBeOnTheScreen();
});

// Never run: it holds the calls that must not compile, a helper handed to a press as it is, which
// would take the press event for its route parameters.
export function helpersHandedToAPress() {
  return (
    <>
      <ShortcutTile
        label="Report Issue"
        icon="warning-outline"
        color="red"
        // @ts-expect-error the form's parameters are required, so the press cannot fill them
        onPress={openNewIssue}
      />
      <ShortcutTile
        label="Voice Update"
        icon="mic-outline"
        color="green"
        // @ts-expect-error the task's id is required (undefined for none), so the press cannot fill it
        onPress={openVoiceUpdate}
      />
    </>
  );
}

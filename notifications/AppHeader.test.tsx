/*
 * Starts the app signed in as a demo worker and checks what a screen reader gets from the header.
 * The bell and the account button must carry full names, while the badge and the initials drawn
 * inside them stay hidden.
 */
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { storeSession, tokenFor } from '../testing/appProviders';
import { DEMO, setUpTestService } from '../service/testing';
import { renderApp } from '../testing/renderApp';
import { Screen } from '../ui/Screen';

const { thandi } = DEMO.workers;

setUpTestService();
beforeEach(async () => {
  storeSession(await tokenFor(thandi), DEMO.company.subdomain, thandi.phone);
});

const standIns = {
  '(app)/index': () => (
    <Screen>
      <Text>Today stand-in</Text>
    </Screen>
  ),
};

describe('AppHeader for screen readers', () => {
  test('the bell is read with the count, and the badge’s "9+" is not read again', async () => {
    renderApp('/', standIns);
    expect(await screen.findByRole('button', { name: 'Notifications, 12 unread' })).toBeOnTheScreen();
    // The badge is hidden from screen readers, so the query has to ask for hidden elements to find
    // it.
    const badge = screen.getByText('9+', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(badge)).toBe(true);
  });

  test('the account button is read by what it does, the initials inside it are not read', async () => {
    renderApp('/', standIns);
    const button = await screen.findByRole('button', { name: 'Account menu' });
    const initials = screen.getByText('TN', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(initials)).toBe(true);
    // The menu it opens is a dialog named after it.
    const menu = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props['aria-label'] === 'Account menu');
    // The closed menu is already in the tree, so it is found before the press; its props are read
    // again afterwards.
    expect(menu).toBeDefined();
    fireEvent.press(button);
    expect(menu!.props.visible).toBe(true);
  });
});

/*
 * Drives the sign-in screen through the real AuthProvider against a running test service, so a
 * press of the button goes through request, session and error wording as in the app. The secure
 * store fake supplies what an earlier sign-in left behind, and the HTTP fake cuts the connection.
 * The tests cover the hint on the disabled button, first use, a remembered company, and how long a
 * failure message stays while fields change. The screen is found asynchronously in each test,
 * because nothing is drawn until the provider's restore has ended.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SERVER_TAG } from '../core/config';
import { httpFake } from '../platform/http.fake';
import { secureStoreFake } from '../platform/secureStore.fake';
import { DEMO, startTestService, type TestService } from '../service/testing';
import { AuthProvider, useAuth } from './AuthProvider';
import { LoginScreen } from './LoginScreen';

/**
 * One service is shared by all the tests here, started once and closed after the last.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

// As the guard shows it: only once the sign-in state has settled.
function SignedOut() {
  // LoginScreen copies the remembered company and phone into its own state as it mounts. Mounted
  // during 'loading' it would copy the provider's initial blanks and keep them.
  return useAuth().status === 'signed-out' ? <LoginScreen /> : null;
}

/**
 * The metrics are given by hand because SafeAreaProvider holds its children back until it knows
 * the insets, and no native view measures them under Jest.
 */
const renderLogin = () =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AuthProvider>
        <SignedOut />
      </AuthProvider>
    </SafeAreaProvider>,
  );

/**
 * A function, so that each assertion looks the button up in the current render.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });

test('the disabled button says what is still to be typed, and the sample number reads as an example', async () => {
  renderLogin();
  // Waits for the restore to end; the later lookups can then be synchronous.
  const phone = await screen.findByLabelText('Cellphone number, required');
  expect(phone.props.placeholder).toBe('e.g. 082 555 0100');
  const wanted = 'Enter your company, phone number and login code to sign in';
  expect(screen.getByText(wanted)).toBeOnTheScreen();
  expect(signInButton().props.accessibilityHint).toBe(wanted);

  fireEvent.changeText(screen.getByLabelText('Company, required'), 'demo');
  fireEvent.changeText(phone, DEMO.workers.thandi.phone);
  expect(screen.getByText('Enter your login code to sign in')).toBeOnTheScreen();
  expect(signInButton().props.accessibilityHint).toBe('Enter your login code to sign in');

  // Any code will do, as nothing is sent: the button only needs all three fields filled.
  fireEvent.changeText(screen.getByLabelText('Login code, required'), '246810');
  expect(signInButton()).toBeEnabled();
  expect(screen.queryByText(/to sign in$/)).toBeNull();
});

test('first use: the company field shows; an unknown company is explained and the code emptied', async () => {
  renderLogin();
  fireEvent.changeText(await screen.findByLabelText('Company, required'), 'Acme Builders');
  // Spaces alone must count as an empty phone number, so the button stays disabled though every
  // field holds text.
  fireEvent.changeText(screen.getByLabelText('Cellphone number, required'), '   ');
  fireEvent.changeText(screen.getByLabelText('Login code, required'), '123456');
  expect(signInButton()).toBeDisabled();
  expect(screen.queryByText(/^Workspace:/)).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Cellphone number, required'), DEMO.workers.thandi.phone);
  fireEvent.press(signInButton());
  expect(await screen.findByRole('alert')).toHaveTextContent(
    "We couldn't find that company. Check the web address in your WhatsApp message.",
    { exact: false },
  );
  // The test above never presses the button, so the single login request found here is the one
  // this test sent.
  const asked = service.requests.list().filter((r) => r.url === '/api/auth/worker-login');
  expect(asked).toHaveLength(1);
  expect(screen.getByLabelText('Login code, required')).toHaveDisplayValue('');
  // The field keeps the company as typed; the normalised form goes only into the request.
  expect(screen.getByLabelText('Company, required')).toHaveDisplayValue('Acme Builders');
});

test('a remembered company hides the field behind the workspace line; no signal explains itself', async () => {
  // Both values must be stored before the render, since the provider starts its restore during its
  // first render.
  secureStoreFake.set(`qn.company.${SERVER_TAG}`, 'acme');
  secureStoreFake.set(`qn.phone.${SERVER_TAG}`, '082 555 0100');
  renderLogin();
  const line = await screen.findByRole('button', { name: 'Workspace: acme · Change' });
  expect(screen.queryByLabelText('Company, required')).toBeNull();
  expect(screen.getByLabelText('Cellphone number, required')).toHaveDisplayValue('082 555 0100');

  // Cut only after the login screen is up, so that the sign-in request is what fails.
  httpFake.cutOff();
  fireEvent.changeText(screen.getByLabelText('Login code, required'), '123456');
  fireEvent.press(signInButton());
  expect(await screen.findByRole('alert')).toHaveTextContent("Can't reach Quarnel. Check your signal and try again.", {
    exact: false,
  });
  expect(screen.getByLabelText('Login code, required')).toHaveDisplayValue('');
  await waitFor(() => expect(signInButton()).toBeDisabled());

  fireEvent.press(line);
  // The opened field holds the remembered company, ready to be edited, rather than starting empty.
  expect(screen.getByLabelText('Company, required')).toHaveDisplayValue('acme');
  expect(screen.queryByRole('button', { name: 'Workspace: acme · Change' })).toBeNull();
});

const NOT_FOUND = "We couldn't find that company. Check the web address in your WhatsApp message.";
const NO_MATCH = "That phone number and code don't match. Check the code your manager sent you.";
const NO_SIGNAL = "Can't reach Quarnel. Check your signal and try again.";

/**
 * Labels without the ", required" ending, which the lookups below add.
 */
type LoginLabel = 'Company' | 'Cellphone number' | 'Login code';
/**
 * For the rows in which the service itself answers, so nothing has to be prepared before the
 * press.
 */
const answered = () => undefined;

// Columns: the case, a field whose change keeps the message, a field whose change clears it, the
// message, the company typed, and a step run before the press. The title fills its three %s from
// the first three columns, so their order matters. A wrong code has two rows because its message
// concerns both the phone number and the code.
test.each<[string, LoginLabel, LoginLabel, string, string, () => void]>([
  ['an unknown company', 'Cellphone number', 'Company', NOT_FOUND, 'acme', answered],
  ['a wrong code', 'Company', 'Login code', NO_MATCH, 'demo', answered],
  ['a wrong code', 'Company', 'Cellphone number', NO_MATCH, 'demo', answered],
  ['no signal', 'Login code', 'Login code', NO_SIGNAL, 'demo', () => httpFake.cutOff()],
  ['no signal', 'Company', 'Company', NO_SIGNAL, 'demo', () => httpFake.cutOff()],
])(
  'the message of %s stays while the %s changes and goes once the %s does',
  async (_case, other, own, message, company, before) => {
    renderLogin();
    fireEvent.changeText(await screen.findByLabelText('Company, required'), company);
    fireEvent.changeText(screen.getByLabelText('Cellphone number, required'), DEMO.workers.thandi.phone);
    fireEvent.changeText(screen.getByLabelText('Login code, required'), '000000');
    before();
    fireEvent.press(signInButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(message, { exact: false });

    // A no-signal message is about no field in particular: any change clears it.
    if (other !== own) {
      fireEvent.changeText(screen.getByLabelText(`${other}, required`), other === 'Company' ? 'demo ' : '082 555 0102');
      expect(screen.getByRole('alert')).toHaveTextContent(message, { exact: false });
    }
    // The handler clears on the change event without comparing texts, so the no-signal Company row
    // passes although 'demo' was already there.
    fireEvent.changeText(screen.getByLabelText(`${own}, required`), own === 'Company' ? 'demo' : '1');
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

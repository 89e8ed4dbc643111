/*
 * Serves `/login`, outside the `(app)` group and therefore without its attendance providers.
 */
import { LoginScreen } from '../auth/LoginScreen';

export default LoginScreen;

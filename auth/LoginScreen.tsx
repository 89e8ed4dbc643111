/*
 * Draws the sign-in form and carries an attempt from the typed texts to a signed-in provider or a
 * worded failure. The company and phone start from what the provider remembers, read once as the
 * screen mounts, so it should be mounted only after the restore has settled. On each render the
 * three texts give either a reason, which disables the button, or none, which lets the attempt go.
 * A failure is kept with the fields it concerns, and a change to one of those takes the message
 * down. Success is not handled here: the provider's status changes and whatever shows the screen
 * reacts.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BRAND_NAME, DEFAULT_COMPANY, WEB_DOMAIN } from '../core/config';
import { BRAND_MARK } from '../ui/brandMark';
import { Button } from '../ui/Button';
import { Field } from '../ui/Field';
import { GridBackground } from '../ui/GridBackground';
import { Icon } from '../ui/Icon';
import { LanguageChoice } from '../ui/LanguageChoice';
import { colors, fonts, radius, shadowCard, smallText, space, tint, type } from '../ui/theme';
import { useTitleSize } from '../ui/PageHeading';
import { useAuth } from './AuthProvider';
import { explain, failedFields, type LoginField } from './explain';
import { normaliseCompany } from './normaliseCompany';
import { signInReason } from './signInReason';
/**
 * The base size handed to useTitleSize. The size that comes back overrides the one in the title
 * style, and both places keep the line height 6 above the font size.
 */
const TITLE_SIZE = 32;
/**
 * The comparison is strict: a window 259 wide drops the note's icon, one of 260 keeps it.
 */
const NARROW_WIDTH = 260;

/** Sign-in with the company, the registered phone number and the code the site manager sent. */
export function LoginScreen() {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  // A very narrow layout (a large zoom) gives the note's words the icon's room.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  const { signIn, lastCompany, lastPhone } = useAuth();
  // The remembered company wins and an empty one falls through to the default. Held in state so
  // that it stays fixed for the life of the screen, even though a sign-in updates lastCompany in
  // the provider.
  const [startCompany] = useState(() => lastCompany || DEFAULT_COMPANY);
  const [company, setCompany] = useState(startCompany);
  // Decided by the starting company, not by the text typed later: starting with 'acme' shows the
  // workspace line, starting with '' shows the field. It only ever turns true, so emptying the
  // field does not make it vanish under the worker's fingers.
  const [companyShown, setCompanyShown] = useState(startCompany === '');
  const [phone, setPhone] = useState(lastPhone);
  const [code, setCode] = useState('');
  // The failure itself is kept, and worded when drawn, so that a change of language re-words it.
  const [error, setError] = useState<{ failure: unknown; fields: readonly LoginField[] } | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock against a second attempt. The busy state changes only with the next render, so the
  // keyboard's go key and the button pressed in quick succession could both still read it as
  // false; the ref changes at once.
  const sending = useRef(false);
  const codeField = useRef<TextInput>(null);
  const titleSize = useTitleSize(TITLE_SIZE);

  // Worked out from the texts on each render. A string both disables the button and tells the
  // worker what is still to be typed; undefined means the form can be sent.
  const reason = signInReason({ company, phone, code });
  // The message macro names a placeholder after the variable put into it, as in {brand}. Renaming
  // these locals, or workspace below, changes the message and so loses its existing translations.
  const brand = BRAND_NAME;
  const webDomain = WEB_DOMAIN;
  // The provider's signIn normalises the company with the same function, so the workspace line
  // shows the very name that is sent, while the field keeps the text as typed.
  const workspace = normaliseCompany(company);
  const canSend = reason === undefined;

  // A message about a field goes as soon as the worker changes that field.
  const typed = (field: LoginField, set: (text: string) => void) => (text: string) => {
    set(text);
    // Works on the latest error rather than the one from this render. With a failure about the
    // phone and the code, typing in either gives null, while typing in the company returns the
    // same object and the message stays.
    setError((shown) => (shown?.fields.includes(field) ? null : shown));
  };

  const send = async () => {
    // The code field's go key calls this without passing through the button, so its disabled state
    // alone would not stop an incomplete form.
    if (!canSend || sending.current) return;
    sending.current = true;
    setBusy(true);
    // Takes the old alert down while the request runs, so that the same failure twice in a row
    // appears as a new alert.
    setError(null);
    try {
      // The texts go as typed; signIn does the trimming and normalising. It also rejects when
      // saving the session or profile fails, and that failure is shown like one from the service.
      await signIn({ company, phone, code });
    } catch (failure) {
      setError({ failure, fields: failedFields(failure) });
      // Set directly and not through typed, which would at once clear a message that concerns the
      // code. The company and phone stay, so a retry needs only the code again.
      setCode('');
    } finally {
      // Released on success and failure alike; a lock left on after a failure would make every
      // later attempt return early.
      sending.current = false;
      setBusy(false);
    }
  };

  // The insets are added to the scroll content's padding, so the background runs to the screen's
  // edges while the form stays clear of the system bars. With taps 'handled', a press on the
  // button works while the keyboard is open instead of only closing it. The phone field submits
  // without losing focus, so the keyboard stays up as the focus moves on to the code. The alert is
  // one accessible element, read out as a whole when it appears.
  return (
    <View style={styles.page}>
      <GridBackground />
      <ScrollView
        role="main"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.column,
          { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xl },
        ]}
      >
        <View style={styles.brand}>
          <View style={styles.markWell}>
            <Image source={BRAND_MARK} style={styles.mark} accessibilityIgnoresInvertColors />
          </View>
          <Text style={styles.brandName}>{BRAND_NAME}</Text>
        </View>

        <View style={styles.card}>
          <View style={styles.band} />
          <View style={styles.cardBody}>
            <View style={styles.heading}>
              <Text
                style={[styles.title, { fontSize: titleSize, lineHeight: titleSize + 6 }]}
                accessibilityRole="header"
                aria-level={1}
              >
                {t`Welcome back`}
              </Text>
              <Text style={type.muted}>{t`Sign in to your ${brand} workspace.`}</Text>
            </View>

            <View style={styles.note}>
              {narrow ? null : <Icon name="phone-portrait-outline" size={18} color={colors.info} />}
              <Text style={styles.noteText}>
                {t`Your number must be registered by your site manager, who sends you a login code on WhatsApp.`}
              </Text>
            </View>

            {companyShown ? (
              <Field
                label={t`Company`}
                required
                placeholder={t`e.g. acme`}
                value={company}
                onChangeText={typed('company', setCompany)}
                autoCapitalize="none"
                autoCorrect={false}
                returnKeyType="next"
                hint={t`In your WhatsApp message: the word before .${webDomain}`}
              />
            ) : null}

            <Field
              label={t`Cellphone number`}
              required
              // Prefixed so that the sample number cannot be taken for one already typed.
              placeholder={t`e.g. 082 555 0100`}
              value={phone}
              onChangeText={typed('phone', setPhone)}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => codeField.current?.focus()}
            />

            <Field
              ref={codeField}
              label={t`Login code`}
              required
              placeholder={t`e.g. 482913`}
              value={code}
              onChangeText={typed('code', setCode)}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              returnKeyType="go"
              onSubmitEditing={() => void send()}
              style={code === '' ? styles.codeEmpty : styles.code}
            />

            {error ? (
              <View style={styles.error} accessible accessibilityRole="alert" aria-live="assertive">
                <Icon name="alert-circle-outline" size={19} color={colors.destructive} />
                <Text style={styles.errorText}>{explain(error.failure)}</Text>
              </View>
            ) : null}

            <Button title={t`Sign in`} loading={busy} disabled={!canSend} reason={reason} onPress={() => void send()} />
          </View>
        </View>

        {companyShown ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Workspace: ${workspace} · Change`}
            onPress={() => setCompanyShown(true)}
            style={({ pressed }) => [styles.workspace, pressed && styles.pressed]}
          >
            <Text style={styles.workspaceText}>
              {t`Workspace: ${workspace}`} ·{' '}
              <Text style={styles.change}>{t({ message: 'Change', context: 'the company' })}</Text>
            </Text>
          </Pressable>
        )}

        <View style={styles.language}>
          <LanguageChoice />
        </View>

        <Text style={styles.terms}>{t`By continuing you agree to ${brand}’s terms of use.`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills a phone's width and stops at 480, centred: a 390 wide window gives 390, an 800
 * wide one 480. The card hides its overflow so that the coloured band at its top follows the
 * rounded corners. The texts beside an icon take flex 1 so that they wrap in the room left over
 * rather than run past the edge. The workspace line is plain text, so its minimum height of 44
 * keeps it easy to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  language: {
    alignSelf: 'stretch',
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
  },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    gap: space.lg,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  markWell: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowCard,
  },
  mark: { width: 30, height: 30 },
  brandName: { fontFamily: fonts.bodyBold, fontSize: 22, color: colors.foreground },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
    ...shadowCard,
  },
  band: { height: 4, backgroundColor: colors.primary },
  cardBody: { padding: space.lg, gap: space.md },
  heading: { gap: 6 },
  title: { ...type.title, fontSize: TITLE_SIZE, lineHeight: TITLE_SIZE + 6 },
  note: {
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: tint(colors.info, 0.08),
    borderWidth: 1,
    borderColor: tint(colors.info, 0.2),
  },
  noteText: { flex: 1, minWidth: 0, fontFamily: fonts.body, fontSize: 14, lineHeight: 20, color: colors.foreground },
  code: { fontFamily: fonts.mono, fontSize: 24, letterSpacing: 6 },
  // The sample code in the empty field reads as a hint, not as typed digits.
  codeEmpty: { fontFamily: fonts.mono, fontSize: 17, letterSpacing: 1 },
  error: {
    flexDirection: 'row',
    gap: space.sm,
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: tint(colors.destructive, 0.08),
    borderWidth: 1,
    borderColor: tint(colors.destructive, 0.3),
  },
  errorText: { flex: 1, fontFamily: fonts.bodyMedium, fontSize: 15, lineHeight: 21, color: colors.destructive },
  workspace: {
    alignSelf: 'center',
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    minHeight: 44,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  workspaceText: { fontFamily: fonts.mono, fontSize: 14, color: colors.foreground },
  change: { color: smallText(colors.primary), fontFamily: fonts.monoSemibold },
  terms: { fontFamily: fonts.body, fontSize: 13, color: smallText(colors.muted), textAlign: 'center' },
});

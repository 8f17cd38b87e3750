/*
 * Shows a form for changing the password and sends it through the account mutation. The screen
 * owns the three values and the two messages, while each `PasswordField` keeps only whether its
 * own text is visible. The return key leads from the old password to the new one, then to the
 * confirmation, and from there submits through the same handler as the button. Success leaves the
 * screen; a failure is turned into a translated message under one field and the typed values stay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useRef, useState, type Ref } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useChangePassword } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { RootScreenProps } from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { BackButton } from '@/ui/BackButton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { returnKeyProps, type ReturnKey } from '@/ui/returnKey';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AppLogo } from '@/ui/AppLogo';
import { passwordChangeMessage } from './passwordChangeMessage';

const EYE_SIZE = 20;

/**
 * The result is a plain object, so `as const` is needed to keep values such as 'row' as literal
 * types; widened to `string` they would not fit React Native's style types. The colours come from
 * the theme, so the object must be rebuilt when the theme changes.
 */
const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  flex: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 5, paddingBottom: 40 },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    minHeight: 44,
  },
  back: { position: 'absolute' as const, left: 0 },
  title: {
    fontFamily: 'SFPro',
    fontSize: 28,
    fontWeight: '600' as const,
    color: theme.textColor,
    textAlign: 'center' as const,
    marginTop: 30,
    marginBottom: 20,
  },
  label: {
    fontFamily: 'SFPro',
    fontSize: 14,
    color: theme.textColor,
    marginTop: 16,
    marginBottom: 8,
  },
  field: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: theme.secondaryColor,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: 48, fontSize: 14, color: theme.textColor },
  eye: { padding: 6 },
  error: {
    fontFamily: 'SFPro',
    fontSize: 14,
    fontWeight: '500' as const,
    color: theme.negativeColor,
    marginTop: 6,
  },
  button: {
    backgroundColor: theme.primaryColor,
    borderRadius: 12,
    height: 48,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginTop: 32,
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: {
    fontFamily: 'SFPro',
    fontSize: 16,
    fontWeight: '600' as const,
    color: theme.buttonTextColor,
  },
});

/**
 * Derived from the factory, so a style added or renamed there reaches `PasswordFieldProps` without
 * a second declaration.
 */
type Styles = ReturnType<typeof makeStyles>;

type PasswordFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Absent or empty means that no message line is drawn. The confirmation field passes none.
   */
  message?: string;
  /**
   * Also the stem of the eye button's id: 'new-password' gives 'new-password-eye'.
   */
  testID: string;
  /**
   * Handed down by the screen, so the three fields share one set of styles instead of each
   * building its own.
   */
  styles: Styles;
  /**
   * Lets the field before this one move the focus here. The old password needs none, as no return
   * key leads to it.
   */
  inputRef?: Ref<TextInput>;
  returnKey: ReturnKey;
  /**
   * Runs on the return key: it focuses the next field or, in the last one, submits the form.
   */
  onReturn: () => void;
};

/** A hidden password field with its own eye button that shows the text in clear. */
function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  message,
  testID,
  styles,
  inputRef,
  returnKey,
  onReturn,
}: PasswordFieldProps) {
  const { theme } = useTheme();
  // Local to each field, so showing one password leaves the others hidden. It starts hidden again
  // whenever the screen is mounted anew.
  const [shown, setShown] = useState(false);
  // `!!message` turns an empty string into false; a bare `''` would become a child of the `View`,
  // where React Native does not accept text outside `Text`. The content type 'oneTimeCode'
  // presents the field to iOS autofill as a code rather than as a password. Capitalisation and
  // correction are off because either could silently alter what is typed.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <TextInput
          testID={testID}
          ref={inputRef}
          {...returnKeyProps(returnKey, onReturn)}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme.subTextColor}
          secureTextEntry={!shown}
          textContentType="oneTimeCode"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Pressable
          testID={`${testID}-eye`}
          accessibilityRole="button"
          style={styles.eye}
          onPress={() => setShown((current) => !current)}
        >
          <Ionicons
            name={shown ? 'eye-outline' : 'eye-off-outline'}
            size={EYE_SIZE}
            color={theme.subTextColor}
          />
        </Pressable>
      </View>
      {!!message && <Text style={styles.error}>{message}</Text>}
    </View>
  );
}

/** The change of the signed-in user's password: old password, new one and its confirmation. */
export function ChangePasswordScreen({ navigation }: RootScreenProps<'ChangePass'>) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const { user } = useAuth();
  // `mutateAsync` is used because its promise rejects on failure, which the handler needs in order
  // to choose between going back and showing a message. `isPending` drives the guard, the disabled
  // button and the spinner.
  const { mutateAsync: changePassword, isPending } = useChangePassword();
  // Each keystroke renders the screen again, so the memo keeps handing over the same style object
  // until the theme changes.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const [oldPassword, setOldPassword] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  // Two messages serve three fields. A mismatch with the confirmation appears under the new
  // password, since `passwordChangeMessage` singles out only 'oldPassword' and the rest goes to
  // the other message.
  const [oldPasswordMessage, setOldPasswordMessage] = useState('');
  const [newPasswordMessage, setNewPasswordMessage] = useState('');
  // Targets for the return key. They are null until the inputs are mounted, hence the `?.` where
  // they are focused.
  const newPasswordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // The return key sends the form too, so it keeps to the button's rule: nothing while a request
  // runs.
  const handleChangePassword = async () => {
    if (isPending) return;
    // Both messages are cleared before the request because a failure sets just one of them. After
    // 'Invalid password' under the old field, a mismatch on the next try would otherwise leave
    // both on display.
    setOldPasswordMessage('');
    setNewPasswordMessage('');
    try {
      // The values go out exactly as typed: no trimming, no length check and no comparison of the
      // two new passwords, so those refusals come back from the service as errors. Without a user
      // the email is sent as an empty string.
      await changePassword({
        email: user?.email ?? '',
        oldPassword,
        password,
        passwordConfirmation,
      });
      // Reached only when the change has resolved; a rejection jumps to the catch, and the form
      // stays open with its values.
      navigation.goBack();
    } catch (error) {
      // Refusals by the service and failures such as a dropped connection both arrive here. The
      // helper answers with a field and a translation key, not with finished text, so the key must
      // go through `translate`.
      const { field, key } = passwordChangeMessage(error);
      if (field === 'oldPassword') setOldPasswordMessage(translate(key));
      else setNewPasswordMessage(translate(key));
    }
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the button or an eye work while the
  // keyboard is open; by default the first tap would only close the keyboard.
  // `handleChangePassword` catches a rejected change itself, so its promise can be dropped with
  // `void` at both places that call it.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      {/* The app draws edge to edge on every platform, so the content makes room itself. */}
      <KeyboardAvoidingView style={styles.flex} behavior="padding">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <View style={styles.back}>
              <BackButton goBack={() => navigation.goBack()} />
            </View>
            <AppLogo size={44} />
          </View>
          <Text style={styles.title}>{translate('authScreen.changePassword')}</Text>
          <PasswordField
            testID="old-password"
            label={translate('authScreen.oldPassword')}
            placeholder={translate('authScreen.oldPasswordPlaceholder')}
            value={oldPassword}
            onChangeText={setOldPassword}
            message={oldPasswordMessage}
            styles={styles}
            returnKey="next"
            onReturn={() => newPasswordRef.current?.focus()}
          />
          <PasswordField
            testID="new-password"
            label={translate('authScreen.newPassword')}
            placeholder={translate('authScreen.newPasswordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            message={newPasswordMessage}
            styles={styles}
            inputRef={newPasswordRef}
            returnKey="next"
            onReturn={() => confirmationRef.current?.focus()}
          />
          <PasswordField
            testID="password-confirmation"
            label={translate('authScreen.passwordConfirmation')}
            placeholder={translate('authScreen.passwordConfirmationPlaceholder')}
            value={passwordConfirmation}
            onChangeText={setPasswordConfirmation}
            styles={styles}
            inputRef={confirmationRef}
            returnKey="go"
            onReturn={() => void handleChangePassword()}
          />
          {/* Disabled while the request runs, so one tap sends one change. */}
          <Pressable
            testID="change-password-button"
            accessibilityRole="button"
            accessibilityState={{ disabled: isPending, busy: isPending }}
            disabled={isPending}
            style={[styles.button, isPending && styles.buttonBusy]}
            onPress={() => void handleChangePassword()}
          >
            {isPending ? (
              <ActivityIndicator testID="change-password-spinner" color={theme.buttonTextColor} />
            ) : (
              <Text style={styles.buttonText}>{translate('authScreen.changePassword')}</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

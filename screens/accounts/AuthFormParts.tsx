import { useMemo, useState, type ReactNode, type Ref } from 'react';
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

import { useOAuthAuthorize, type OAuthProvider } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import { AppLogo } from '@/ui/AppLogo';
import { BackButton } from '@/ui/BackButton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { returnKeyProps, type ReturnKey } from '@/ui/returnKey';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { EyeDrawing, FacebookMark, GoogleMark } from './AuthDrawings';
import { useSocialAuth } from './useSocialAuth';

// The pieces the sign-in, sign-up and recovery forms share. No button or link gives press
// feedback: plain Pressables without pressed styles or ripples.

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  keyboard: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 40 },
  logo: { alignItems: 'center' as const, marginTop: 20, marginBottom: 20 },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginTop: 10,
    marginBottom: 20,
  },
  headerBack: { position: 'absolute' as const, left: 0 },
  title: {
    fontFamily: 'SFPro',
    fontSize: 28,
    fontWeight: '700' as const,
    color: theme.textColor,
    textAlign: 'center' as const,
    marginBottom: 30,
  },
  field: { marginBottom: 18 },
  label: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor, marginBottom: 8 },
  inputBox: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    height: 50,
    borderRadius: 12,
    paddingHorizontal: 14,
    backgroundColor: theme.secondaryColor,
  },
  input: { flex: 1, height: 50, fontSize: 16, color: theme.textColor },
  eye: { paddingLeft: 10, paddingVertical: 10 },
  error: { marginTop: 6, fontSize: 14, fontWeight: '500' as const, color: theme.negativeColor },
  submit: {
    height: 50,
    borderRadius: 12,
    marginTop: 10,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: theme.primaryColor,
  },
  submitText: { fontSize: 16, fontWeight: '600' as const, color: theme.buttonTextColor },
  linkLine: {
    flexDirection: 'row' as const,
    justifyContent: 'center' as const,
    alignItems: 'center' as const,
    marginTop: 20,
  },
  question: { fontSize: 14, color: theme.subTextColor },
  link: { fontSize: 14, fontWeight: '600' as const, color: theme.primaryColor, marginLeft: 5 },
  separator: { flexDirection: 'row' as const, alignItems: 'center' as const, marginVertical: 25 },
  separatorLine: { flex: 1, height: 1, backgroundColor: theme.subTextColor, opacity: 0.3 },
  separatorText: { fontSize: 14, color: theme.subTextColor, marginHorizontal: 12 },
  social: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    height: 50,
    borderRadius: 12,
    paddingHorizontal: 16,
    marginBottom: 12,
    backgroundColor: theme.secondaryColor,
  },
  socialMark: { width: 24, alignItems: 'center' as const },
  socialText: {
    flex: 1,
    textAlign: 'center' as const,
    fontSize: 16,
    fontWeight: '500' as const,
    color: theme.textColor,
  },
});

function useAuthStyles() {
  const { theme } = useTheme();
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

/**
 * The frame of a signed-out form: clear of the system bars, scrolling, shrinking to stay clear
 * of the keyboard, and its buttons act while the keyboard is open.
 */
export function AuthScreenFrame({ children }: { children: ReactNode }) {
  const styles = useAuthStyles();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <KeyboardAvoidingView style={styles.keyboard} behavior="padding">
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/** The logo centred, with a back button at the left when the screen can go back. */
export function AuthHeader({ goBack }: { goBack?: () => void }) {
  const styles = useAuthStyles();
  if (!goBack) {
    return (
      <View style={styles.logo}>
        <AppLogo />
      </View>
    );
  }
  return (
    <View style={styles.header}>
      <View style={styles.headerBack}>
        <BackButton goBack={goBack} />
      </View>
      <AppLogo />
    </View>
  );
}

export function AuthTitle({ text }: { text: string }) {
  const styles = useAuthStyles();
  return <Text style={styles.title}>{text}</Text>;
}

/** The line under a field; nothing while the message is empty. */
function FieldMessage({ text }: { text: string }) {
  const styles = useAuthStyles();
  if (!text) return null;
  return <Text style={styles.error}>{text}</Text>;
}

/** A field's place in its form: its return key moves to the next field or sends the form. */
type FieldKeys = {
  inputRef?: Ref<TextInput>;
  returnKey: ReturnKey;
  onReturn: () => void;
};

type EmailFieldProps = FieldKeys & {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  message?: string;
};

/** The e-mail field. The text goes out as typed: nothing capitalises or corrects it. */
export function EmailField({
  label,
  placeholder,
  value,
  onChangeText,
  message,
  inputRef,
  returnKey,
  onReturn,
}: EmailFieldProps) {
  const styles = useAuthStyles();
  const { theme } = useTheme();
  return (
    <View testID="email-input-field" style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputBox}>
        <TextInput
          testID="email-input"
          ref={inputRef}
          {...returnKeyProps(returnKey, onReturn)}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={theme.subTextColor}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="email-address"
          textContentType="emailAddress"
          autoComplete="email"
        />
      </View>
      <FieldMessage text={message ?? ''} />
    </View>
  );
}

type PasswordFieldProps = FieldKeys & {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** "current" for signing in, "new" for a password being chosen (password managers differ). */
  purpose: 'current' | 'new';
  testID: string;
  message?: string;
};

/** A hidden password field with an eye button that shows or hides its text. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  purpose,
  testID,
  message,
  inputRef,
  returnKey,
  onReturn,
}: PasswordFieldProps) {
  const styles = useAuthStyles();
  const { theme, isDark } = useTheme();
  const [shown, setShown] = useState(false);
  return (
    <View testID={`${testID}-field`} style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.inputBox}>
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
          autoCapitalize="none"
          autoCorrect={false}
          textContentType={purpose === 'new' ? 'newPassword' : 'password'}
          autoComplete={purpose === 'new' ? 'new-password' : 'current-password'}
        />
        <Pressable
          testID={`${testID}-eye`}
          style={styles.eye}
          onPress={() => setShown((value) => !value)}
        >
          <EyeDrawing shown={shown} isDark={isDark} />
        </Pressable>
      </View>
      <FieldMessage text={message ?? ''} />
    </View>
  );
}

type SubmitButtonProps = { text: string; pending: boolean; onPress: () => void; testID: string };

/** The form's submit button; while its request runs it is disabled and shows a spinner. */
export function SubmitButton({ text, pending, onPress, testID }: SubmitButtonProps) {
  const styles = useAuthStyles();
  const { theme } = useTheme();
  return (
    <Pressable testID={testID} style={styles.submit} disabled={pending} onPress={() => onPress()}>
      {pending ? (
        <ActivityIndicator testID={`${testID}-spinner`} color={theme.buttonTextColor} />
      ) : (
        <Text style={styles.submitText}>{text}</Text>
      )}
    </Pressable>
  );
}

/** A question in the muted colour followed by a link in the accent colour. */
export function LinkLine({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  const styles = useAuthStyles();
  return (
    <View style={styles.linkLine}>
      <Text style={styles.question}>{question}</Text>
      <Pressable onPress={() => onPress()}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The separator before the social buttons, and the two buttons, never disabled. A tap asks the
 * service for the provider's page and, when it answers with one, opens it in a browser session.
 */
export function SocialButtons() {
  const styles = useAuthStyles();
  const { translate } = useTranslation();
  const authorize = useOAuthAuthorize();
  const { authenticate } = useSocialAuth();
  const onPress = (provider: OAuthProvider) =>
    authorize.mutate(provider, {
      onSuccess: (answer) => {
        if (answer?.redirect_url) authenticate(answer.redirect_url);
      },
    });
  // The providers' names stay in English in every language.
  const buttons = [
    { provider: 'FACEBOOK' as const, name: 'Facebook', mark: <FacebookMark /> },
    { provider: 'GOOGLE' as const, name: 'Google', mark: <GoogleMark /> },
  ];
  return (
    <>
      <View style={styles.separator}>
        <View style={styles.separatorLine} />
        <Text style={styles.separatorText}>{translate('authScreen.or')}</Text>
        <View style={styles.separatorLine} />
      </View>
      {buttons.map(({ provider, name, mark }) => (
        <Pressable key={provider} style={styles.social} onPress={() => onPress(provider)}>
          <View style={styles.socialMark}>{mark}</View>
          <Text style={styles.socialText}>
            {translate('authScreen.continueWith', { provider: name })}
          </Text>
          <View style={styles.socialMark} />
        </Pressable>
      ))}
    </>
  );
}

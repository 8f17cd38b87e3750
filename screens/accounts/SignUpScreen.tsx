/*
 * Holds the sign-up form's three values and its field messages, and sends the values in one
 * mutation. A failure is recorded for analytics and turned by `signUpMessagesFor` into catalogue
 * keys, which are translated on render. The mutation's pending flag drives both the submit button
 * and the guard in the submit handler, while the social buttons work apart from it.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useSignUp } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import { usePosthogMethods } from '@/platform/analytics';
import type { RootScreenProps } from '@/screens/routes';

import { noFieldMessages, signUpMessagesFor, type FieldMessages } from './authFormErrors';
import {
  AuthHeader,
  AuthScreenFrame,
  AuthTitle,
  EmailField,
  PasswordField,
  SocialButtons,
  SubmitButton,
} from './AuthFormParts';

/**
 * Account creation by e-mail and password, or through a social provider as on the sign-in
 * screen. The service checks the fields; success does not navigate (the route set swaps).
 */
export function SignUpScreen({ navigation }: RootScreenProps<'SignUp'>) {
  const { translate } = useTranslation();
  const { capture } = usePosthogMethods();
  const signUp = useSignUp();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  // Keeps catalogue keys instead of finished text, so the wording follows the current translation
  // at each render.
  const [messages, setMessages] = useState<FieldMessages>(noFieldMessages);
  // The refs let the return key walk the form: e-mail to password, password to confirmation, and
  // from there it submits.
  const passwordRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // The return key sends the form too, so it keeps to the button's rule: nothing while a request
  // runs.
  const handleSignUp = () => {
    if (signUp.isPending) return;
    // Messages of the previous attempt vanish as the new request starts, not when its answer
    // arrives.
    setMessages(noFieldMessages);
    signUp.mutate(
      { email, password, passwordConfirmation },
      {
        // Passed to `mutate` rather than to the hook, so react-query skips it if the screen has
        // unmounted before the failure arrives.
        onError: (error) => {
          capture('Error in Signup', { error: String(error) });
          // Replaces both messages at once: EMAIL_EXISTS fills the e-mail key and leaves the
          // password key empty.
          setMessages(signUpMessagesFor(error));
        },
      },
    );
  };

  // An empty key means no message and must not reach the catalogue lookup.
  const shown = (key: string) => (key ? translate(key) : '');

  // The confirmation field gets no `message`; a mismatch is shown under the first password field.
  return (
    <AuthScreenFrame>
      <AuthHeader goBack={() => navigation.goBack()} />
      <AuthTitle text={translate('authScreen.createAccount')} />
      <EmailField
        label={translate('authScreen.email')}
        placeholder={translate('authScreen.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        message={shown(messages.emailMessage)}
        returnKey="next"
        onReturn={() => passwordRef.current?.focus()}
      />
      <PasswordField
        testID="password-input"
        purpose="new"
        label={translate('authScreen.password')}
        placeholder={translate('authScreen.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        message={shown(messages.passwordMessage)}
        inputRef={passwordRef}
        returnKey="next"
        onReturn={() => confirmationRef.current?.focus()}
      />
      <PasswordField
        testID="confirmation-input"
        purpose="new"
        label={translate('authScreen.passwordConfirmation')}
        placeholder={translate('authScreen.passwordConfirmationPlaceholder')}
        value={passwordConfirmation}
        onChangeText={setPasswordConfirmation}
        inputRef={confirmationRef}
        returnKey="go"
        onReturn={handleSignUp}
      />
      <SubmitButton
        testID="sign-up-submit"
        text={translate('authScreen.signUp')}
        pending={signUp.isPending}
        onPress={handleSignUp}
      />
      <SocialButtons />
    </AuthScreenFrame>
  );
}

import { useState } from 'react';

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
  const [messages, setMessages] = useState<FieldMessages>(noFieldMessages);

  const handleSignUp = () => {
    setMessages(noFieldMessages);
    signUp.mutate(
      { email, password, passwordConfirmation },
      {
        onError: (error) => {
          capture('Error in Signup', { error: String(error) });
          setMessages(signUpMessagesFor(error));
        },
      },
    );
  };

  const shown = (key: string) => (key ? translate(key) : '');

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
      />
      <PasswordField
        testID="password-input"
        purpose="new"
        label={translate('authScreen.password')}
        placeholder={translate('authScreen.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        message={shown(messages.passwordMessage)}
      />
      <PasswordField
        testID="confirmation-input"
        purpose="new"
        label={translate('authScreen.passwordConfirmation')}
        placeholder={translate('authScreen.passwordConfirmationPlaceholder')}
        value={passwordConfirmation}
        onChangeText={setPasswordConfirmation}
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

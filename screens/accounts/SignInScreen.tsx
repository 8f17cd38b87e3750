import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { useSignIn } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import { usePosthogMethods } from '@/platform/analytics';
import type { RootScreenProps } from '@/screens/routes';

import { noFieldMessages, signInMessagesFor, type FieldMessages } from './authFormErrors';
import {
  AuthHeader,
  AuthScreenFrame,
  AuthTitle,
  EmailField,
  LinkLine,
  PasswordField,
  SocialButtons,
  SubmitButton,
} from './AuthFormParts';

/**
 * Sign-in by e-mail and password or through a social provider. Success does not navigate: the
 * saved session and the new user read make the root container swap to the signed-in routes.
 */
export function SignInScreen({ navigation }: RootScreenProps<'SignIn'>) {
  const { translate } = useTranslation();
  const { capture } = usePosthogMethods();
  const signIn = useSignIn();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [messages, setMessages] = useState<FieldMessages>(noFieldMessages);
  const passwordRef = useRef<TextInput>(null);

  // The fields go out exactly as typed; the service's answer decides every message. The return
  // key sends the form too, so it keeps to the button's rule: nothing while a request runs.
  const handleSignIn = () => {
    if (signIn.isPending) return;
    setMessages(noFieldMessages);
    signIn.mutate(
      { email, password },
      {
        onError: (error) => {
          capture('Error in Signin', { error: String(error) });
          setMessages(signInMessagesFor(error));
        },
      },
    );
  };

  const shown = (key: string) => (key ? translate(key) : '');

  return (
    <AuthScreenFrame>
      <AuthHeader />
      <AuthTitle text={translate('authScreen.welcomeBack')} />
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
        purpose="current"
        label={translate('authScreen.password')}
        placeholder={translate('authScreen.passwordPlaceholder')}
        value={password}
        onChangeText={setPassword}
        message={shown(messages.passwordMessage)}
        inputRef={passwordRef}
        returnKey="go"
        onReturn={handleSignIn}
      />
      <SubmitButton
        testID="sign-in-submit"
        text={translate('authScreen.signIn')}
        pending={signIn.isPending}
        onPress={handleSignIn}
      />
      <LinkLine
        question={translate('authScreen.forgotPasswordQuestion')}
        link={translate('authScreen.recover')}
        onPress={() => navigation.navigate('Recover')}
      />
      <SocialButtons />
      <LinkLine
        question={translate('authScreen.dontHaveAccount')}
        link={translate('authScreen.signUp')}
        onPress={() => navigation.navigate('SignUp')}
      />
    </AuthScreenFrame>
  );
}

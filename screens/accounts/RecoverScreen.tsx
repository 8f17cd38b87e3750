import { useState } from 'react';
import { View } from 'react-native';

import { useResetInstructions } from '@/clients/account';
import { useTranslation } from '@/i18n/TranslationProvider';
import { usePosthogMethods } from '@/platform/analytics';
import type { RootScreenProps } from '@/screens/routes';
import { useResponsiveStyles } from '@/ui/responsiveStyles';

import { AuthHeader, AuthScreenFrame, AuthTitle, EmailField, SubmitButton } from './AuthFormParts';

// Module-level, so the scaled sheet is built once.
const styleTable = { gap: { height: 40 } };

/**
 * Asks the service to e-mail password-reset instructions. All feedback comes as the operation's
 * toasts; on success the screen goes back to the sign-in screen.
 */
export function RecoverScreen({ navigation }: RootScreenProps<'Recover'>) {
  const { translate } = useTranslation();
  const { capture } = usePosthogMethods();
  const resetInstructions = useResetInstructions();
  const styles = useResponsiveStyles(styleTable);
  const [email, setEmail] = useState('');

  // The return key sends the form too, so it keeps to the button's rule: nothing while a request
  // runs.
  const handleResetInstructions = () => {
    if (resetInstructions.isPending) return;
    resetInstructions.mutate(email, {
      onSuccess: () => navigation.goBack(),
      onError: (error) => capture('Forgot Password Error', { error: String(error) }),
    });
  };

  return (
    <AuthScreenFrame>
      <AuthHeader goBack={() => navigation.goBack()} />
      <AuthTitle text={translate('authScreen.forgotPassword')} />
      <View style={styles.gap} />
      <EmailField
        label={translate('authScreen.email')}
        placeholder={translate('authScreen.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        returnKey="go"
        onReturn={handleResetInstructions}
      />
      <SubmitButton
        testID="send-instructions-submit"
        text={translate('authScreen.sendInstructions')}
        pending={resetInstructions.isPending}
        onPress={handleResetInstructions}
      />
    </AuthScreenFrame>
  );
}

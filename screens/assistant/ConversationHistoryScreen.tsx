/*
 * Reads the signed-in user's conversations and shows either a spinner or a scrolling page with a
 * header and the grouped list. Presses on the list and on the pencil meet in one navigation
 * function, which opens the assistant tab with the chosen conversation or with null. The screen
 * sets no state of its own; the read's loading flag decides what is drawn.
 */
import { useMemo } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGetConversations } from '@/clients/assistant';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { AssistantConversation } from '@/net/records';
import type { RootScreenProps } from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { BackButton } from '@/ui/BackButton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SquareIconButton } from '@/ui/SquareIconButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { ConversationList } from './ConversationList';

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  spinner: { marginTop: 120 },
  page: { paddingHorizontal: 16, paddingBottom: 24 },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingVertical: 10,
    marginBottom: 8,
  },
  back: { flex: 1 },
});

/** The user's past conversations with Ambrel by age; a tap reopens one, the pencil starts anew. */
export function ConversationHistoryScreen({ navigation }: RootScreenProps<'ConversationHistory'>) {
  const { user } = useAuth();
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // The id is undefined while there is no user. The hook is called all the same, since React needs
  // the same hooks in the same order on every render.
  const conversations = useGetConversations(user?.id);

  // Spells out the whole path because the target is nested: Tabs holds Drawer, Drawer holds
  // Ambrel, and the innermost params carry the conversation.
  const goToAssistantScreen = (conversation: AssistantConversation | null) =>
    navigation.navigate('Tabs', {
      screen: 'Drawer',
      params: { screen: 'Ambrel', params: { conversation } },
    });

  // Only loading is treated apart. A failed first read falls through to the page with undefined
  // data, which the list accepts, so the header stays usable.
  return (
    <SafeAreaView style={styles.screen}>
      {conversations.isLoading ? (
        <ActivityIndicator
          testID="history-loading"
          size="small"
          color={theme.subTextColor}
          style={styles.spinner}
        />
      ) : (
        <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
          <View style={styles.header}>
            <View style={styles.back}>
              <BackButton goBack={() => navigation.goBack()} />
            </View>
            <SquareIconButton
              testID="new-chat"
              icon="pencil"
              accessibilityLabel={translate('assistantScreen.newChat')}
              onPress={() => goToAssistantScreen(null)}
            />
          </View>
          <ConversationList
            conversations={conversations.data}
            goToAssistantScreen={goToAssistantScreen}
          />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

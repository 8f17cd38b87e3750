import { useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSendMessage } from '@/clients/assistant';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { AssistantConversation } from '@/net/records';
import type { AssistantParams, TabScreenProps } from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { SquareIconButton } from '@/ui/SquareIconButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { ChatMessageList } from './ChatMessageList';
import { ASSISTANT_AUTHOR, openingEntries, type ChatEntry } from './chatRules';
import { CustomInputToolbar } from './CustomInputToolbar';

/** The conversation the chat continues: a reopened one, or the one its first reply started. */
type HeldConversation = Pick<AssistantConversation, 'conversation_id'> | null;

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  titles: { flex: 1, marginRight: 12 },
  description: { fontFamily: 'SFPro', fontSize: 13, color: theme.subTextColor, marginTop: 2 },
});

type Chat = {
  openedWith: AssistantParams | undefined;
  messages: ChatEntry[];
  held: HeldConversation;
};

const openChat = (params: AssistantParams | undefined): Chat => ({
  openedWith: params,
  messages: openingEntries(params?.conversation),
  held: params?.conversation ?? null,
});

/** The chat with Ambrel: a new chat greeted by the welcome message, or a reopened conversation. */
export function AssistantScreen({ navigation, route }: TabScreenProps<'Ambrel'>) {
  const { user } = useAuth();
  const { theme, isDark } = useTheme();
  const { translate } = useTranslation();
  const insets = useSafeAreaInsets();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const params = route.params;
  const send = useSendMessage();
  const { reset } = send;

  // The chat and the params it was opened with: new params open another chat, and a reply
  // is added only to the chat it was sent from.
  const [chat, setChat] = useState(() => openChat(params));
  if (chat.openedWith !== params) setChat(openChat(params));
  // Reply ids count on their own; the letters keep them apart from stored and typed ids.
  const replyCount = useRef(0);

  // Another chat also lets go of a reply still on its way, so sending is open again at once.
  useEffect(() => reset(), [params, reset]);

  const shown = useMemo(
    () =>
      chat.messages.map((entry) =>
        entry.isWelcome ? { ...entry, text: translate('assistantScreen.welcomeMessage') } : entry,
      ),
    [chat.messages, translate],
  );

  const handleSend = (entry: ChatEntry) => {
    const sentFrom = chat;
    setChat((current) => ({ ...current, messages: [...current.messages, entry] }));
    send.mutate(
      {
        message: entry.text,
        user_id: user?.id,
        conversation_id: sentFrom.held?.conversation_id ?? '',
      },
      {
        onSuccess: (reply) => {
          replyCount.current += 1;
          const answer: ChatEntry = {
            id: `reply-${replyCount.current}`,
            text: reply.message,
            author: ASSISTANT_AUTHOR,
          };
          setChat((current) =>
            current.openedWith !== sentFrom.openedWith
              ? current
              : {
                  ...current,
                  messages: [...current.messages, answer],
                  held: current.held ?? { conversation_id: reply.conversation_id },
                },
          );
        },
        onError: (error) => console.error('Failed to send message:', error),
      },
    );
  };

  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.header}>
        <View style={styles.titles}>
          <SectionHeading title={translate('assistantScreen.title')} />
          <Text style={styles.description}>{translate('assistantScreen.description')}</Text>
        </View>
        <SquareIconButton
          testID="history-button"
          icon="menu-sharp"
          accessibilityLabel={translate('assistantScreen.history')}
          onPress={() => navigation.navigate('ConversationHistory')}
        />
      </View>
      <ChatMessageList
        messages={shown}
        onSend={handleSend}
        isPending={send.isPending}
        sendDisabled={send.isPending || !user}
        placeholder={translate('assistantScreen.typeMessage')}
        renderInputToolbar={(inputs) => (
          <CustomInputToolbar {...inputs} theme={theme} isDark={isDark} />
        )}
      />
    </View>
  );
}

/*
 * Turns a flat array of conversations into labelled groups inside one card, or a single text when
 * there are none. groupByTime receives the current translate function, so a change of language
 * relabels the groups on the next drawing. Each pair of label and members becomes one
 * Conversation, and presses go straight to the caller's handler.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useTranslation } from '@/i18n/TranslationProvider';
import type { AssistantConversation } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { Conversation } from './Conversation';
import { groupByTime } from './groupByTime';

const makeStyles = (theme: ThemePalette) => ({
  card: { backgroundColor: theme.secondaryColor, borderRadius: 16, padding: 16 },
  empty: { paddingVertical: 24, alignItems: 'center' as const },
  emptyText: {
    fontFamily: 'SFPro',
    fontSize: 15,
    color: theme.textColor,
    textAlign: 'center' as const,
  },
});

/** The card of past conversations by age, or the empty text. */
export function ConversationList({
  conversations,
  goToAssistantScreen,
}: {
  /**
   * Undefined when no read has delivered data; it ends in the empty text, as an empty array does.
   */
  conversations: AssistantConversation[] | undefined;
  goToAssistantScreen: (conversation: AssistantConversation | null) => void;
}) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Worked out on every drawing, so the ages are those of the moment it is drawn.
  const groups = [...groupByTime(conversations, translate)];
  // The label doubles as the React key, so two groups must not share one.
  return (
    <View style={styles.card}>
      {groups.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{translate('assistantScreen.noConversations')}</Text>
        </View>
      ) : (
        groups.map(([label, members]) => (
          <Conversation
            key={label}
            label={label}
            conversations={members}
            onPress={goToAssistantScreen}
          />
        ))
      )}
    </View>
  );
}

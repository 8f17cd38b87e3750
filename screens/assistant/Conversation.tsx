/*
 * Draws one labelled group of conversations as pressable titles, closed by a thin line. It keeps
 * no state and fetches nothing: the parent supplies the label, the rows and the handler, and a
 * press hands the whole conversation object back up.
 */
import { useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AssistantConversation } from '@/net/records';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const makeStyles = (theme: ThemePalette) => ({
  label: { fontFamily: 'SFPro', fontSize: 13, color: theme.subTextColor, marginBottom: 6 },
  line: { paddingVertical: 8 },
  title: { fontFamily: 'SFPro', fontSize: 15, color: theme.textColor },
  separator: { height: 1, backgroundColor: theme.separatorColor, marginTop: 8, marginBottom: 12 },
});

/** One age group: its label, a line per conversation, a separator. */
export function Conversation({
  label,
  conversations,
  onPress,
}: {
  label: string;
  conversations: AssistantConversation[];
  onPress: (conversation: AssistantConversation) => void;
}) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // Rows keep the order of the array, and conversation_id serves as the React key, so it must be
  // unique within the group. An empty array would still draw the label and the separator.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      {conversations.map((conversation) => (
        <Pressable
          key={conversation.conversation_id}
          testID={`conversation-${conversation.conversation_id}`}
          accessibilityRole="button"
          style={styles.line}
          onPress={() => onPress(conversation)}
        >
          <Text style={styles.title}>{conversation.title}</Text>
        </Pressable>
      ))}
      <View style={styles.separator} />
    </View>
  );
}

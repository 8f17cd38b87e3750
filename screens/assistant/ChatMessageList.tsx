import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { USER_AUTHOR, type ChatEntry } from './chatRules';

/** The distance between the chat and the screen's bottom that the list keeps when the keyboard opens. */
export const CHAT_BOTTOM_OFFSET = 60;

const MIN_FIELD_HEIGHT = 40;
const MAX_FIELD_HEIGHT = 120;

/** What the chat list gives its input bar. */
export type InputToolbarProps = {
  text: string;
  onTextChanged: (text: string) => void;
  /** Sends the typed text; does nothing while sending is disabled or the text is blank. */
  onSend: () => void;
  /** True while the text is blank or the chat's owner holds sending back. */
  sendDisabled: boolean;
  placeholder: string;
};

const makeToolbarStyles = (theme: ThemePalette) => ({
  bar: {
    flexDirection: 'row' as const,
    alignItems: 'flex-end' as const,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: theme.separatorColor,
    backgroundColor: theme.backgroundColor,
  },
  field: {
    flex: 1,
    fontFamily: 'SFPro',
    fontSize: 16,
    color: theme.textColor,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  send: {
    width: 40,
    height: MIN_FIELD_HEIGHT,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

/**
 * The chat list's own input bar: a field that grows with its text up to five lines, and the
 * send control. `containerStyle` and `renderSend` change its look only.
 */
export function InputToolbar({
  text,
  onTextChanged,
  onSend,
  sendDisabled,
  placeholder,
  containerStyle,
  renderSend,
}: InputToolbarProps & {
  containerStyle?: StyleProp<ViewStyle>;
  renderSend?: () => ReactNode;
}) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeToolbarStyles(theme), [theme]));
  const [height, setHeight] = useState(MIN_FIELD_HEIGHT);
  // An emptied field (a message sent) is one line again. A browser reports no new size when the
  // text is cleared, nor one smaller than the field's height, so it is not waited for.
  if (text === '' && height !== MIN_FIELD_HEIGHT) setHeight(MIN_FIELD_HEIGHT);
  return (
    <View style={[styles.bar, containerStyle]}>
      <TextInput
        testID="chat-input"
        style={[styles.field, { height }]}
        value={text}
        onChangeText={onTextChanged}
        placeholder={placeholder}
        placeholderTextColor={theme.subTextColor}
        multiline
        onContentSizeChange={({ nativeEvent }) =>
          setHeight(
            Math.min(MAX_FIELD_HEIGHT, Math.max(MIN_FIELD_HEIGHT, nativeEvent.contentSize.height)),
          )
        }
      />
      <Pressable
        testID="chat-send"
        accessibilityRole="button"
        disabled={sendDisabled}
        style={[styles.send, sendDisabled && { opacity: 0.4 }]}
        onPress={onSend}
      >
        {renderSend ? renderSend() : <Ionicons name="send" size={22} color={theme.primaryColor} />}
      </Pressable>
    </View>
  );
}

const makeStyles = (theme: ThemePalette, isDark: boolean) => ({
  flex: { flex: 1 },
  list: { paddingHorizontal: 12, paddingVertical: 8 },
  row: { marginVertical: 4, flexDirection: 'row' as const },
  bubble: { maxWidth: '80%' as const, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { backgroundColor: theme.primaryColor },
  theirs: { backgroundColor: theme.secondaryColor },
  mineText: {
    fontFamily: 'SFPro',
    fontSize: 15,
    lineHeight: 21,
    color: isDark ? theme.textColor : theme.secondaryColor,
  },
  theirsText: { fontFamily: 'SFPro', fontSize: 15, lineHeight: 21, color: theme.textColor },
  pending: { paddingVertical: 8, alignItems: 'flex-start' as const },
});

// The list's own ids for typed messages, counted for the app's life so no two chats share one;
// the letters keep them apart from stored ids, replies and the welcome message.
let typedCount = 0;
const nextTypedId = () => `sent-${++typedCount}`;

type Props = {
  /** Oldest first; the newest stands at the bottom, next to the input bar. */
  messages: ChatEntry[];
  /** Called with the typed message as a new entry, already given its id. */
  onSend: (entry: ChatEntry) => void;
  /** Shows the spinner at the newest end. */
  isPending: boolean;
  /** Holds sending back while the field stays editable. */
  sendDisabled: boolean;
  placeholder: string;
  renderInputToolbar?: (props: InputToolbarProps) => ReactNode;
};

/**
 * The chat: bubbles of the user (author 1) on the right and of the assistant on the left, no
 * days or times, above its input bar, kept clear of the keyboard.
 */
export function ChatMessageList({
  messages,
  onSend,
  isPending,
  sendDisabled,
  placeholder,
  renderInputToolbar = (props) => <InputToolbar {...props} />,
}: Props) {
  const { theme, isDark } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme, isDark), [theme, isDark]));
  const [text, setText] = useState('');
  // Inverted, so the newest entry is the first row and the list starts scrolled to the bottom.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const blank = text.trim() === '';

  const send = () => {
    if (blank || sendDisabled) return;
    onSend({ id: nextTypedId(), text, author: USER_AUTHOR });
    setText('');
  };

  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={CHAT_BOTTOM_OFFSET}
    >
      <FlatList
        testID="chat-list"
        style={styles.flex}
        contentContainerStyle={styles.list}
        data={newestFirst}
        inverted
        showsVerticalScrollIndicator={false}
        keyExtractor={(entry) => String(entry.id)}
        // The header of an inverted list stands below its newest entry.
        ListHeaderComponent={
          isPending ? (
            <View style={styles.pending}>
              <ActivityIndicator testID="chat-pending" size="small" color={theme.subTextColor} />
            </View>
          ) : null
        }
        renderItem={({ item }) => {
          const mine = item.author === USER_AUTHOR;
          return (
            <View
              testID={`${mine ? 'right' : 'left'}-bubble-${item.id}`}
              style={[styles.row, { justifyContent: mine ? 'flex-end' : 'flex-start' }]}
            >
              <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
                <Text style={mine ? styles.mineText : styles.theirsText}>{item.text}</Text>
              </View>
            </View>
          );
        }}
      />
      {renderInputToolbar({
        text,
        onTextChanged: setText,
        onSend: send,
        sendDisabled: blank || sendDisabled,
        placeholder,
      })}
    </KeyboardAvoidingView>
  );
}

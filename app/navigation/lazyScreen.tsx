import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import { BackButton } from '@/ui/BackButton';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

type ScreenProps = { navigation: { goBack: () => void } };

export type LazyScreen<P extends ScreenProps> = ComponentType<P> & {
  /** Starts fetching the screen's code, if it has not been fetched yet; never raises. */
  preload: () => void;
};

const makeStyles = (theme: ThemePalette) => ({
  page: { flex: 1, backgroundColor: theme.backgroundColor, paddingHorizontal: 20 },
  middle: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
});

/** While the screen's code is fetched: a spinner; if the fetch failed, the way to try again. */
function ScreenFetch({
  failed,
  retry,
  goBack,
}: {
  failed: boolean;
  retry: () => void;
  goBack: () => void;
}) {
  const { theme } = useTheme();
  const { translate } = useTranslation();
  const insets = useSafeAreaInsets();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View testID="screen-fetch" style={[styles.page, { paddingTop: insets.top + 10 }]}>
      <BackButton goBack={goBack} />
      <View style={styles.middle}>
        {failed ? (
          <TextButton text={translate('common.toasts.genericError')} onPress={retry} />
        ) : (
          <ActivityIndicator size="large" color={theme.primaryColor} />
        )}
      </View>
    </View>
  );
}

/**
 * A screen whose code is fetched when it is first needed: in the web build it is a chunk of its
 * own (with the libraries only it uses), so the start-up does not load it. `preload` fetches it
 * ahead, in the background; opened before it has come, the screen shows a spinner, and after a
 * failed fetch a press on the error text tries again.
 */
export function lazyScreen<P extends ScreenProps>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      fetchScreen().then(
        () => {
          if (mounted) setArrived((count) => count + 1);
        },
        (error: unknown) => {
          console.error(`The ${name} screen could not be fetched:`, error);
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <ScreenFetch
        failed={failed}
        retry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
        goBack={() => props.navigation.goBack()}
      />
    );
  }
  Screen.displayName = `Lazy(${name})`;

  return Object.assign(Screen, {
    preload: () => {
      fetchScreen().catch(() => {
        // reported when the screen is opened and fetches it again
      });
    },
  });
}

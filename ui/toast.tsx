import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { ToastProvider, useToast, type ToastType } from 'react-native-toast-notifications';

export type ToastKind = 'success' | 'danger';
export type ToastOptions = { type: ToastKind; duration?: number };

// The mounted host, so that write operations (which run outside components) can show toasts.
let mountedHost: ToastType | undefined;

/** Shows a toast on the mounted host; without a host the toast is logged and dropped. */
export function showToast(message: string, options: ToastOptions): void {
  if (!mountedHost) {
    console.warn(`No toast host mounted; dropped the ${options.type} toast:`, message);
    return;
  }
  // An absent duration must stay absent: the host's default of 1200 ms applies only then.
  mountedHost.show(
    message,
    options.duration === undefined
      ? { type: options.type }
      : { type: options.type, duration: options.duration },
  );
}

/** The app's one toast host, around everything else. */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <ToastProvider
      placement="top"
      duration={1200}
      animationType="slide-in"
      swipeEnabled
      successColor="#4766F9"
      dangerColor="#FF403B"
      textStyle={styles.text}
    >
      <HostRegistration />
      {children}
    </ToastProvider>
  );
}

function HostRegistration() {
  const toast = useToast();
  useEffect(() => {
    // The provider hands its container over only after its first render.
    if (typeof toast?.show !== 'function') return;
    mountedHost = toast;
    return () => {
      if (mountedHost === toast) mountedHost = undefined;
    };
  }, [toast]);
  return null;
}

const styles = StyleSheet.create({ text: { fontSize: 14 } });

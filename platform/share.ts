import { Share } from 'react-native';

export type ShareContent = { message: string; url: string; title: string };

/**
 * Opens the system share sheet (in the browser, its share dialog where it has one). Completes
 * when the sheet closes, whether the user shared or dismissed it; fails when no sheet can open.
 */
export async function shareContent({ message, url, title }: ShareContent): Promise<void> {
  await Share.share({ message, url, title }, { dialogTitle: title });
}

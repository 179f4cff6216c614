import * as Clipboard from 'expo-clipboard';

/**
 * Puts `text` on the device's clipboard; gives whether it is there. Never rejects, so a
 * caller only has to choose between its success and its failure message.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}

// Opening addresses in the system (store pages, share pages) goes through React Native's Linking.
import { Linking } from 'react-native';

/** Resolves true when the address was handed to the system, false when it could not be opened. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

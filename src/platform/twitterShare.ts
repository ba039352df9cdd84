// Stands in for the native TwitterShare module: Twitter's web intent, opened through the system.
import { openUrl } from './linking';

/** Answers true when the intent was opened. */
export async function shareLink(link: string, description: string): Promise<boolean> {
  const query = `url=${encodeURIComponent(link)}&text=${encodeURIComponent(description)}`;
  return openUrl(`https://twitter.com/intent/tweet?${query}`);
}

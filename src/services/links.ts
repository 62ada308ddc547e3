// The four ways out of the app. None answers its caller or shows anything of its own.
import { settings } from '@/config/settings';
import { showAlert } from '@/platform/alerts';
import { getPlatformKind } from '@/platform/kind';
import { canOpenURL, openURL, share } from '@/platform/links';
import { logger } from '@/platform/logger';

export const SHARE_MESSAGE = 'Baixe o aplicativo Rádio Velarim pelo link ';

export async function openDonate(): Promise<void> {
  await openURL(settings.DONATION_URL).catch(() => undefined);
}

export async function openStore(): Promise<void> {
  await openURL(settings.SHOP_URL).catch(() => undefined);
}

export async function onShare(): Promise<void> {
  const message = SHARE_MESSAGE + settings.DOWNLOAD_URL;
  try {
    const outcome = await share({ message });
    // Browsers without a share sheet: say where the text went, or show it to copy by hand.
    if (outcome === 'copied') showAlert('Compartilhar', 'Link copiado');
    else if (outcome === 'unavailable') showAlert('Compartilhar', message);
  } catch (error) {
    logger.log(error instanceof Error ? error.message : String(error));
  }
}

export function storeAddress(): string {
  return getPlatformKind() === 'android'
    ? `market://details?id=${settings.ANDROID_APPLICATION_ID}`
    : settings.APP_STORE_URL;
}

export async function openReview(): Promise<void> {
  const url = storeAddress();
  try {
    if (await canOpenURL(url)) await openURL(url);
  } catch {
    // Nothing is opened and nothing is shown.
  }
}

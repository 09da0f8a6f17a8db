/**
 * The few texts the platform's own screens carry (the clipboard notice, the closed-app
 * screen, the error fallback). They follow the page's language (the root keeps
 * `<html lang>` on the current language): Chinese, Russian and Spanish have their own,
 * every other language reads English.
 */
export interface PlatformText {
  readonly en: string;
  readonly es: string;
  readonly ru: string;
  readonly zh: string;
}

export function platformLanguage(doc: Document | undefined = globalThis.document): keyof PlatformText {
  const code = (doc?.documentElement.lang ?? '').toLowerCase().split(/[-_]/)[0];
  return code === 'es' || code === 'ru' || code === 'zh' ? code : 'en';
}

export function platformText(text: PlatformText, doc?: Document): string {
  return text[platformLanguage(doc)];
}

export const platformTexts = {
  copied: {
    en: 'Copied to the clipboard',
    es: 'Copiado al portapapeles',
    ru: 'Скопировано в буфер обмена',
    zh: '已复制到剪贴板',
  },
  appClosed: {
    en: 'ZantroveVPN has been closed',
    es: 'ZantroveVPN se ha cerrado',
    ru: 'ZantroveVPN закрыт',
    zh: 'ZantroveVPN 已关闭',
  },
  reopen: {
    en: 'Open again',
    es: 'Abrir de nuevo',
    ru: 'Открыть снова',
    zh: '重新打开',
  },
  somethingWentWrong: {
    en: 'Something went wrong',
    es: 'Algo salió mal',
    ru: 'Что-то пошло не так',
    zh: '出了点问题',
  },
  tryAgain: {
    en: 'Try again',
    es: 'Reintentar',
    ru: 'Повторить',
    zh: '重试',
  },
} satisfies Record<string, PlatformText>;

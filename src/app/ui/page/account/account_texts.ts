/** Texts the account pages carry themselves: the names of the fields' small buttons, and fixed labels. */
import type { InlineTexts } from '../../../app_language';

export const accountTexts = {
  clear: { en: 'Clear', es: 'Borrar', ru: 'Очистить', zh: '清除' },
  showPassword: { en: 'Show password', es: 'Mostrar contraseña', ru: 'Показать пароль', zh: '显示密码' },
  // the same in every language
  userId: { en: 'User ID', es: 'User ID', ru: 'User ID', zh: 'User ID' },
} as const satisfies Record<string, InlineTexts>;

/** The toast of an account form sent with a field left empty. */
export const EMPTY_FIELDS = 'Please input userame password and verify code';

/**
 * The form of a login or a registration, in the order the server reads it. A login
 * carries "apiversion" after "table"; a registration starts with "contenttype" instead.
 */
export function accountForm(
  table: 'login' | 'register',
  role: '1' | '2',
  username: string,
  password: string,
  captchaValue: string,
  captchaId: string,
): Record<string, string> {
  const head: Record<string, string> =
    table === 'login'
      ? { username, password, captchaValue, captchaId, table, apiversion: '2.1', contenttype: 'json' }
      : { contenttype: 'json', username, password, captchaValue, captchaId, table };
  return { ...head, role, appname: 'glanor_android_invoice', phone: '', address: '', xingming: '', storeName: '', imgurl: '' };
}
